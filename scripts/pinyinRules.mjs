// Group rules of the pinyin check: a reading that holds for every idiom of a kind, so that the
// errata file need not repeat it word by word. Each rule names the character, says when it
// applies and gives the reading; the first rule that applies decides.
export const GROUP_RULES = [];

/** The first group rule that decides the syllable at `position` of `word`, or null. */
export function ruleDecision(word, position, context) {
  const ch = [...word][position];
  for (const rule of GROUP_RULES) {
    if (rule.character !== ch) continue;
    const reading = rule.decide(word, position, context);
    if (reading) return { name: rule.name, reading };
  }
  return null;
}

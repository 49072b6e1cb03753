// Reads the chain board of the page: the current idiom in the right column, with the position
// of its hidden character (shared by the browser test and the benchmark).
export async function currentIdiom(page) {
  const chars = [];
  let mask = -1;
  for (let cell = 9; cell <= 12; cell += 1) {
    if (await page.getByTestId(`cell-${cell}-mask`).count()) {
      mask = cell - 9;
      chars.push('*');
    } else chars.push(await page.getByTestId(`cell-${cell}`).textContent());
  }
  return { chars, mask };
}

/** The index of a choice tile that completes the idiom into a word of the dictionary, or -1. */
export function rightTile(dictionary, { chars, mask }, tiles) {
  return tiles.findIndex((t) => dictionary.has(chars.map((c, i) => (i === mask ? t : c)).join('')));
}

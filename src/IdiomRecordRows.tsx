import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePlatform } from './ui/PlatformContext';
import { AppText } from './ui/AppText';
import type { Game } from './util/answerBatch';
import { Controller } from './util/Controller';
import { IdiomRecords, type IdiomRecord } from './util/IdiomRecords';
import { localDay, type Script } from './review/scheduling';

const TEXT = {
  heading: ['我的记录', '我的記錄'],
  add: ['加入复习', '加入復習'],
  added: ['已加入复习', '已加入復習'],
  already: ['已在复习中', '已在複習中'],
  never: ['还没有在游戏里遇到', '還沒有在遊戲裡遇到'],
  waiting: ['等待首次复习', '等待首次複習'],
} as const;

// Each game's place in the home screen's menu, whose titles name them.
const GAME_PLACE: Record<Game, number> = { puzzle: 0, chain: 1, pinyinQuiz: 2, idiomQuiz: 3 };

/** The record rows' rules: the record read for one idiom, and the adding of it to the review. */
export class IdiomRecordState {
  record: IdiomRecord | null = null;
  /** What the last 加入復習 said, or null before any. */
  outcome: 'added' | 'already' | null = null;
  private adding = false;
  private live = true;

  constructor(
    private readonly c: {
      records: Pick<IdiomRecords, 'recordOf' | 'addToReview'>;
      word: string;
      script: Script;
      announce: (message: string) => void;
      redraw: () => void;
    },
  ) {}

  private get simple(): boolean {
    return this.c.script === 'simplified';
  }

  /** Reads the record (again); a failed read leaves the rows without it. */
  async read(): Promise<void> {
    const record = await this.c.records.recordOf(this.c.word, this.c.script).catch(() => null);
    if (!this.live || !record) return;
    this.record = record;
    this.c.redraw();
  }

  /** 加入復習: a new card, or word that there is one already; then the record read again. */
  async addToReview(): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      const outcome = await this.c.records.addToReview(this.c.word, this.c.script);
      if (!this.live) return;
      this.outcome = outcome;
      this.c.announce(this.outcomeLabel()!);
      this.c.redraw();
      await this.read();
    } catch {
      // Nothing was added; the button stays as it was.
    } finally {
      this.adding = false;
    }
  }

  /** The text of the last outcome, or null. */
  outcomeLabel(): string | null {
    if (!this.outcome) return null;
    const label = this.outcome === 'added' ? TEXT.added : TEXT.already;
    return this.simple ? label[0] : label[1];
  }

  /** The record's lines, in the script in force. */
  lines(): string[] {
    const r = this.record;
    if (!r) return [];
    const s = this.simple;
    const lines: string[] = [];
    if (r.lastMet === null) lines.push(s ? TEXT.never[0] : TEXT.never[1]);
    else {
      lines.push(s ? `答对 ${r.right} 次 · 答错 ${r.missed} 次` : `答對 ${r.right} 次 · 答錯 ${r.missed} 次`);
      lines.push(`${s ? '上次遇到' : '上次遇到'}：${localDay(r.lastMet)}`);
      const menu = Controller.gameMenu(s);
      const games = [...r.games].sort((a, b) => GAME_PLACE[a] - GAME_PLACE[b]).map((g) => menu[GAME_PLACE[g]]);
      lines.push(`${s ? '游戏' : '遊戲'}：${games.join('、')}`);
    }
    if (r.card) {
      const next = r.card.nextReview ? localDay(r.card.nextReview) : s ? TEXT.waiting[0] : TEXT.waiting[1];
      lines.push(`${s ? '下次复习' : '下次複習'}：${next}`);
    }
    return lines;
  }

  dispose(): void {
    this.live = false;
  }
}

/** The detail dialog's rows of the learner's own record with the idiom, and its 加入復習 button. */
export function IdiomRecordRows({ word, simple }: { word: string; simple: boolean }) {
  const services = usePlatform();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new IdiomRecordState({
        records: IdiomRecords.instance,
        word,
        script: simple ? 'simplified' : 'traditional',
        announce: (message) => services.announce(message),
        redraw,
      }),
  );
  useEffect(() => {
    void state.read();
    return () => state.dispose();
  }, [state]);
  const outcome = state.outcomeLabel();
  return (
    <>
      <View style={styles.divider} />
      <AppText style={styles.heading}>{simple ? TEXT.heading[0] : TEXT.heading[1]}</AppText>
      <View testID="detail-record">
        {state.lines().map((line) => (
          <AppText key={line} style={styles.line}>
            {line}
          </AppText>
        ))}
      </View>
      <View style={styles.addRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={simple ? TEXT.add[0] : TEXT.add[1]}
          onPress={() => void state.addToReview()}
          style={({ pressed }) => [styles.add, pressed && styles.pressed]}
          testID="detail-add-review"
        >
          <AppText style={styles.addText}>{simple ? TEXT.add[0] : TEXT.add[1]}</AppText>
        </Pressable>
        {outcome ? (
          <AppText style={styles.outcome} testID="detail-add-outcome">
            {outcome}
          </AppText>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.3)', marginVertical: 6 },
  heading: { fontSize: 24, letterSpacing: 4, textAlign: 'center' },
  line: { fontSize: 17, lineHeight: 26, color: 'rgba(255,255,255,0.85)' },
  addRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12, marginTop: 4 },
  add: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20, backgroundColor: '#5D4037', minHeight: 44, justifyContent: 'center' },
  addText: { fontSize: 17, letterSpacing: 2 },
  outcome: { fontSize: 15, color: '#D7CCC8' },
  pressed: { opacity: 0.7 },
});

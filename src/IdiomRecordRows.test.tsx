/*
 * Drives IdiomRecordState without rendering any rows. `rows` builds a state over a store that
 * returns one fixed record and one fixed outcome, and collects what is announced and how often a
 * redraw is asked for. The tests await `read` or `addToReview` first, because the lines and the
 * outcome label come from what those calls leave in the state.
 */
import { IdiomRecordState } from './IdiomRecordRows';
import type { IdiomRecord } from './util/IdiomRecords';

// The record rows' texts and the 加入復習 outcome, with a fake store of records.
function rows(record: IdiomRecord, script: 'simplified' | 'traditional', outcome: 'added' | 'already' = 'added') {
  const said: string[] = [];
  let redraws = 0;
  const state = new IdiomRecordState({
    records: { recordOf: async () => record, addToReview: async () => outcome },
    word: '畫龍點睛',
    script,
    announce: (message) => said.push(message),
    redraw: () => (redraws += 1),
  });
  // `redraws` is a function because a number would be copied here, at 0; `said` is an array and
  // can be shared as it is.
  return { state, said, redraws: () => redraws };
}

/**
 * Months count from 0 in `Date`, so 4 is May and the lines read 2025-05-08 and 2025-05-10.
 */
const MET: IdiomRecord = {
  right: 2,
  missed: 1,
  lastMet: new Date(2025, 4, 8, 20, 30),
  games: ['chain', 'pinyinQuiz'],
  card: { nextReview: new Date(2025, 4, 10, 8, 0) },
};

test('the lines of a met idiom with a card, in each script; games in the menu order', async () => {
  const t = rows(MET, 'traditional');
  await t.state.read();
  expect(t.state.lines()).toEqual(['答對 2 次 · 答錯 1 次', '上次遇到：2025-05-08', '遊戲：成語接龍、看拼音識成語', '下次複習：2025-05-10']);
  const s = rows({ ...MET, card: { nextReview: null } }, 'simplified');
  await s.state.read();
  expect(s.state.lines()).toEqual(['答对 2 次 · 答错 1 次', '上次遇到：2025-05-08', '游戏：成语接龙、看拼音识成语', '下次复习：等待首次复习']);
});

test('an idiom never met and without a card says so in one line', async () => {
  const t = rows({ right: 0, missed: 0, lastMet: null, games: [], card: null }, 'traditional');
  await t.state.read();
  expect(t.state.lines()).toEqual(['還沒有在遊戲裡遇到']);
});

test.each([
  ['added', 'traditional', '已加入復習'],
  ['already', 'traditional', '已在複習中'],
  ['added', 'simplified', '已加入复习'],
  ['already', 'simplified', '已在复习中'],
] as const)('加入復習 that is %s (%s) shows and says "%s"', async (outcome, script, label) => {
  const t = rows(MET, script, outcome);
  await t.state.addToReview();
  expect(t.state.outcomeLabel()).toBe(label);
  expect(t.said).toEqual([label]);
  expect(t.redraws()).toBeGreaterThan(0);
});

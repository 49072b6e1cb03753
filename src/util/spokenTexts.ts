import { UserSettings } from './UserSetting';

/** What a screen reader says for the games' outcomes and counters, in the script in force. */
const say = (simplified: string, traditional: string) => (UserSettings.instance.isSimpleFont ? simplified : traditional);

export const spoken = {
  /** A right answer, with the idiom it made. */
  right: (idiom: string) => say(`答对了：${idiom}`, `答對了：${idiom}`),
  wrong: () => say('答错了', '答錯了'),
  /** A quiz question that ran out of time. */
  timeUp: () => say('时间到', '時間到'),
  /** The put-together attempt so far. */
  attempt: (text: string) => say(`已选：${text}`, `已選：${text}`),
  /** A put-together attempt that cannot become an idiom: it starts again. */
  attemptFailed: (text: string) => say(`${text}，不对，重新开始`, `${text}，不對，重新開始`),
  /** A right answer in a game with a score. */
  rightWithScore: (idiom: string, score: number) => say(`答对了：${idiom}，点数 ${score}`, `答對了：${idiom}，點數 ${score}`),
  score: (score: number) => say(`点数 ${score}`, `點數 ${score}`),
  rightCount: (count: number) => say(`答对 ${count}`, `答對 ${count}`),
  totalCount: (count: number) => say(`总数 ${count}`, `總數 ${count}`),
  wrongCount: (count: number) => say(`答错 ${count}`, `答錯 ${count}`),
  countdown: (seconds: number) => say(`剩余 ${seconds} 秒`, `剩餘 ${seconds} 秒`),
  /** The quiz with its countdown turned off. */
  noCountdown: () => say('不限时', '不限時'),
  /** The words on the quiz's three counters. */
  rightWord: () => say('答对', '答對'),
  totalWord: () => say('总数', '總數'),
  wrongWord: () => say('答错', '答錯'),
};

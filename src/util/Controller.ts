import { IdiomFeedback, type IdiomDetail, type IdiomKey, type IdiomLevel, type IdiomPinyin } from '../idiom';
import { platform, type PlatformServices } from '../platform';
import type { BackgroundJobName, BackgroundJobResult } from '../platform/backgroundWorker';
import { buildSettings } from './buildSettings';
import { IdiomDBHelper } from './IdiomDBHelper';
import { UserSettings } from './UserSetting';

/** A label in simplified and in traditional script. */
type Label = readonly [simplified: string, traditional: string];

const LABELS = {
  appName: ['关于墨韵斋', '關於墨韻齋'],
  dragonTitle: ['成语接龙', '成語接龍'],
  feedbackTitle: ['反馈', '反饋'],
  homeTitle: ['首页', '首頁'],
  scoreLabel: ['点数', '點數'],
  noDataLabel: ['还没有记录', '還沒有記錄'],
  clearTitle: ['清空记录', '清空記錄'],
  startMusicTitle: ['启动音乐', '啓動音樂'],
  viewTitle: ['查看记录', '查看記錄'],
  answerTitle: ['记录答案', '記錄答案'],
} satisfies Record<string, Label>;

const GAME_MENU: readonly Label[] = [
  ['成语拼拼看', '成語拼拼看'],
  ['成语接龙', '成語接龍'],
  ['看拼音识成语', '看拼音識成語'],
  ['看成语识拼音', '看成語識拼音'],
];

/** The label in the script in force now. */
function inScript([simplified, traditional]: Label): string {
  return UserSettings.instance.isSimpleFont ? simplified : traditional;
}

/** The app's data service: idiom lists, two-script labels, the game menu and the ad units. */
export class Controller {
  private static _controller: Controller | null = null;

  /** The platform services the loaders read and parse with; tests put fakes here. */
  static services: PlatformServices = platform;
  /** How long a data file may take to arrive and parse before its loader gives up. */
  static dataWaitMs = 20_000;

  // The shared lists; each loader replaces its list as a whole, never changing it in place.
  static idiomDetails: readonly IdiomDetail[] = [];
  static idiomPinyin: readonly IdiomPinyin[] = [];
  static idiomPinyin4: readonly IdiomPinyin[] = [];
  static idiom1: readonly IdiomKey[] = [];
  /** English meanings by word, of the idioms that have one. */
  static idiomEnglish: ReadonlyMap<string, string> = new Map();
  /** How common each four-character idiom is, by word. */
  static idiomLevels: ReadonlyMap<string, IdiomLevel> = new Map();

  readonly idiom1Name = 'idiom1.json';
  readonly idiomPinyinName = 'idiomPinyin.json';
  readonly idiomPinyin4Name = 'idiomPinyin4.json';
  readonly idiomName = 'idiom.json';
  readonly idiom1TName = 'idiom1_t.json';
  readonly idiomPinyinTName = 'idiomPinyin_t.json';
  readonly idiomPinyin4TName = 'idiomPinyin4_t.json';
  readonly idiomTName = 'idiom_t.json';
  readonly idiomEnglishName = 'idiomEnglish.json';
  readonly idiomEnglishTName = 'idiomEnglish_t.json';
  readonly idiomLevelName = 'idiomLevel.json';
  readonly idiomLevelTName = 'idiomLevel_t.json';
  /** The characters picked so far in the put-together game. */
  readonly hitWords: string[] = [];

  private constructor() {}

  static get controller(): Controller {
    Controller._controller ??= new Controller();
    return Controller._controller;
  }

  // Loaders: the script is read once, at the start; the list is replaced when the parse is done.

  async loadIdiomDetails(): Promise<void> {
    const simple = UserSettings.instance.isSimpleFont;
    Controller.idiomDetails = await this._loadIdiomDetailFromAsset(simple ? this.idiomName : this.idiomTName);
  }

  async loadIdiomPinyin(): Promise<void> {
    const simple = UserSettings.instance.isSimpleFont;
    Controller.idiomPinyin = await this._loadIdiomPinyinFromAsset(
      simple ? this.idiomPinyinName : this.idiomPinyinTName,
    );
  }

  async loadIdiomPinyin4(): Promise<void> {
    const simple = UserSettings.instance.isSimpleFont;
    Controller.idiomPinyin4 = await this._loadIdiomPinyinFromAsset(
      simple ? this.idiomPinyin4Name : this.idiomPinyin4TName,
    );
  }

  async loadIdiom1(): Promise<void> {
    const simple = UserSettings.instance.isSimpleFont;
    Controller.idiom1 = await this._loadIdiomKeyFromAsset(simple ? this.idiom1Name : this.idiom1TName);
  }

  async loadIdiomEnglish(): Promise<void> {
    const simple = UserSettings.instance.isSimpleFont;
    const records = await this._parseAsset(simple ? this.idiomEnglishName : this.idiomEnglishTName, 'parseIdiomEnglish');
    Controller.idiomEnglish = new Map(records.map((r) => [r.w, r.e]));
  }

  async loadIdiomLevels(): Promise<void> {
    const simple = UserSettings.instance.isSimpleFont;
    const records = await this._parseAsset(simple ? this.idiomLevelName : this.idiomLevelTName, 'parseIdiomLevel');
    Controller.idiomLevels = new Map(records.map((r) => [r.w, r]));
  }

  // File readers: the asset's text, read and parsed on the background worker.

  _loadIdiomDetailFromAsset(name: string): Promise<IdiomDetail[]> {
    return this._parseAsset(name, 'parseIdiom');
  }

  _loadIdiomPinyinFromAsset(name: string): Promise<IdiomPinyin[]> {
    return this._parseAsset(name, 'parseIdiomPinyin');
  }

  _loadIdiomKeyFromAsset(name: string): Promise<IdiomKey[]> {
    return this._parseAsset(name, 'parseIdiomKey');
  }

  /**
   * The asset's parsed records; fails when the file cannot be read or parsed, or has not arrived
   * within `dataWaitMs` (a request that never answers), so no screen waits for ever.
   */
  private async _parseAsset<K extends BackgroundJobName>(name: string, parser: K): Promise<BackgroundJobResult<K>> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${Controller.dataWaitMs / 1000} s`)), Controller.dataWaitMs);
    });
    try {
      return await Promise.race([Controller.services.parseTextAsset(`assets/data/${name}`, parser), limit]);
    } catch (error) {
      throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Logs a right answer; the write goes on by itself and nobody waits for it. */
  async insertWord(word: string): Promise<void> {
    IdiomDBHelper.dbHelper.insertIdiom(word).catch(() => undefined);
  }

  /**
   * Collects one picked character of the put-together game; the fourth ends the attempt, which
   * is a hit when the four, in order, are an idiom of the four-character list (the game reports
   * it to the answer recorder, which logs it).
   */
  checkHitWord(character: string): IdiomFeedback {
    this.hitWords.push(character);
    if (this.hitWords.length !== 4) return IdiomFeedback.ADD;
    const text = this.hitWords.join('');
    Controller.services.debugLog(`my word:${text}`);
    const found = Controller.idiomPinyin4.some((record) => record.w === text);
    this.hitWords.length = 0;
    return found ? IdiomFeedback.FINISH : IdiomFeedback.AGAIN;
  }

  /** The notice of a put-together game with every idiom solved. */
  getAllSolvedLabel(): string {
    return inScript(['所有成语都已拼出！', '所有成語都已拼出！']);
  }

  // Labels, in the script in force at each call.

  getAppName(): string {
    return inScript(LABELS.appName);
  }

  getDragonTitle(): string {
    return inScript(LABELS.dragonTitle);
  }

  getFeedbackTitle(): string {
    return inScript(LABELS.feedbackTitle);
  }

  getHomeTitle(): string {
    return inScript(LABELS.homeTitle);
  }

  getScoreLabel(): string {
    return inScript(LABELS.scoreLabel);
  }

  getNoDataLabel(): string {
    return inScript(LABELS.noDataLabel);
  }

  getClearTitle(): string {
    return inScript(LABELS.clearTitle);
  }

  getStartMusicTitle(): string {
    return inScript(LABELS.startMusicTitle);
  }

  getViewTitle(): string {
    return inScript(LABELS.viewTitle);
  }

  getAnswerTitle(): string {
    return inScript(LABELS.answerTitle);
  }

  /** The four game titles, in menu order (in the script in force, or the one asked for); a new list at each call. */
  static gameMenu(simple: boolean = UserSettings.instance.isSimpleFont): string[] {
    return GAME_MENU.map(([simplified, traditional]) => (simple ? simplified : traditional));
  }

  /** The banner ad unit of the running platform. */
  static barUnitID(runsOnIOS: () => boolean = platform.runsOnIOS): string {
    const settings = buildSettings();
    return runsOnIOS() ? settings.bannerUnitIos : settings.bannerUnitAndroid;
  }

  /** The full-screen ad unit of the running platform. */
  static screenUnitID(runsOnIOS: () => boolean = platform.runsOnIOS): string {
    const settings = buildSettings();
    return runsOnIOS() ? settings.screenUnitIos : settings.screenUnitAndroid;
  }
}

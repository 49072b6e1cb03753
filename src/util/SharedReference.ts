import { platform, type PreferenceStore } from '../platform';

/** The preference keys, their types and their defaults; the only place that knows them. */
export class SharedReference {
  private static _instance: SharedReference | null = null;
  /** The opened preference store; unset until `loadUserSettings` completes. */
  static _prefs: PreferenceStore | null = null;

  private constructor() {}

  static get instance(): SharedReference {
    SharedReference._instance ??= new SharedReference();
    return SharedReference._instance;
  }

  /** Opens the preference store and keeps it for every getter and setter. */
  async loadUserSettings(open: () => Promise<PreferenceStore> = platform.openPreferenceStore): Promise<void> {
    SharedReference._prefs = await open();
  }

  private get prefs(): PreferenceStore {
    const prefs = SharedReference._prefs;
    if (!prefs) throw new Error('SharedReference used before loadUserSettings completed');
    return prefs;
  }

  getAnswerLogOn(): boolean {
    return this.prefs.getBool('AnswerLog') ?? true;
  }

  getSoundEffectOn(): boolean {
    return this.prefs.getBool('soundEffect') ?? true;
  }

  getBGMOn(): boolean {
    return this.prefs.getBool('backgroundMusic') ?? true;
  }

  getIsSimpleFont(): boolean {
    return this.prefs.getBool('simpleFont') ?? false;
  }

  getScore(): number {
    return this.prefs.getInt('UserScore') ?? 0;
  }

  /** Whether the games draw only from the common idioms (off unless switched on). */
  getCommonIdiomsOnly(): boolean {
    return this.prefs.getBool('commonIdiomsOnly') ?? false;
  }

  setCommonIdiomsOnly(value: boolean): void {
    this.write(this.prefs.setBool('commonIdiomsOnly', value));
  }

  /** The quiz's seconds per question: 30 (unless set), 60, or 0 for no countdown. */
  getQuizCountdown(): number {
    const seconds = this.prefs.getInt('quizCountdown');
    return seconds === 60 || seconds === 0 ? seconds : 30;
  }

  setQuizCountdown(seconds: number): void {
    this.write(this.prefs.setInt('quizCountdown', seconds));
  }

  setAnswerLog(value: boolean): void {
    this.write(this.prefs.setBool('AnswerLog', value));
  }

  setSoundEffect(value: boolean): void {
    this.write(this.prefs.setBool('soundEffect', value));
  }

  setBackgroundMusic(value: boolean): void {
    this.write(this.prefs.setBool('backgroundMusic', value));
  }

  setSimpleFont(): void {
    this.write(this.prefs.setBool('simpleFont', true));
  }

  setTraditionalFont(): void {
    this.write(this.prefs.setBool('simpleFont', false));
  }

  setScore(value: number): void {
    this.write(this.prefs.setInt('UserScore', value));
  }

  /** Writes are started and not awaited; a failed write goes unnoticed. */
  private write(pending: Promise<void>): void {
    pending.catch(() => undefined);
  }
}

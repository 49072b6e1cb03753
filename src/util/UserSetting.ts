/*
 * Holds four on/off settings in memory and passes each change on to the bound SharedReference.
 * Reads touch only the private fields, so they never wait for the store or throw.
 * setSharedReference has to run before the first set, because the setters reach the store through
 * a getter that throws while nothing is bound.
 */
import type { SharedReference } from './SharedReference';

/** The in-memory settings that every screen reads synchronously; setters write through. */
export class UserSettings {
  private static _instance: UserSettings | null = null;

  private _userReference: SharedReference | null = null;
  /**
   * All four read false until setSharedReference runs, even those whose stored default is true,
   * such as sound.
   */
  private _isSimpleFont = false;
  private _isBGM = false;
  private _isSaveAnswer = false;
  private _isSound = false;
  /** Told the script in force whenever it is loaded or switched. */
  onScript: ((simple: boolean) => void) | null = null;

  private constructor() {}

  static get instance(): UserSettings {
    UserSettings._instance ??= new UserSettings();
    return UserSettings._instance;
  }

  /** Binds the store and copies the four flags from it. */
  setSharedReference(ref: SharedReference): void {
    this._userReference = ref;
    this._isBGM = ref.getBGMOn();
    this._isSaveAnswer = ref.getAnswerLogOn();
    this._isSimpleFont = ref.getIsSimpleFont();
    this._isSound = ref.getSoundEffectOn();
    // Comes after all four fields are copied, so a listener reading the settings sees the loaded
    // values.
    this.onScript?.(this._isSimpleFont);
  }

  private get ref(): SharedReference {
    if (!this._userReference) throw new Error('UserSettings set before setSharedReference');
    return this._userReference;
  }

  get isSimpleFont(): boolean {
    return this._isSimpleFont;
  }

  set isSimpleFont(value: boolean) {
    this._isSimpleFont = value;
    // Both calls write the same stored flag, one as true and the other as false.
    if (value) this.ref.setSimpleFont();
    else this.ref.setTraditionalFont();
    this.onScript?.(value);
  }

  get isBGM(): boolean {
    return this._isBGM;
  }

  set isBGM(value: boolean) {
    this._isBGM = value;
    this.ref.setBackgroundMusic(value);
  }

  get isSaveAnswer(): boolean {
    return this._isSaveAnswer;
  }

  set isSaveAnswer(value: boolean) {
    this._isSaveAnswer = value;
    this.ref.setAnswerLog(value);
  }

  get isSound(): boolean {
    return this._isSound;
  }

  set isSound(value: boolean) {
    this._isSound = value;
    this.ref.setSoundEffect(value);
  }
}

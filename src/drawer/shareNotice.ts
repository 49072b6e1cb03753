import { UserSettings } from '../util/UserSetting';

/** How long the notice that the text was copied stays on screen. */
export const NOTICE_MS = 4000;

/** The notice, in the script in force, that the shared text went on the clipboard. */
export function copiedNotice(): string {
  return UserSettings.instance.isSimpleFont ? '链接已复制到剪贴板' : '連結已複製到剪貼簿';
}

/** A notice shown for a few seconds; showing it again starts the seconds over. */
export class TimedNotice {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly redraw: () => void) {}

  get shown(): boolean {
    return this.timer !== null;
  }

  show(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.redraw();
    }, NOTICE_MS);
    this.redraw();
  }
}

import { Controller } from '../util/Controller';
import { UserSettings } from '../util/UserSetting';

const counted = new Map<boolean, Promise<number>>();

/**
 * How many idioms the common level holds in the script in force, counted on the background
 * worker from the levels' file (the levels themselves are not loaded for a count); 0 when the
 * file cannot be read. Counted once per script.
 */
export function commonLevelSize(): Promise<number> {
  const simple = UserSettings.instance.isSimpleFont;
  let count = counted.get(simple);
  if (!count) {
    const { idiomLevelName, idiomLevelTName } = Controller.controller;
    count = Controller.services.parseTextAsset(`assets/data/${simple ? idiomLevelName : idiomLevelTName}`, 'countCommonIdioms');
    counted.set(simple, count);
    count.catch(() => counted.delete(simple));
  }
  return count.catch(() => 0);
}

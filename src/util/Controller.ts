import { platform } from '../platform';
import { buildSettings } from './buildSettings';

/** The app's data service: idiom lists, two-script labels, the game menu and the ad units. */
export class Controller {
  private static _controller: Controller | null = null;

  private constructor() {}

  static get controller(): Controller {
    Controller._controller ??= new Controller();
    return Controller._controller;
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

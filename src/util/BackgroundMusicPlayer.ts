import { platform, type AudioPlayer, type PlatformServices } from '../platform';
import type { AppActivity } from '../platform/appState';

const MUSIC = require('../../assets/sound/springRiveMoon.mp3');

/**
 * The app's one music track, played once through (no looping) on a player of its own. It pauses
 * while the app is in the background and goes on when it returns, if it was playing.
 */
export class BackgroundMusicPlayer {
  private static _instance: BackgroundMusicPlayer | null = null;
  /** The services the instance takes its player from; tests put fakes here before first use. */
  static services: PlatformServices = platform;

  /** The player; a released one is replaced at the next `init` (an Android activity restart). */
  private _player: AudioPlayer | null;
  /** Started and not paused or released since. */
  private _playing = false;
  /** Paused because the app went to the background. */
  private _pausedAway = false;

  private constructor(private readonly services: PlatformServices) {
    this._player = services.createAudioPlayer();
    services.watchAppState((state) => this.onAppState(state));
  }

  static get instance(): BackgroundMusicPlayer {
    BackgroundMusicPlayer._instance ??= new BackgroundMusicPlayer(BackgroundMusicPlayer.services);
    return BackgroundMusicPlayer._instance;
  }

  /** Starts the track from its beginning at half volume, on a new player after a release. */
  init(): void {
    this._player ??= this.services.createAudioPlayer();
    this._player.setVolume(0.5);
    this._player.play(MUSIC);
    this._playing = true;
    this._pausedAway = false;
  }

  /** Pauses the track; the next `init` starts it again from the beginning. */
  stopPlay(): void {
    this._player?.pause();
    this._playing = false;
    this._pausedAway = false;
  }

  /** Stops the track and releases the player. */
  destroy(): void {
    this._player?.stop();
    this._player?.release();
    this._player = null;
    this._playing = false;
    this._pausedAway = false;
  }

  /** Leaving the app pauses the music; coming back goes on with it. */
  private onAppState(state: AppActivity): void {
    if (state === 'background' && this._playing && !this._pausedAway) {
      this._pausedAway = true;
      this._player?.pause();
    } else if (state === 'active' && this._pausedAway) {
      this._pausedAway = false;
      this._player?.resume();
    }
  }
}

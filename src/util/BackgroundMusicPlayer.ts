import { platform, type AudioPlayer, type PlatformServices } from '../platform';

const MUSIC = require('../../assets/sound/springRiveMoon.mp3');

/** The app's one music track, played once through (no looping) on a player of its own. */
export class BackgroundMusicPlayer {
  private static _instance: BackgroundMusicPlayer | null = null;
  /** The services the instance takes its player from; tests put fakes here before first use. */
  static services: PlatformServices = platform;

  private constructor(private readonly _player: AudioPlayer) {}

  static get instance(): BackgroundMusicPlayer {
    BackgroundMusicPlayer._instance ??= new BackgroundMusicPlayer(BackgroundMusicPlayer.services.createAudioPlayer());
    return BackgroundMusicPlayer._instance;
  }

  /** Starts the track from its beginning at half volume. */
  init(): void {
    this._player.setVolume(0.5);
    this._player.play(MUSIC);
  }

  /** Pauses the track; the next `init` starts it again from the beginning. */
  stopPlay(): void {
    this._player.pause();
  }

  /** Stops the track for good and releases the player. */
  destroy(): void {
    this._player.stop();
    this._player.release();
  }
}

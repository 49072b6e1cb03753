/** An audio asset: the module number that `require('…mp3')` gives, or a URI. */
export type AudioAsset = number | string;

/** One independent audio player. Opening an asset replaces what it held and starts it at once. */
export interface AudioPlayer {
  setVolume(volume: number): void;
  play(asset: AudioAsset): void;
  pause(): void;
  /** Goes on from where `pause` left the asset it holds; nothing when it holds none. */
  resume(): void;
  stop(): void;
  release(): void;
}

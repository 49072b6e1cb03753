import { createAudioPlayer as createExpoPlayer, setAudioModeAsync } from 'expo-audio';
import type { AudioPlayer as ExpoPlayer } from 'expo-audio';

import type { AudioAsset, AudioPlayer } from './audioTypes';

export type { AudioAsset, AudioPlayer } from './audioTypes';

/** Player on expo-audio; the native player is created on the first asset it opens. */
class ExpoAudioPlayer implements AudioPlayer {
  private player: ExpoPlayer | null = null;
  private volume = 1;
  private released = false;

  setVolume(volume: number): void {
    this.volume = volume;
    if (this.player) this.player.volume = volume;
  }

  play(asset: AudioAsset): void {
    if (this.released) return;
    if (this.player) {
      this.player.replace(asset);
    } else {
      this.player = createExpoPlayer(asset);
    }
    this.player.volume = this.volume;
    this.player.loop = false;
    this.player.play();
  }

  pause(): void {
    this.player?.pause();
  }

  stop(): void {
    if (!this.player) return;
    this.player.pause();
    void this.player.seekTo(0).catch(() => undefined);
  }

  release(): void {
    this.released = true;
    this.player?.remove();
    this.player = null;
  }
}

/**
 * The app's audio session, set once at start-up: music and effects play when an iPhone is set to
 * silent and go on while the app is in the background (the config plugin's background-playback
 * option keeps iOS from suspending them); starting a sound takes the audio focus from other apps.
 */
export function configureAudioSession(): Promise<void> {
  return setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' });
}

/** Creates a new, independent player. */
export function createAudioPlayer(): AudioPlayer {
  return new ExpoAudioPlayer();
}

import { createAudioPlayer as createExpoPlayer, setAudioModeAsync } from 'expo-audio';
import type { AudioMode, AudioPlayer as ExpoPlayer } from 'expo-audio';
import { Platform } from 'react-native';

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

  resume(): void {
    if (!this.released) this.player?.play();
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
 * The game's everyday audio session: music and effects follow the silent switch and mix with
 * other apps' audio, and nothing plays once the app has left the screen. What the native side
 * makes of it: on iOS the `.ambient` category (expo-audio ios/AudioModule.swift, setAudioMode:
 * `playsInSilentMode` false with any mode but `doNotMix`); on Android no audio focus is ever
 * requested (android/.../AudioModule.kt, requestAudioFocus returns at once for
 * `mixWithOthers`), and players pause when the activity goes to the background
 * (OnActivityEntersBackground, since `shouldPlayInBackground` is false).
 */
export const AMBIENT_SESSION = {
  playsInSilentMode: false,
  shouldPlayInBackground: false,
  interruptionMode: 'mixWithOthers',
} as const satisfies Partial<AudioMode>;

/**
 * While a speech the player asked for is read: heard with the silent switch on, other apps'
 * audio ducked under it (iOS `.playback` with `.duckOthers`, the same function of AudioModule.swift).
 */
export const SPOKEN_SESSION = {
  playsInSilentMode: true,
  shouldPlayInBackground: false,
  interruptionMode: 'duckOthers',
} as const satisfies Partial<AudioMode>;

/** Sets the app's audio session, once at start-up: the ambient one. */
export function configureAudioSession(): Promise<void> {
  return setAudioModeAsync(AMBIENT_SESSION);
}

/**
 * On iOS, switches to the spoken session while `speaking`, and back to the ambient one after.
 * Android's speech engine plays outside the app's audio session, so nothing changes there.
 */
export function setSpokenSession(speaking: boolean): Promise<void> {
  if (Platform.OS !== 'ios') return Promise.resolve();
  return setAudioModeAsync(speaking ? SPOKEN_SESSION : AMBIENT_SESSION);
}

/** Creates a new, independent player. */
export function createAudioPlayer(): AudioPlayer {
  return new ExpoAudioPlayer();
}

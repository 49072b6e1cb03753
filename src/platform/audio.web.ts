import { Asset } from 'expo-asset';

import type { AudioAsset, AudioPlayer } from './audioTypes';

export type { AudioAsset, AudioPlayer } from './audioTypes';

/** Players whose start the browser refused until the user first touches the page. */
const waitingForGesture = new Set<BrowserAudioPlayer>();

function resumeAfterGesture() {
  for (const player of [...waitingForGesture]) player.resume();
  waitingForGesture.clear();
}

if (typeof window !== 'undefined') {
  for (const type of ['pointerdown', 'keydown', 'touchstart']) {
    window.addEventListener(type, resumeAfterGesture, { capture: true, passive: true });
  }
}

/** A player on an HTML audio element. */
class BrowserAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private volume = 1;
  private released = false;

  setVolume(volume: number): void {
    this.volume = volume;
    if (this.element) this.element.volume = volume;
  }

  play(asset: AudioAsset): void {
    if (this.released) return;
    const uri = typeof asset === 'number' ? Asset.fromModule(asset).uri : asset;
    this.element ??= new Audio();
    this.element.src = uri;
    this.element.loop = false;
    this.element.volume = this.volume;
    this.start();
  }

  /** Starts the element; a start the autoplay policy refuses waits for the first touch. */
  private start(): void {
    const element = this.element;
    if (!element) return;
    waitingForGesture.delete(this);
    element.play().catch((error: DOMException) => {
      if (error?.name === 'NotAllowedError' && this.element === element && !this.released) waitingForGesture.add(this);
    });
  }

  resume(): void {
    if (this.element && this.element.paused && !this.released) this.start();
  }

  pause(): void {
    waitingForGesture.delete(this);
    this.element?.pause();
  }

  stop(): void {
    this.pause();
    if (this.element) this.element.currentTime = 0;
  }

  release(): void {
    this.stop();
    this.released = true;
    if (this.element) this.element.src = '';
    this.element = null;
  }
}

/** Creates a new, independent player. */
export function createAudioPlayer(): AudioPlayer {
  return new BrowserAudioPlayer();
}

/** A browser page has no audio session to set up. */
export async function configureAudioSession(): Promise<void> {}

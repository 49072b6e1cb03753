import * as Speech from 'expo-speech';

import { pickChineseVoice } from './speechVoices';

/** Text to speech with settings kept until the next change; each setter completes at once. */
export interface SpeechEngine {
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setLanguage(language: string): Promise<void>;
  speak(text: string): Promise<void>;
  /** Whether the platform can read text of the language ("zh-CN", "zh-TW") aloud. */
  isAvailable(language: string): Promise<boolean>;
}

class ExpoSpeechEngine implements SpeechEngine {
  private options: Speech.SpeechOptions = {};

  async setVolume(volume: number): Promise<void> {
    this.options = { ...this.options, volume };
  }

  async setPitch(pitch: number): Promise<void> {
    this.options = { ...this.options, pitch };
  }

  /** Rate on the 0..1 scale where 0.5 is a normal speaking pace; expo-speech's normal is 1. */
  async setSpeechRate(rate: number): Promise<void> {
    this.options = { ...this.options, rate: rate * 2 };
  }

  async setLanguage(language: string): Promise<void> {
    this.options = { ...this.options, language };
  }

  /** Starts saying `text`, cutting off what is still being said; a failed stop changes nothing. */
  async speak(text: string): Promise<void> {
    Speech.stop().catch(() => undefined);
    Speech.speak(text, this.options);
  }

  /**
   * Available unless the platform lists its voices and none is Chinese. An empty list says
   * nothing (Android gives one before its speech engine has started), so the engine is tried.
   */
  async isAvailable(language: string): Promise<boolean> {
    try {
      const voices = (await Speech.getAvailableVoicesAsync()) ?? [];
      if (voices.length === 0) return true;
      return pickChineseVoice(voices.map((v) => ({ lang: v.language, name: v.name })), language) !== null;
    } catch {
      return false;
    }
  }
}

/** Creates a speech engine for one screen. */
export function createSpeechEngine(): SpeechEngine {
  return new ExpoSpeechEngine();
}

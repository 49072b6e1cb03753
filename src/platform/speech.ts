import * as Speech from 'expo-speech';

/** Text to speech with settings kept until the next change; each setter completes at once. */
export interface SpeechEngine {
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setLanguage(language: string): Promise<void>;
  speak(text: string): Promise<void>;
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
}

/** Creates a speech engine for one screen. */
export function createSpeechEngine(): SpeechEngine {
  return new ExpoSpeechEngine();
}

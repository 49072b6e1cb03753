import * as Speech from 'expo-speech';
import { Platform } from 'react-native';

import { setSpokenSession } from './audio';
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

export interface SpeechEngineOptions {
  /**
   * A speech the player asked for (the speak button): it may interrupt other audio and is heard
   * with the silent switch on. Speech that only accompanies play (the chain game) stays ambient.
   */
  interrupts?: boolean;
}

/** The speech sessions asked for and not yet ended, over every engine. */
let spokenSessions = 0;

function endSpokenSession(): void {
  spokenSessions = Math.max(0, spokenSessions - 1);
  if (spokenSessions === 0) setSpokenSession(false).catch(() => undefined);
}

class ExpoSpeechEngine implements SpeechEngine {
  private options: Speech.SpeechOptions = {};
  private language = 'zh-CN';
  private voices: Promise<Speech.Voice[]> | null = null;

  constructor(private readonly interrupts: boolean) {}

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
    this.language = language;
  }

  /** The platform's voices, asked once per engine; an empty list where they cannot be read. */
  private listVoices(): Promise<Speech.Voice[]> {
    this.voices ??= Speech.getAvailableVoicesAsync().then(
      (voices) => {
        // Android lists none before its engine has started: ask again next time.
        if (!voices?.length) this.voices = null;
        return voices ?? [];
      },
      () => {
        this.voices = null;
        return [];
      },
    );
    return this.voices;
  }

  /**
   * The options of one speech: the chosen Chinese voice by its identifier, and a language the
   * native side can use. Android builds `new Locale(language)` from the whole string
   * (expo-speech android/.../SpeechModule.kt, speakOut), and no engine has a locale whose
   * language is "zh-cn": it is given the bare "zh", and the voice decides the rest. iOS makes
   * `AVSpeechSynthesisVoice(language:)` from a BCP 47 tag, then the voice by identifier
   * (ios/SpeechModule.swift, speak).
   */
  private async speechOptions(): Promise<Speech.SpeechOptions> {
    const voices = await this.listVoices();
    const voice = pickChineseVoice(
      voices.map((v) => ({ lang: v.language, name: v.name, identifier: v.identifier })),
      this.language,
    );
    const language = Platform.OS === 'android' ? this.language.split('-')[0] : this.language;
    return { ...this.options, language, ...(voice ? { voice: voice.identifier } : {}) };
  }

  /** Starts saying `text`, cutting off what is still being said; a failed stop changes nothing. */
  async speak(text: string): Promise<void> {
    const options = await this.speechOptions();
    Speech.stop().catch(() => undefined);
    if (!this.interrupts) {
      Speech.speak(text, options);
      return;
    }
    spokenSessions += 1;
    await setSpokenSession(true).catch(() => undefined);
    Speech.speak(text, { ...options, onDone: endSpokenSession, onStopped: endSpokenSession, onError: endSpokenSession });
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
export function createSpeechEngine(options: SpeechEngineOptions = {}): SpeechEngine {
  return new ExpoSpeechEngine(options.interrupts === true);
}

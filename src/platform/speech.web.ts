import { pickChineseVoice } from './speechVoices';
import type { SpeechEngine, SpeechEngineOptions } from './speech';

export type { SpeechEngine, SpeechEngineOptions } from './speech';

/** The browser's voices; Chromium lists them only after its "voiceschanged" event. */
function voices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, 1500);
    synth.addEventListener('voiceschanged', done);
  });
}

function synthesis(): SpeechSynthesis | null {
  if (typeof window === 'undefined' || !window.speechSynthesis) return null;
  if (typeof window.SpeechSynthesisUtterance !== 'function') return null;
  return window.speechSynthesis;
}

/** Text to speech on the Web Speech API, with a Chinese voice of the language set. */
class WebSpeechEngine implements SpeechEngine {
  private volume = 1;
  private pitch = 1;
  private rate = 1;
  private language = 'zh-CN';

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  /** Rate on the 0..1 scale where 0.5 is a normal speaking pace; the browser's normal is 1. */
  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate * 2;
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async speak(text: string): Promise<void> {
    const synth = synthesis();
    if (!synth) return;
    const utterance = new window.SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    utterance.volume = this.volume;
    utterance.pitch = this.pitch;
    utterance.rate = this.rate;
    const voice = pickChineseVoice(await voices(synth), this.language);
    if (voice) utterance.voice = voice;
    synth.cancel();
    synth.speak(utterance);
  }

  /** Available where the browser has speech and a Chinese voice. */
  async isAvailable(language: string): Promise<boolean> {
    const synth = synthesis();
    return synth !== null && pickChineseVoice(await voices(synth), language) !== null;
  }
}

/** Creates a speech engine for one screen (a browser has no audio session to switch). */
export function createSpeechEngine(_options: SpeechEngineOptions = {}): SpeechEngine {
  return new WebSpeechEngine();
}

/**
 * The platform services the app uses, as one bundle. Code that needs a service takes it from
 * here by default and accepts a replacement, so tests hand in the recording fakes of `fakes.ts`.
 */
import { adsPlatform } from './ads';
import { announce } from './announce';
import { watchAppState, whenAppActive, type AppActivity } from './appState';
import type { AdsPlatform } from './adsTypes';
import { configureAudioSession, createAudioPlayer, type AudioPlayer } from './audio';
import { prepareBackgroundWorker, runInBackground } from './backgroundWorker';
import { setClipboardText } from './clipboard';
import { loadAppFonts } from './fonts';
import { vibrate } from './haptics';
import { debugLog, type DebugLog } from './log';
import { setPreferredOrientations, type Orientation } from './orientation';
import { openPreferenceStore, type PreferenceStore } from './preferences';
import { runsOnIOS } from './runtime';
import { shareText, type ShareOutcome } from './share';
import { createSpeechEngine, type SpeechEngine, type SpeechEngineOptions } from './speech';
import { databasesDirectory, joinPath, openDatabase, type OpenOptions, type SqlDatabase } from './sqlite';
import { setEnabledSystemOverlays, type SystemOverlay } from './systemBars';
import { parseTextAsset, parseTextAssets } from './textAssets';
import { requestTrackingAuthorization } from './tracking';
import { canOpenUrl, openUrl } from './urls';
import { disableWakeLock } from './wakeLock';

export interface PlatformServices {
  openPreferenceStore(): Promise<PreferenceStore>;
  databasesDirectory(): string;
  joinPath(folder: string, name: string): string;
  openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase>;
  /** Sets the audio session once at start-up (silent switch, background playback). */
  configureAudioSession(): Promise<void>;
  createAudioPlayer(): AudioPlayer;
  /** A speech engine for one screen; `interrupts` for speech the player asked for. */
  createSpeechEngine(options?: SpeechEngineOptions): SpeechEngine;
  vibrate(): Promise<void>;
  setClipboardText(text: string): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
  /** The system share sheet; where there is none, the clipboard ('copied'). */
  shareText(text: string): Promise<ShareOutcome>;
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  setEnabledSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
  disableWakeLock(): Promise<void>;
  requestTrackingAuthorization(): Promise<string>;
  ads: AdsPlatform;
  runInBackground: typeof runInBackground;
  /** Reads a bundled text asset ("assets/data/idiom.json", UTF-8, cached) and runs a job on it in the background. */
  parseTextAsset: typeof parseTextAsset;
  /** Reads several bundled text assets and runs a job on their texts, in order, in the background. */
  parseTextAssets: typeof parseTextAssets;
  /** Starts the background worker ahead of its first job. */
  prepareBackgroundWorker(): void;
  runsOnIOS(): boolean;
  loadFonts(): Promise<void>;
  debugLog: DebugLog;
  /** Has the screen reader say an outcome politely (a live region; nothing moves the focus). */
  announce(message: string): void;
  /** Calls the listener at each change of the app's activity; returns the way to stop. */
  watchAppState(listener: (state: AppActivity) => void): () => void;
  /** Resolves once the app is active (on screen and taking input). */
  whenAppActive(): Promise<void>;
}

/** The real services of the running platform. */
export const platform: PlatformServices = {
  openPreferenceStore: () => openPreferenceStore(),
  databasesDirectory,
  joinPath,
  openDatabase,
  configureAudioSession,
  createAudioPlayer,
  createSpeechEngine,
  vibrate,
  setClipboardText,
  canOpenUrl,
  openUrl,
  shareText,
  setPreferredOrientations,
  setEnabledSystemOverlays,
  disableWakeLock,
  requestTrackingAuthorization,
  ads: adsPlatform,
  runInBackground,
  parseTextAsset,
  parseTextAssets,
  prepareBackgroundWorker,
  runsOnIOS,
  loadFonts: loadAppFonts,
  debugLog,
  announce,
  watchAppState,
  whenAppActive,
};

export { FONT_FAMILY } from './fonts';
export type { AudioAsset, AudioPlayer } from './audio';
export type { AppActivity } from './appState';
export type { DebugLog } from './log';
export type { Orientation } from './orientation';
export type { PreferenceStore } from './preferences';
export type { ShareOutcome } from './share';
export type { SpeechEngine } from './speech';
export type { OpenOptions, OpenStatus, SqlDatabase, SqlExecutor, SqlValue } from './sqlite';
export type { SystemOverlay } from './systemBars';
export * from './adsTypes';

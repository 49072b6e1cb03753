/**
 * Recording fakes of every platform service, for tests. Each fake keeps what it was asked in
 * `calls` (one shared, ordered list) and in its own fields; tests steer the outcomes.
 */
import { View } from 'react-native';
import initSqlJs from 'sql.js';

import {
  backgroundJobs,
  backgroundJobsOnTexts,
  type BackgroundJobName,
  type BackgroundJobResult,
  type BackgroundTextsJobName,
  type BackgroundTextsJobResult,
} from '../backgroundJobs';
import {
  ConsentHolder,
  type AdError,
  type AdRequest,
  type AdSize,
  type BannerAd,
  type BannerAdOptions,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialLoadCallback,
} from './adsTypes';
import type { AppActivity } from './appState';
import type { AudioAsset, AudioPlayer } from './audio';
import type { PlatformServices, ShareOutcome } from './index';
import { openPreferenceStore, type KeyValueBackend } from './preferences';
import type { SpeechEngine } from './speech';
import { connectionCache, type SqlDriver, type SqlValue } from './sqliteConnection';

/** A pending result that the test settles by hand. */
export interface Gate<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

export function gate<T = void>(): Gate<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Key-value storage in memory, as AsyncStorage would hold it (JSON texts). */
export class MemoryBackend implements KeyValueBackend {
  readonly items = new Map<string, string>();
  readonly writes: [string, string][] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  async getAllKeys() {
    return [...this.items.keys()];
  }

  async multiGet(keys: readonly string[]) {
    return keys.map((key) => [key, this.items.get(key) ?? null] as const);
  }

  async setItem(key: string, value: string) {
    this.writes.push([key, value]);
    this.items.set(key, value);
  }

  async removeItem(key: string) {
    this.items.delete(key);
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  released = false;

  constructor(private readonly log: string[]) {}

  private record(call: string) {
    this.calls.push(call);
    this.log.push(`audio.${call}`);
  }

  setVolume(volume: number) {
    this.record(`setVolume(${volume})`);
  }

  play(asset: AudioAsset) {
    this.record(`play(${String(asset)})`);
  }

  pause() {
    this.record('pause');
  }

  resume() {
    this.record('resume');
  }

  stop() {
    this.record('stop');
  }

  release() {
    this.released = true;
    this.record('release');
  }
}

export class FakeSpeechEngine implements SpeechEngine {
  readonly calls: string[] = [];
  readonly spoken: string[] = [];
  /** The languages spoken in, one per `speak`. */
  readonly spokenLanguages: string[] = [];
  private language = '';

  constructor(
    private readonly available = true,
    /** Made for speech the player asked for. */
    readonly interrupts = false,
  ) {}

  async isAvailable(language: string) {
    this.calls.push(`isAvailable(${language})`);
    return this.available;
  }

  async setVolume(volume: number) {
    this.calls.push(`setVolume(${volume})`);
  }

  async setPitch(pitch: number) {
    this.calls.push(`setPitch(${pitch})`);
  }

  async setSpeechRate(rate: number) {
    this.calls.push(`setSpeechRate(${rate})`);
  }

  async setLanguage(language: string) {
    this.calls.push(`setLanguage(${language})`);
    this.language = language;
  }

  async speak(text: string) {
    this.calls.push(`speak(${text})`);
    this.spoken.push(text);
    this.spokenLanguages.push(this.language);
  }
}

/** A banner whose load the test completes with `succeed()` or `fail()`. */
export class FakeBannerAd implements BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  loads = 0;
  disposed = 0;

  constructor(private readonly options: BannerAdOptions) {
    this.unitId = options.unitId;
    this.size = options.size;
    this.request = options.request;
  }

  load() {
    this.loads += 1;
  }

  dispose() {
    this.disposed += 1;
  }

  succeed() {
    this.options.listener.onAdLoaded(this);
  }

  fail(message: string) {
    this.options.listener.onAdFailedToLoad(this, { message });
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shows = 0;
  disposed = 0;
  /** Set to make `show()` throw, as a platform does for an ad it cannot show at all. */
  showError: Error | null = null;

  constructor(readonly unitId: string) {}

  show() {
    this.shows += 1;
    if (this.showError) throw this.showError;
  }

  dispose() {
    this.disposed += 1;
  }

  dismiss() {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  failToShow(message: string) {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, { message });
  }
}

/** Stands for the ad view: a box that says which unit it shows. */
function FakeAdView({ ad }: { ad: BannerAd }) {
  return <View testID={`ad-view:${ad.unitId}`} />;
}

/** One requested full-screen load, which the test completes. */
export interface PendingInterstitial {
  unitId: string;
  request: AdRequest;
  succeed(): FakeInterstitialAd;
  fail(error: AdError): void;
}

/**
 * sql.js as the engine behind the app's SQLite layer, in memory, one database per path; `file`,
 * when given, is the bytes of a file that was on the disk before the open.
 */
export async function openSqlJsDriver(file?: Uint8Array, opened?: (db: import('sql.js').Database) => void): Promise<SqlDriver> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(file);
  opened?.(db);
  return {
    execute: async (sql) => {
      db.exec(sql);
    },
    query: async <Row,>(sql: string, params: readonly SqlValue[]) => {
      const statement = db.prepare(sql);
      try {
        statement.bind([...params]);
        const rows: Row[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as Row);
        return rows;
      } finally {
        statement.free();
      }
    },
    run: async (sql, params) => {
      db.run(sql, [...params]);
      return { changes: db.getRowsModified() };
    },
    close: async () => {
      db.close();
    },
  };
}

export interface FakePlatformOptions {
  ios?: boolean;
  preferences?: Record<string, string>;
  /** When given, tracking resolves only when the test settles this gate. */
  tracking?: Gate<string>;
  /** Text assets by path; a path not here fails to read. */
  assets?: Record<string, string>;
}

export type FakePlatform = PlatformServices & {
  /** Every recorded call, in order. */
  calls: string[];
  backend: MemoryBackend;
  audioPlayers: FakeAudioPlayer[];
  speechEngines: FakeSpeechEngine[];
  /** Whether speech engines made from now on say speech is available. */
  speechAvailable: boolean;
  banners: FakeBannerAd[];
  interstitials: PendingInterstitial[];
  logLines: string[];
  /** What the screen reader was asked to say, in order. */
  announcements: string[];
  clipboard: string[];
  openedUrls: string[];
  shared: string[];
  /** What `shareText` answers: 'copied' stands for a platform with no share sheet. */
  shareOutcome: ShareOutcome;
  /** Whether `canOpenUrl` answers yes. */
  urlsOpenable: boolean;
  /** Text assets by path; tests may change them between reads. */
  assets: Record<string, string>;
  /**
   * Database files on the fake disk by path: one put here before the first open of its path is
   * what that open finds; a damaged file set aside moves to its kept path here.
   */
  databaseFiles: Map<string, Uint8Array>;
  /** The bytes of the open database at the path, as written so far. */
  databaseFile(path: string): Uint8Array;
  /** The app's activity as the fake system reports it; `setAppState` changes it and tells the watchers. */
  appState: AppActivity;
  appStateListeners: Set<(state: AppActivity) => void>;
  setAppState(state: AppActivity): void;
};

/** Builds a full set of recording fakes. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const calls: string[] = [];
  const backend = new MemoryBackend(options.preferences);
  const openEngines = new Map<string, import('sql.js').Database>();
  const fake: FakePlatform = {
    calls,
    backend,
    audioPlayers: [],
    speechEngines: [],
    speechAvailable: true,
    banners: [],
    interstitials: [],
    logLines: [],
    announcements: [],
    clipboard: [],
    openedUrls: [],
    shared: [],
    shareOutcome: 'shared',
    urlsOpenable: true,
    assets: { ...options.assets },
    databaseFiles: new Map(),
    databaseFile: (path) => {
      const db = openEngines.get(path);
      if (!db) throw new Error(`no database open at ${path}`);
      return db.export();
    },
    openPreferenceStore: async () => {
      calls.push('openPreferenceStore');
      return openPreferenceStore(backend);
    },
    databasesDirectory: () => '/data/databases',
    joinPath: (folder, name) => `${folder}/${name}`,
    openDatabase: connectionCache((path) => openSqlJsDriver(fake.databaseFiles.get(path), (db) => openEngines.set(path, db)), {
      setAside: async (path, keptPath) => {
        const file = fake.databaseFiles.get(path);
        if (file) fake.databaseFiles.set(keptPath, file);
        fake.databaseFiles.delete(path);
      },
    }),
    createAudioPlayer: () => {
      const player = new FakeAudioPlayer(calls);
      fake.audioPlayers.push(player);
      return player;
    },
    createSpeechEngine: (speechOptions) => {
      const engine = new FakeSpeechEngine(fake.speechAvailable, speechOptions?.interrupts === true);
      fake.speechEngines.push(engine);
      return engine;
    },
    vibrate: async () => {
      calls.push('vibrate');
    },
    setClipboardText: async (text) => {
      calls.push(`setClipboardText(${text})`);
      fake.clipboard.push(text);
    },
    canOpenUrl: async (url) => {
      calls.push(`canOpenUrl(${url})`);
      return fake.urlsOpenable;
    },
    openUrl: async (url) => {
      calls.push(`openUrl(${url})`);
      fake.openedUrls.push(url);
    },
    shareText: async (text) => {
      calls.push(`shareText(${text})`);
      fake.shared.push(text);
      return fake.shareOutcome;
    },
    setPreferredOrientations: async (orientations) => {
      calls.push(`setPreferredOrientations(${orientations.join(',')})`);
    },
    setEnabledSystemOverlays: async (overlays) => {
      calls.push(`setEnabledSystemOverlays(${overlays.join(',')})`);
    },
    configureAudioSession: async () => {
      calls.push('configureAudioSession');
    },
    disableWakeLock: async () => {
      calls.push('disableWakeLock');
    },
    requestTrackingAuthorization: async () => {
      calls.push('requestTrackingAuthorization');
      return options.tracking ? options.tracking.promise : 'authorized';
    },
    ads: {
      servesAds: true,
      start: async (afterConsent) => {
        calls.push('ads.start');
        await afterConsent?.();
      },
      consent: new ConsentHolder(),
      showPrivacyOptions: async () => {
        calls.push('ads.showPrivacyOptions');
      },
      createBannerAd: (adOptions) => {
        calls.push(`ads.createBannerAd(${adOptions.unitId})`);
        const banner = new FakeBannerAd(adOptions);
        fake.banners.push(banner);
        return banner;
      },
      loadInterstitialAd: (unitId: string, request: AdRequest, callback: InterstitialLoadCallback) => {
        calls.push(`ads.loadInterstitialAd(${unitId})`);
        fake.interstitials.push({
          unitId,
          request,
          succeed: () => {
            const ad = new FakeInterstitialAd(unitId);
            callback.onAdLoaded(ad);
            return ad;
          },
          fail: (error) => callback.onAdFailedToLoad(error),
        });
      },
      AdView: FakeAdView,
    },
    runInBackground: async <K extends BackgroundJobName>(job: K, text: string) => {
      calls.push(`runInBackground(${job})`);
      const work = backgroundJobs[job] as (text: string) => BackgroundJobResult<K>;
      // What crosses a worker boundary is a copy.
      return structuredClone(work(text));
    },
    parseTextAsset: async <K extends BackgroundJobName>(path: string, job: K) => {
      calls.push(`parseTextAsset(${path}, ${job})`);
      const text = fake.assets[path];
      if (text === undefined) throw new Error('no such asset');
      const work = backgroundJobs[job] as (text: string) => BackgroundJobResult<K>;
      return structuredClone(work(text));
    },
    parseTextAssets: async <K extends BackgroundTextsJobName>(paths: readonly string[], job: K) => {
      calls.push(`parseTextAssets(${paths.join(', ')}, ${job})`);
      const texts = paths.map((path) => {
        const text = fake.assets[path];
        if (text === undefined) throw new Error('no such asset');
        return text;
      });
      const work = backgroundJobsOnTexts[job] as (...texts: string[]) => BackgroundTextsJobResult<K>;
      return structuredClone(work(...texts));
    },
    prepareBackgroundWorker: () => {
      calls.push('prepareBackgroundWorker');
    },
    runsOnIOS: () => options.ios === true,
    loadFonts: async () => {
      calls.push('loadFonts');
    },
    debugLog: (line) => {
      calls.push(`debugLog(${line})`);
      fake.logLines.push(line);
    },
    announce: (message) => {
      fake.announcements.push(message);
    },
    appState: 'active',
    appStateListeners: new Set(),
    setAppState: (state) => {
      calls.push(`appState(${state})`);
      fake.appState = state;
      for (const listener of [...fake.appStateListeners]) listener(state);
    },
    watchAppState: (listener) => {
      fake.appStateListeners.add(listener);
      return () => fake.appStateListeners.delete(listener);
    },
    whenAppActive: () =>
      fake.appState === 'active'
        ? Promise.resolve()
        : new Promise((resolve) => {
            const stop = fake.watchAppState((state) => {
              if (state !== 'active') return;
              stop();
              resolve();
            });
          }),
  };
  return fake;
}

/** Types shared by the phone and the browser versions of the ads layer. */
import type { ComponentType } from 'react';

export interface AdError {
  message: string;
}

/** An ad request; the app always sends the default one (no keywords, no targeting). */
export interface AdRequest {
  keywords?: string[];
}

/** What the user's consent allows the ads to do. */
export interface AdConsent {
  /** Whether ads may be requested at all. */
  readonly canRequestAds: boolean;
  /** Whether they may be personalised; if not, non-personalised ads are requested. */
  readonly personalised: boolean;
  /** Whether the settings must offer the privacy options (the user is in a consent region). */
  readonly privacyOptionsRequired: boolean;
}

/** The consent once the start of the ads platform has settled it; ad requests wait for it. */
export class ConsentHolder {
  private current: AdConsent | null = null;
  private readonly watchers = new Set<() => void>();
  private readonly waiting: ((consent: AdConsent) => void)[] = [];

  /** The consent in force, or null before it is known. */
  get = (): AdConsent | null => this.current;

  /** Sets the consent in force, and lets the requests that waited for it go. */
  set(consent: AdConsent): void {
    this.current = consent;
    for (const resolve of this.waiting.splice(0)) resolve(consent);
    for (const watcher of [...this.watchers]) watcher();
  }

  /** Resolves with the consent once it is known. */
  ready(): Promise<AdConsent> {
    if (this.current) return Promise.resolve(this.current);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Calls `watcher` at each change; returns the way to stop. */
  watch = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };
}

export interface AdSize {
  width: number;
  height: number;
  /** An anchored adaptive banner `width` wide, at most `height` high (the ad network picks). */
  adaptive?: boolean;
}

/** The standard 320 x 50 banner. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** Screens at least this wide (a tablet, a phone on its side) get an adaptive banner. */
export const WIDE_SCREEN = 600;
/** The tallest anchored adaptive banner. */
const ADAPTIVE_HEIGHT = 90;
/** The strip's padding round its ad. */
export const STRIP_PADDING = 4;

/** The banner for a screen of the given width: standard on phones, adaptive across wide screens. */
export function bannerSizeFor(screenWidth: number): AdSize {
  if (screenWidth < WIDE_SCREEN) return BANNER_SIZE;
  return { width: Math.floor(screenWidth - 2 * STRIP_PADDING), height: ADAPTIVE_HEIGHT, adaptive: true };
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

export interface BannerAdOptions {
  unitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

/** A banner ad object: load it once, show it in an `AdView`, release it when done. */
export interface BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  load(): void;
  dispose(): void;
}

/** Callbacks around a full-screen ad's content once it is shown. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

/** A loaded full-screen ad. */
export interface InterstitialAd {
  readonly unitId: string;
  fullScreenContentCallback: FullScreenContentCallback | null;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** The ads platform as the app uses it. */
export interface AdsPlatform {
  /**
   * Starts the platform once at launch: first the consent step (the consent form where the ad
   * network needs one), then `afterConsent` (the tracking prompt on iOS), then the platform
   * itself. Ads asked for meanwhile wait, and are requested as the consent allows.
   */
  start(afterConsent?: () => Promise<unknown>): Promise<void>;
  /** Whether this platform can show ads at all (false in the browser). */
  readonly servesAds: boolean;
  /** The consent in force (null until the start has settled it), and its changes. */
  readonly consent: Pick<ConsentHolder, 'get' | 'watch'>;
  /** Shows the privacy-options form; the consent it leaves applies to the next ad requests. */
  showPrivacyOptions(): Promise<void>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Loads a full-screen ad; exactly one of the callbacks follows. */
  loadInterstitialAd(unitId: string, request: AdRequest, callback: InterstitialLoadCallback): void;
  /** The view that shows a banner ad of this platform. */
  AdView: ComponentType<{ ad: BannerAd }>;
}

/** Types shared by the phone and the browser versions of the ads layer. */
import type { ComponentType } from 'react';

export interface AdError {
  message: string;
}

/** An ad request; the app always sends the default one (no keywords, no targeting). */
export interface AdRequest {
  keywords?: string[];
}

export interface AdSize {
  width: number;
  height: number;
}

/** The standard 320 x 50 banner. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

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
  /** Starts the platform once at launch. */
  start(): Promise<void>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Loads a full-screen ad; exactly one of the callbacks follows. */
  loadInterstitialAd(unitId: string, request: AdRequest, callback: InterstitialLoadCallback): void;
  /** The view that shows a banner ad of this platform. */
  AdView: ComponentType<{ ad: BannerAd }>;
}

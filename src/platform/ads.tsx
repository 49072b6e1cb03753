import { useSyncExternalStore } from 'react';
import MobileAds, {
  AdEventType,
  BannerAd as NativeBannerAd,
  InterstitialAd as NativeInterstitialAd,
} from 'react-native-google-mobile-ads';

import type {
  AdRequest,
  AdsPlatform,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallback,
} from './adsTypes';

export * from './adsTypes';

/**
 * The phone's banner: the native banner view loads when it is mounted, so `load()` marks the
 * ad as wanted and the `AdView` bound to it mounts the native view.
 */
class PhoneBannerAd implements BannerAd {
  readonly unitId: string;
  readonly size;
  private readonly options: BannerAdOptions;
  private state: 'idle' | 'loading' | 'disposed' = 'idle';
  private readonly watchers = new Set<() => void>();

  constructor(options: BannerAdOptions) {
    this.options = options;
    this.unitId = options.unitId;
    this.size = options.size;
  }

  load(): void {
    if (this.state !== 'idle') return;
    this.state = 'loading';
    this.notify();
  }

  dispose(): void {
    this.state = 'disposed';
    this.notify();
  }

  get wanted(): boolean {
    return this.state === 'loading';
  }

  watch = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  loaded = (): void => {
    if (this.state === 'loading') this.options.listener.onAdLoaded(this);
  };

  failed = (error: Error): void => {
    if (this.state === 'loading') this.options.listener.onAdFailedToLoad(this, { message: error.message });
  };

  private notify(): void {
    for (const watcher of this.watchers) watcher();
  }
}

/** Shows a banner ad; nothing is mounted before `load()` or after `dispose()`. */
function AdView({ ad }: { ad: BannerAd }) {
  const banner = ad as PhoneBannerAd;
  const wanted = useSyncExternalStore(banner.watch, () => banner.wanted);
  if (!wanted) return null;
  return (
    <NativeBannerAd
      unitId={banner.unitId}
      size={`${banner.size.width}x${banner.size.height}`}
      requestOptions={{}}
      onAdLoaded={banner.loaded}
      onAdFailedToLoad={banner.failed}
    />
  );
}

class PhoneInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private readonly unsubscribe: (() => void)[] = [];
  private showing = false;

  constructor(
    readonly unitId: string,
    private readonly native: NativeInterstitialAd,
  ) {
    this.unsubscribe.push(
      native.addAdEventListener(AdEventType.OPENED, () =>
        this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this),
      ),
      native.addAdEventListener(AdEventType.CLOSED, () => {
        this.showing = false;
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
      }),
      // The library settles `show()` at once and reports a failed show as an error event.
      native.addAdEventListener(AdEventType.ERROR, (error: Error) => {
        if (this.showing) this.failedToShow(error);
      }),
    );
  }

  /** Shows the ad; every failure, also a refusal before the show began, reaches the callback. */
  show(): void {
    this.showing = true;
    try {
      this.native.show().catch((error: Error) => this.failedToShow(error));
    } catch (error) {
      // The library throws at once for an ad that is not (or no longer) loaded.
      queueMicrotask(() => this.failedToShow(error as Error));
    }
  }

  private failedToShow(error: Error): void {
    if (!this.showing) return;
    this.showing = false;
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, { message: error.message });
  }

  /** Releases the ad: listeners off, and the library frees its native ad. */
  dispose(): void {
    this.showing = false;
    for (const stop of this.unsubscribe.splice(0)) stop();
    this.native.destroy();
  }
}

function loadInterstitialAd(unitId: string, request: AdRequest, callback: InterstitialLoadCallback): void {
  const native = NativeInterstitialAd.createForAdRequest(unitId, { keywords: request.keywords });
  const stops: (() => void)[] = [];
  const settle = () => stops.splice(0).forEach((stop) => stop());
  stops.push(
    native.addAdEventListener(AdEventType.LOADED, () => {
      settle();
      callback.onAdLoaded(new PhoneInterstitialAd(unitId, native));
    }),
    native.addAdEventListener(AdEventType.ERROR, (error: Error) => {
      settle();
      // A failed load leaves nothing to show: release its native ad now.
      native.destroy();
      callback.onAdFailedToLoad({ message: error.message });
    }),
  );
  native.load();
}

export const adsPlatform: AdsPlatform = {
  start: async () => {
    await MobileAds().initialize();
  },
  createBannerAd: (options) => new PhoneBannerAd(options),
  loadInterstitialAd,
  AdView,
};

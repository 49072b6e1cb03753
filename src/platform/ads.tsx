import { useSyncExternalStore } from 'react';
import MobileAds, {
  AdEventType,
  BannerAdSize,
  BannerAd as NativeBannerAd,
  InterstitialAd as NativeInterstitialAd,
} from 'react-native-google-mobile-ads';

import { gatherConsent, showPrivacyOptionsForm } from './adsConsent';
import {
  ConsentHolder,
  type AdConsent,
  type AdRequest,
  type AdsPlatform,
  type BannerAd,
  type BannerAdOptions,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialLoadCallback,
} from './adsTypes';

export * from './adsTypes';

/** What a load reports when the user's consent allows no ads. */
export const NO_CONSENT_MESSAGE = 'Ads may not be requested without consent';

/** The consent in force, settled by `start`; every ad request waits for it. */
const consent = new ConsentHolder();

/** Runs `request` with the consent in force: at once when it is known, else once it is. */
function withConsent(request: (consent: AdConsent) => void): void {
  const known = consent.get();
  if (known) request(known);
  else void consent.ready().then(request);
}

/** The request options the consent allows (non-personalised unless personalised ads may be asked). */
function requestOptions(given: AdConsent) {
  return given.personalised ? {} : { requestNonPersonalizedAdsOnly: true };
}

/** The consent step, the tracking prompt, then the ads platform; ads wait until it settles. */
async function start(afterConsent?: () => Promise<unknown>): Promise<void> {
  let given: AdConsent = { canRequestAds: false, personalised: false, privacyOptionsRequired: false };
  try {
    given = await gatherConsent();
    await afterConsent?.().catch(() => undefined);
    if (given.canRequestAds) await MobileAds().initialize();
  } finally {
    consent.set(given);
  }
}

/**
 * The phone's banner: the native banner view loads when it is mounted, so `load()` marks the
 * ad as wanted and the `AdView` bound to it mounts the native view.
 */
class PhoneBannerAd implements BannerAd {
  readonly unitId: string;
  readonly size;
  private readonly options: BannerAdOptions;
  private state: 'idle' | 'waiting' | 'loading' | 'disposed' = 'idle';
  private readonly watchers = new Set<() => void>();
  /** The request the consent allows, set when the view may mount. */
  requestOptions: { requestNonPersonalizedAdsOnly?: boolean } = {};

  constructor(options: BannerAdOptions) {
    this.options = options;
    this.unitId = options.unitId;
    this.size = options.size;
  }

  /** Waits for the consent; then the view mounts (and loads), or the load fails where no ads may be asked. */
  load(): void {
    if (this.state !== 'idle') return;
    this.state = 'waiting';
    withConsent((given) => {
      if (this.state !== 'waiting') return;
      if (!given.canRequestAds) {
        this.state = 'loading';
        this.failed(new Error(NO_CONSENT_MESSAGE));
        return;
      }
      this.requestOptions = requestOptions(given);
      this.state = 'loading';
      this.notify();
    });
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
  // A wide screen gets the anchored adaptive banner across its width; the ad network picks its
  // height (50 to 90 points), which the strip has kept room for.
  const adaptive = banner.size.adaptive === true;
  return (
    <NativeBannerAd
      unitId={banner.unitId}
      size={adaptive ? BannerAdSize.ANCHORED_ADAPTIVE_BANNER : `${banner.size.width}x${banner.size.height}`}
      width={adaptive ? banner.size.width : undefined}
      requestOptions={banner.requestOptions}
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

/** Loads a full-screen ad once the consent is known, as it allows. */
function loadInterstitialAd(unitId: string, request: AdRequest, callback: InterstitialLoadCallback): void {
  withConsent((given) => {
    if (given.canRequestAds) requestInterstitialAd(unitId, request, given, callback);
    else callback.onAdFailedToLoad({ message: NO_CONSENT_MESSAGE });
  });
}

function requestInterstitialAd(unitId: string, request: AdRequest, given: AdConsent, callback: InterstitialLoadCallback): void {
  const native = NativeInterstitialAd.createForAdRequest(unitId, { keywords: request.keywords, ...requestOptions(given) });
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
  servesAds: true,
  start,
  consent,
  showPrivacyOptions: async () => {
    consent.set(await showPrivacyOptionsForm());
  },
  createBannerAd: (options) => new PhoneBannerAd(options),
  loadInterstitialAd,
  AdView,
};

import {
  ConsentHolder,
  type AdRequest,
  type AdsPlatform,
  type BannerAd,
  type BannerAdOptions,
  type InterstitialLoadCallback,
} from './adsTypes';

export * from './adsTypes';

/** What every ad load reports in the browser, which has no ads platform. */
export const NO_ADS_MESSAGE = 'No ads platform in the browser';

/** A banner that fails its load, as a phone without network would. */
class BrowserBannerAd implements BannerAd {
  readonly unitId: string;
  readonly size;
  private state: 'idle' | 'loading' | 'disposed' = 'idle';

  constructor(private readonly options: BannerAdOptions) {
    this.unitId = options.unitId;
    this.size = options.size;
  }

  load(): void {
    if (this.state !== 'idle') return;
    this.state = 'loading';
    setTimeout(() => {
      if (this.state === 'loading') this.options.listener.onAdFailedToLoad(this, { message: NO_ADS_MESSAGE });
    }, 0);
  }

  dispose(): void {
    this.state = 'disposed';
  }
}

/** The browser never has an ad to show. */
function AdView(_props: { ad: BannerAd }) {
  return null;
}

/** A browser asks for no consent: it requests no ads. */
const consent = new ConsentHolder();
consent.set({ canRequestAds: false, personalised: false, privacyOptionsRequired: false });

export const adsPlatform: AdsPlatform = {
  servesAds: false,
  start: async (afterConsent) => {
    await afterConsent?.();
  },
  consent,
  showPrivacyOptions: async () => undefined,
  createBannerAd: (options) => new BrowserBannerAd(options),
  loadInterstitialAd: (_unitId: string, _request: AdRequest, callback: InterstitialLoadCallback) => {
    setTimeout(() => callback.onAdFailedToLoad({ message: NO_ADS_MESSAGE }), 0);
  },
  AdView,
};

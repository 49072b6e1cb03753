// The ads library's native modules, as the phone binary would register them: every method is a
// jest.fn that records its calls. The library's own JavaScript runs on top; tests send its native
// events through the device event emitter, as the native side does.

const RESOLVING = new Set(['initialize', 'interstitialShow', 'appOpenShow', 'rewardedShow', 'rewardedInterstitialShow']);

/** A native module whose methods are created, as recording jest.fn's, on first use. */
function nativeModule(constants = {}, defined = {}) {
  const methods = { getConstants: jest.fn(() => constants), ...defined };
  return new Proxy(methods, {
    get: (target, name) => {
      if (typeof name !== 'string') return undefined;
      target[name] ??= RESOLVING.has(name) ? jest.fn(async () => undefined) : jest.fn();
      return target[name];
    },
  });
}

/** The consent information the native side gives outside the regions that need consent. */
const NOT_REQUIRED = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};

function consentMethods() {
  return {
    requestInfoUpdate: jest.fn(async () => NOT_REQUIRED),
    loadAndShowConsentFormIfRequired: jest.fn(async () => NOT_REQUIRED),
    showPrivacyOptionsForm: jest.fn(async () => NOT_REQUIRED),
    getConsentInfo: jest.fn(async () => NOT_REQUIRED),
    getGdprApplies: jest.fn(async () => false),
    getTCString: jest.fn(async () => null),
  };
}

const modules = {
  RNAppModule: nativeModule(),
  RNGoogleMobileAdsModule: nativeModule({ sdkVersion: '0.0.0' }),
  // A user outside the consent regions, unless a test says otherwise: no form, ads may be asked.
  RNGoogleMobileAdsConsentModule: nativeModule({}, consentMethods()),
  RNGoogleMobileAdsNativeModule: nativeModule(),
  RNGoogleMobileAdsPoolModule: nativeModule(),
  RNGoogleMobileAdsAppOpenModule: nativeModule(),
  RNGoogleMobileAdsInterstitialModule: nativeModule(),
  RNGoogleMobileAdsRewardedModule: nativeModule(),
  RNGoogleMobileAdsRewardedInterstitialModule: nativeModule(),
};

module.exports = { modules, NOT_REQUIRED };

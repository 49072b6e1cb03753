// The ads library's native modules, as the phone binary would register them: every method is a
// jest.fn that records its calls. The library's own JavaScript runs on top; tests send its native
// events through the device event emitter, as the native side does.

const RESOLVING = new Set(['initialize', 'interstitialShow', 'appOpenShow', 'rewardedShow', 'rewardedInterstitialShow']);

/** A native module whose methods are created, as recording jest.fn's, on first use. */
function nativeModule(constants = {}) {
  const methods = { getConstants: jest.fn(() => constants) };
  return new Proxy(methods, {
    get: (target, name) => {
      if (typeof name !== 'string') return undefined;
      target[name] ??= RESOLVING.has(name) ? jest.fn(async () => undefined) : jest.fn();
      return target[name];
    },
  });
}

const modules = {
  RNAppModule: nativeModule(),
  RNGoogleMobileAdsModule: nativeModule({ sdkVersion: '0.0.0' }),
  RNGoogleMobileAdsConsentModule: nativeModule(),
  RNGoogleMobileAdsNativeModule: nativeModule(),
  RNGoogleMobileAdsPoolModule: nativeModule(),
  RNGoogleMobileAdsAppOpenModule: nativeModule(),
  RNGoogleMobileAdsInterstitialModule: nativeModule(),
  RNGoogleMobileAdsRewardedModule: nativeModule(),
  RNGoogleMobileAdsRewardedInterstitialModule: nativeModule(),
};

module.exports = { modules };

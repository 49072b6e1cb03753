// The consent step on react-native-google-mobile-ads' own JavaScript (AdsConsent, its TCF
// decoding with @iabtcf/core); only the native modules are stubbed
// (test/mocks/googleMobileAdsNative.js). What the consent information says is decided natively
// by Google's User Messaging Platform (android/.../ReactNativeGoogleMobileAdsConsentModule.java,
// getConsentInformation; ios/RNGoogleMobileAds/RNGoogleMobileAdsConsentModule.mm), and a
// non-personalised request becomes the "npa" extra of the ad request
// (android/.../ReactNativeGoogleMobileAdsCommon.java buildAdRequest;
// ios/RNGoogleMobileAds/RNGoogleMobileAdsCommon.mm).
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { PlatformContext } from '../ui/PlatformContext';
import { BannerAds } from '../util/ads_widgets';
import { adsPlatform, NO_CONSENT_MESSAGE } from './ads';
import { createFakePlatform } from './fakes';

const consentNative = NativeModules.RNGoogleMobileAdsConsentModule as Record<string, jest.Mock>;
const adsNative = NativeModules.RNGoogleMobileAdsModule as Record<string, jest.Mock>;
const interstitialNative = NativeModules.RNGoogleMobileAdsInterstitialModule as Record<string, jest.Mock>;
const UNIT = 'ca-app-pub-3940256099942544/1033173712';

/**
 * TC strings as the consent form stores them (IABTCF_TCString), with consent to the TCF purposes
 * named; made once with @iabtcf/core's TCString.encode (CMP 300, 2026-01-01) and checked by
 * decoding.
 */
const TC_STRINGS: Record<string, string> = {
  '1,2,3,4,7': 'CQdWToAQdWToAEsABAENABCAAPIAAAAAAAAAAAAAAAAA.IAAA',
  '': 'CQdWToAQdWToAEsABAENABCAAAAAAAAAAAAAAAAAAAAA.IAAA',
  '1,2,7': 'CQdWToAQdWToAEsABAENABCAAMIAAAAAAAAAAAAAAAAA.IAAA',
  '1,3,4': 'CQdWToAQdWToAEsABAENABCAALAAAAAAAAAAAAAAAAAA.IAAA',
};
const tcString = (purposes: number[]) => TC_STRINGS[purposes.join(',')];

const info = (status: string, canRequestAds: boolean, privacyOptions: string) => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: privacyOptions,
  isConsentFormAvailable: status !== 'NOT_REQUIRED',
});
const OUTSIDE = info('NOT_REQUIRED', true, 'NOT_REQUIRED');

/** The native side for a user: what the update and the form answer, and what the form stored. */
function user({ before, after, gdpr, purposes }: { before: object; after: object; gdpr: boolean; purposes: number[] | null }) {
  consentNative.requestInfoUpdate.mockResolvedValue(before);
  consentNative.loadAndShowConsentFormIfRequired.mockResolvedValue(after);
  consentNative.getConsentInfo.mockResolvedValue(after);
  consentNative.getGdprApplies.mockResolvedValue(gdpr);
  consentNative.getTCString.mockResolvedValue(purposes ? tcString(purposes) : null);
}

/** Asks for a full-screen ad; returns what it reported. */
function loadInterstitial() {
  const outcome: { error: string | null } = { error: null };
  adsPlatform.loadInterstitialAd(UNIT, {}, { onAdLoaded: () => undefined, onAdFailedToLoad: (e) => (outcome.error = e.message) });
  return outcome;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const lastRequestOptions = () => interstitialNative.interstitialLoad.mock.calls.at(-1)![2];

beforeEach(() => jest.clearAllMocks());

// The first test of the file: nothing is known before the first start.
test('in order: the consent update, the form if required, the tracking prompt, the ads platform, then the first ad request', async () => {
  user({ before: info('REQUIRED', false, 'REQUIRED'), after: info('OBTAINED', true, 'REQUIRED'), gdpr: true, purposes: [1, 3, 4] });
  const order: string[] = [];
  for (const [name, fn] of Object.entries({
    update: consentNative.requestInfoUpdate,
    form: consentNative.loadAndShowConsentFormIfRequired,
    start: adsNative.initialize,
    request: interstitialNative.interstitialLoad,
  })) {
    const original = fn.getMockImplementation();
    fn.mockImplementation((...args: unknown[]) => {
      order.push(name);
      return original?.(...args);
    });
  }
  loadInterstitial(); // asked for before the start: it waits
  expect(adsPlatform.consent.get()).toBeNull();
  await adsPlatform.start(async () => {
    order.push('tracking');
  });
  await flush();
  expect(order).toEqual(['update', 'form', 'tracking', 'start', 'request']);
});

const REGION_REQUIRED = info('REQUIRED', false, 'REQUIRED');
const OBTAINED = info('OBTAINED', true, 'REQUIRED');

test.each([
  // who, personalised, privacy options offered, what the native side answers
  ['outside the consent regions', true, false, { before: OUTSIDE, after: OUTSIDE, gdpr: false, purposes: null }],
  ['in a consent region, consenting', true, true, { before: REGION_REQUIRED, after: OBTAINED, gdpr: true, purposes: [1, 2, 3, 4, 7] }],
  ['in a consent region, refusing', false, true, { before: REGION_REQUIRED, after: OBTAINED, gdpr: true, purposes: [] }],
  ['in a consent region, allowing only basic ads', false, true, { before: REGION_REQUIRED, after: OBTAINED, gdpr: true, purposes: [1, 2, 7] }],
])('a user %s: personalised ads %s, privacy options offered %s', async (_who, personalised, privacyRow, answers) => {
  user(answers);
  await adsPlatform.start();
  expect(adsPlatform.consent.get()).toEqual({ canRequestAds: true, personalised, privacyOptionsRequired: privacyRow });
  expect(loadInterstitial().error).toBeNull();
  expect(lastRequestOptions().requestNonPersonalizedAdsOnly === true).toBe(!personalised);
});

test('a user in a consent region whose form could not be answered (offline, first launch) is asked for no ads', async () => {
  consentNative.requestInfoUpdate.mockRejectedValue(new Error('offline'));
  consentNative.getConsentInfo.mockResolvedValue(info('REQUIRED', false, 'UNKNOWN'));
  await adsPlatform.start();
  expect(adsNative.initialize).not.toHaveBeenCalled();
  const outcome = loadInterstitial();
  expect(outcome.error).toBe(NO_CONSENT_MESSAGE);
  expect(interstitialNative.interstitialLoad).not.toHaveBeenCalled();
});

test('the privacy options change the consent for the next ad requests', async () => {
  user({ before: REGION_REQUIRED, after: OBTAINED, gdpr: true, purposes: [1, 3, 4] });
  await adsPlatform.start();
  expect(adsPlatform.consent.get()?.personalised).toBe(true);
  const changes = jest.fn();
  const stop = adsPlatform.consent.watch(changes);
  consentNative.showPrivacyOptionsForm.mockResolvedValue(info('OBTAINED', true, 'REQUIRED'));
  consentNative.getTCString.mockResolvedValue(tcString([]));
  await adsPlatform.showPrivacyOptions();
  stop();
  expect(consentNative.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  expect(changes).toHaveBeenCalledTimes(1);
  loadInterstitial();
  expect(lastRequestOptions().requestNonPersonalizedAdsOnly).toBe(true);
});

test('a user who refused gets a non-personalised banner request too', async () => {
  user({ before: REGION_REQUIRED, after: OBTAINED, gdpr: true, purposes: [] });
  await adsPlatform.start();
  render(
    <PlatformContext.Provider value={{ ...createFakePlatform(), ads: adsPlatform }}>
      <BannerAds />
    </PlatformContext.Provider>,
  );
  await act(flush);
  const [view] = screen.UNSAFE_queryAllByType('RNGoogleMobileAdsBannerView' as never);
  expect(JSON.parse(view.props.request)).toMatchObject({ requestNonPersonalizedAdsOnly: true });
});

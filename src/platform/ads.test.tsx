// The phone ads adapter on react-native-google-mobile-ads' own JavaScript; only the library's
// native modules are stubbed (test/mocks/googleMobileAdsNative.js), so the library's events,
// promises and checks are what the adapter meets.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, NativeModules, StyleSheet } from 'react-native';

import { BannerAds } from '../util/ads_widgets';
import { PlatformContext } from '../ui/PlatformContext';
import { adsPlatform } from './ads';
import { createFakePlatform } from './fakes';
import type { InterstitialAd } from './adsTypes';

/** Sends a full-screen ad event as the native side does ("loaded", "error", "opened", "closed"). */
function emitAdEvent(format: string, adUnitId: string, requestId: number, type: string, error?: object) {
  DeviceEventEmitter.emit(`rnapp_google_mobile_ads_${format}_event`, { adUnitId, requestId, body: error ? { type, error } : { type } });
}
const native = NativeModules.RNGoogleMobileAdsInterstitialModule as Record<string, jest.Mock>;
const UNIT = 'ca-app-pub-3940256099942544/1033173712';

// Ads are asked for only once the consent step has settled (outside the consent regions here).
beforeAll(() => adsPlatform.start());
beforeEach(() => jest.clearAllMocks());

/** Starts a full-screen load; returns its outcome and its request id at the native side. */
function load() {
  const outcome: { ad: InterstitialAd | null; error: string | null } = { ad: null, error: null };
  adsPlatform.loadInterstitialAd(UNIT, {}, {
    onAdLoaded: (ad) => (outcome.ad = ad),
    onAdFailedToLoad: (error) => (outcome.error = error.message),
  });
  const requestId = native.interstitialLoad.mock.calls.at(-1)![0] as number;
  const send = (type: string, error?: object) => emitAdEvent('interstitial', UNIT, requestId, type, error);
  return { outcome, requestId, send };
}

/** A loaded ad with recording callbacks. */
function loaded() {
  const { outcome, requestId, send } = load();
  send('loaded');
  const ad = outcome.ad!;
  const seen: string[] = [];
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => seen.push('showed'),
    onAdDismissedFullScreenContent: () => seen.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_ad, error) => seen.push(`failed: ${error.message}`),
  };
  return { ad, requestId, send, seen };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a shown ad reports its opening and closing', async () => {
  const { ad, requestId, send, seen } = loaded();
  ad.show();
  expect(native.interstitialShow).toHaveBeenCalledWith(requestId, UNIT, expect.anything());
  send('opened');
  send('closed');
  await flush();
  expect(seen).toEqual(['showed', 'dismissed']);
});

test('a show the library reports failed as an error event runs the failed-to-show callback once', async () => {
  const { ad, send, seen } = loaded();
  ad.show(); // the library's show() resolves at once; the failure comes as an event
  await flush();
  send('error', { code: 'internal-error', message: 'The ad can not be shown when app is not in foreground.' });
  await flush();
  expect(seen).toEqual(['failed: [googleMobileAds/internal-error] The ad can not be shown when app is not in foreground.']);
});

test('a show of an ad the library no longer holds as loaded does not throw, and reports the failure', async () => {
  const { ad, send, seen } = loaded();
  send('error', { code: 'expired', message: 'expired' }); // the library now counts it as not loaded
  expect(() => ad.show()).not.toThrow();
  await flush();
  expect(native.interstitialShow).not.toHaveBeenCalled();
  expect(seen).toEqual([expect.stringMatching(/^failed: .*has not loaded/)]);
});

test('releasing a loaded ad destroys it in the library; later events reach nobody', async () => {
  const { ad, requestId, send, seen } = loaded();
  ad.dispose();
  expect(native.interstitialDestroy).toHaveBeenCalledWith(requestId);
  send('closed');
  await flush();
  expect(seen).toEqual([]);
});

test('a failed load reports its error and releases the library ad', () => {
  const { outcome, requestId, send } = load();
  send('error', { code: 'no-fill', message: 'No fill.' });
  expect(outcome).toEqual({ ad: null, error: '[googleMobileAds/no-fill] No fill.' });
  expect(native.interstitialDestroy).toHaveBeenCalledWith(requestId);
});

describe('the banner strip on the library banner view', () => {
  const bannerView = () => screen.UNSAFE_queryAllByType('RNGoogleMobileAdsBannerView' as never);
  const stripHeight = () => StyleSheet.flatten(screen.getByTestId('banner-strip').props.style).height;
  const adBoxOpacity = () => StyleSheet.flatten(screen.getByTestId('banner-ad-box').props.style).opacity;

  function showStrip(width: number) {
    jest.spyOn(Dimensions, 'get').mockImplementation(() => ({ width, height: 800, scale: 2, fontScale: 1 }));
    const services = { ...createFakePlatform(), ads: adsPlatform };
    // No parent redraw ever happens, as on the home screen.
    render(
      <PlatformContext.Provider value={services}>
        <BannerAds />
      </PlatformContext.Provider>,
    );
  }
  afterEach(() => jest.restoreAllMocks());

  test('mounts the hidden native banner as soon as the ad exists, in room kept from the start, shown once it loads', async () => {
    showStrip(390);
    await act(flush);
    const [view] = bannerView();
    expect(view).toBeTruthy();
    expect(view.props.unitId).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(view.props.sizeConfig.sizes).toEqual(['320x50']);
    expect([stripHeight(), adBoxOpacity()]).toEqual([58, 0]);
    act(() => fireEvent(view, 'onNativeEvent', { nativeEvent: { type: 'onAdLoaded', width: 320, height: 50 } }));
    expect([stripHeight(), adBoxOpacity()]).toEqual([58, undefined]);
  });

  // The native view turns ANCHORED_ADAPTIVE_BANNER and the width into the ad network's anchored
  // adaptive size (android/.../ReactNativeGoogleMobileAdsCommon.java, getAdSizeForAdaptiveBanner:
  // the given width, at most the screen's).
  test('on a wide screen asks for the anchored adaptive banner across the screen', async () => {
    showStrip(1024);
    await act(flush);
    const [view] = bannerView();
    expect(view.props.sizeConfig).toEqual({ sizes: ['ANCHORED_ADAPTIVE_BANNER'], width: 1016, maxHeight: undefined });
    expect(stripHeight()).toBe(98);
  });
});

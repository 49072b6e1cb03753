/*
 * Renders BannerAds strips on a fake platform and checks the room they take, when the ad is seen,
 * how failed loads are retried and that each ad is released once. The fake lists every banner
 * created, in order, and a test plays the ad network by calling succeed or fail on one. Waits run
 * on Jest's fake timers, so minutes pass at once. The last test checks the ad unit ids that
 * Controller picks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View, type ViewStyle } from 'react-native';

import type { ConsentHolder } from '../platform/adsTypes';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { PlatformContext } from '../ui/PlatformContext';
import { BannerAds } from './ads_widgets';
import { Controller } from './Controller';

/**
 * Draws `count` strips side by side under one fake, so their ads all land in the same `banners`
 * list.
 */
function strips(fake: FakePlatform, count = 1) {
  return render(
    <PlatformContext.Provider value={fake}>
      <View>
        {Array.from({ length: count }, (_, i) => (
          <BannerAds key={i} />
        ))}
      </View>
    </PlatformContext.Provider>,
  );
}

const flat = (node: { props: { style: unknown } }) => StyleSheet.flatten(node.props.style as ViewStyle) as Record<string, number | undefined>;

/** The strip's height on screen and whether its ad box is seen. */
function strip(index = 0) {
  const node = screen.getAllByTestId('banner-strip')[index];
  const style = flat(node);
  // May be missing, as a strip can be drawn without a box; a missing strip makes the lookup above
  // throw instead.
  const box = screen.queryAllByTestId('banner-ad-box')[index];
  const boxStyle = box ? flat(box) : null;
  // An explicit height wins, 0 included. Otherwise the box height plus the padding above and below
  // is used: 50 + 2 × 4 = 58.
  const height = style.height === 0 ? 0 : (style.height ?? (boxStyle?.height ?? 0) + 2 * (style.padding as number));
  // The box is in the tree before its ad loads, hidden by opacity 0, so finding it is not enough.
  const adShown = boxStyle !== null && boxStyle.opacity !== 0;
  return { height, adShown, box: boxStyle && { width: boxStyle.width, height: boxStyle.height } };
}

/** A browser-like platform: no ads can come. */
function noAds(fake: FakePlatform): FakePlatform {
  // Copies the fake with the flag changed; the banner list stays shared with the original.
  return { ...fake, ads: { ...fake.ads, servesAds: false } };
}

// A phone's window unless a test says otherwise.
let windowWidth = 390;
beforeEach(() => {
  windowWidth = 390;
  jest.useFakeTimers();
  // The width is read at each call, so a test can set `windowWidth` just before it renders.
  jest.spyOn(Dimensions, 'get').mockImplementation(() => ({ width: windowWidth, height: 844, scale: 3, fontScale: 1 }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('on a phone the strip keeps the ad room (58 high) from the start; the ad shows in it when it loads', () => {
  const fake = createFakePlatform();
  strips(fake);
  const [banner] = fake.banners;
  expect([banner.loads, banner.size, banner.request]).toEqual([1, { width: 320, height: 50 }, {}]);
  expect(strip()).toEqual({ height: 58, adShown: false, box: { width: 320, height: 50 } });
  act(() => banner.succeed());
  expect(strip()).toEqual({ height: 58, adShown: true, box: { width: 320, height: 50 } });
  expect(screen.getByTestId(`ad-view:${banner.unitId}`)).toBeTruthy();
});

test('a wide screen gets an adaptive banner across it, with room for its tallest size', () => {
  const fake = createFakePlatform();
  windowWidth = 1024;
  strips(fake);
  // 1016 is the 1024 window less 4 of padding on each side; the height of 98 below is 90 plus the
  // same 8.
  expect(fake.banners[0].size).toEqual({ width: 1016, height: 90, adaptive: true });
  expect(strip().height).toBe(98);
});

test('a failed load logs, releases the ad and tries a new one after 1 s, 2 s, 4 s; a success starts the waits again', () => {
  const fake = createFakePlatform();
  const view = strips(fake);
  act(() => fake.banners[0].fail('No fill.'));
  expect(fake.logLines).toEqual(['Banner Ads load error: No fill.']);
  expect(fake.banners[0].disposed).toBe(1);
  expect(strip().height).toBe(58); // the room stays
  // Each pair is a wait and the number of banners once it has passed. After the first failure
  // there is still one banner at 999 ms and a second at 1000 ms; that one is then failed to start
  // the 2000 ms wait. The fourth is left loading so that it can succeed below.
  for (const [wait, count] of [[1000, 2], [2000, 3], [4000, 4]]) {
    act(() => jest.advanceTimersByTime(wait - 1));
    expect(fake.banners).toHaveLength(count - 1);
    act(() => jest.advanceTimersByTime(1));
    expect(fake.banners).toHaveLength(count);
    if (count < 4) act(() => fake.banners[count - 1].fail('No fill.'));
  }
  act(() => fake.banners[3].succeed());
  expect(strip().adShown).toBe(true);
  view.unmount();
  // The first three were released when they failed, the fourth when the strip unmounted.
  expect(fake.banners.map((b) => b.disposed)).toEqual([1, 1, 1, 1]); // each released once
});

test('a strip that goes away during the wait loads nothing more', () => {
  const fake = createFakePlatform();
  const view = strips(fake);
  act(() => fake.banners[0].fail('No fill.'));
  view.unmount();
  // Ten minutes is longer than the longest retry wait of five, so a timer left running would have
  // shown itself by now.
  act(() => jest.advanceTimersByTime(10 * 60 * 1000));
  expect(fake.banners).toHaveLength(1);
});

test('where no ad can come (the browser) the strip takes no room, and a failure is not tried again', () => {
  const fake = noAds(createFakePlatform());
  const view = strips(fake);
  expect(strip().height).toBe(0);
  act(() => fake.banners[0].fail('No ads platform in the browser'));
  act(() => jest.advanceTimersByTime(10 * 60 * 1000));
  expect(fake.banners).toHaveLength(1);
  expect(strip().height).toBe(0);
  view.unmount();
  expect(fake.banners[0].disposed).toBe(1); // not released a second time
});

test('a user whose consent allows no ads gets the room back', () => {
  const fake = createFakePlatform();
  strips(fake);
  expect(strip().height).toBe(58);
  // Consent is withdrawn before the load fails, so the strip already finds it refused when it
  // handles the failure.
  act(() => {
    (fake.ads.consent as ConsentHolder).set({ canRequestAds: false, personalised: false, privacyOptionsRequired: true });
    fake.banners[0].fail('Ads may not be requested without consent');
  });
  expect(strip().height).toBe(0);
  act(() => jest.advanceTimersByTime(10 * 60 * 1000));
  expect(fake.banners).toHaveLength(1);
});

test('a strip that goes away first releases its ad and ignores the late callback', () => {
  const fake = createFakePlatform();
  const view = strips(fake);
  const [banner] = fake.banners;
  view.unmount();
  expect(banner.disposed).toBe(1);
  expect(() => banner.succeed()).not.toThrow();
  // A handled failure would add a log line and could release the ad again; the two checks below
  // rule out both.
  banner.fail('late');
  expect(fake.logLines).toEqual([]);
  expect(banner.disposed).toBe(1);
});

test('two strips hold two independent ads', () => {
  const fake = createFakePlatform();
  strips(fake, 2);
  expect(fake.banners).toHaveLength(2);
  act(() => fake.banners[1].succeed());
  // Strips and banners share the same order, so the second banner's success must show in the
  // second strip only.
  expect([strip(0).adShown, strip(1).adShown]).toEqual([false, true]);
});

test.each([
  [false, 'ca-app-pub-3940256099942544/6300978111', 'ca-app-pub-3940256099942544/1033173712'],
  [true, 'ca-app-pub-3940256099942544/2934735716', 'ca-app-pub-3940256099942544/4411468910'],
])('ad units follow the platform (iOS: %s)', (ios, banner, screenUnit) => {
  // The platform test is passed in as a function, so both systems' ids are checked in one run.
  expect(Controller.barUnitID(() => ios)).toBe(banner);
  expect(Controller.screenUnitID(() => ios)).toBe(screenUnit);
});

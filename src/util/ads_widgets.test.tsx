import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { PlatformContext } from '../ui/PlatformContext';
import { BannerAds } from './ads_widgets';
import { Controller } from './Controller';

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

/** Outer size of the strip: its box, or padding round the ad box once loaded. */
function stripSize(index = 0) {
  const strip = screen.getAllByTestId('banner-strip')[index];
  const style = StyleSheet.flatten(strip.props.style);
  if (style.width === 0 && style.height === 0) return { width: 0, height: 0 };
  const ad = StyleSheet.flatten(strip.children[0] && (strip.children[0] as { props: { style: object } }).props.style);
  return { width: ad.width + 2 * style.padding, height: ad.height + 2 * style.padding };
}

test('a strip takes no room until its ad loads, then 328 x 58 round the ad view', () => {
  const fake = createFakePlatform();
  strips(fake);
  expect(fake.banners).toHaveLength(1);
  const [banner] = fake.banners;
  expect(banner.loads).toBe(1);
  expect(banner.size).toEqual({ width: 320, height: 50 });
  expect(banner.request).toEqual({});
  expect(stripSize()).toEqual({ width: 0, height: 0 });
  act(() => banner.succeed());
  expect(stripSize()).toEqual({ width: 328, height: 58 });
  expect(screen.getByTestId(`ad-view:${banner.unitId}`)).toBeTruthy();
});

test('a failed load logs the error, releases the ad and leaves the strip empty for good', () => {
  const fake = createFakePlatform();
  const view = strips(fake);
  const [banner] = fake.banners;
  act(() => banner.fail('No fill.'));
  expect(fake.logLines).toEqual(['Banner Ads load error: No fill.']);
  expect(banner.disposed).toBe(1);
  expect(stripSize()).toEqual({ width: 0, height: 0 });
  view.unmount();
  expect(banner.disposed).toBe(1); // not released a second time
  expect(banner.loads).toBe(1); // and never retried
});

test('a strip that goes away first releases its ad and ignores the late callback', () => {
  const fake = createFakePlatform();
  const view = strips(fake);
  const [banner] = fake.banners;
  view.unmount();
  expect(banner.disposed).toBe(1);
  expect(() => banner.succeed()).not.toThrow();
  banner.fail('late');
  expect(fake.logLines).toEqual([]);
  expect(banner.disposed).toBe(1);
});

test('two strips hold two independent ads', () => {
  const fake = createFakePlatform();
  strips(fake, 2);
  expect(fake.banners).toHaveLength(2);
  act(() => fake.banners[1].succeed());
  expect(stripSize(0)).toEqual({ width: 0, height: 0 });
  expect(stripSize(1)).toEqual({ width: 328, height: 58 });
});

test.each([
  [false, 'ca-app-pub-3940256099942544/6300978111', 'ca-app-pub-3940256099942544/1033173712'],
  [true, 'ca-app-pub-3940256099942544/2934735716', 'ca-app-pub-3940256099942544/4411468910'],
])('ad units follow the platform (iOS: %s)', (ios, banner, screenUnit) => {
  expect(Controller.barUnitID(() => ios)).toBe(banner);
  expect(Controller.screenUnitID(() => ios)).toBe(screenUnit);
});

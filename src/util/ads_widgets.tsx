import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BANNER_SIZE, type AdsPlatform, type BannerAd, type DebugLog } from '../platform';
import { usePlatform } from '../ui/PlatformContext';
import { Controller } from './Controller';

/** The rules of one banner strip: one ad, loaded once, released when the strip goes away. */
export class _BannerAdsState {
  _bannerAd: BannerAd | null = null;
  _bannerLoaded = false;
  private _gone = false;
  private _releasedAfterFailure = false;

  constructor(
    private readonly ads: AdsPlatform,
    private readonly debugLog: DebugLog,
    private readonly redraw: () => void,
    private readonly unitId: () => string = () => Controller.barUnitID(),
  ) {}

  /** Creates the strip's ad and starts its load. */
  async _initBannerAd(): Promise<void> {
    const unitId = this.unitId();
    this._bannerAd = this.ads.createBannerAd({
      unitId,
      size: BANNER_SIZE,
      request: {},
      listener: {
        onAdLoaded: () => {
          if (this._gone) return;
          this._bannerLoaded = true;
          this.redraw();
        },
        onAdFailedToLoad: (ad, error) => {
          if (this._gone) return;
          this._bannerLoaded = false;
          ad.dispose();
          this._releasedAfterFailure = true;
          this.debugLog(`Banner Ads load error: ${error.message}`);
        },
      },
    });
    if (this._bannerAd) this._bannerAd.load();
    // The strip draws the (hidden) ad view at once: a phone's banner loads only once it is mounted.
    if (!this._gone) this.redraw();
  }

  /** The strip went away: release its ad unless a failed load already did. */
  dispose(): void {
    this._gone = true;
    if (this._bannerAd && !this._releasedAfterFailure) this._bannerAd.dispose();
  }
}

/** A banner strip: no room until its ad has loaded, then 4 points round a 320 x 50 ad. */
export function BannerAds() {
  const services = usePlatform();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new _BannerAdsState(services.ads, services.debugLog, redraw, () =>
        Controller.barUnitID(services.runsOnIOS),
      ),
  );
  useEffect(() => {
    state._initBannerAd().catch(() => undefined);
    return () => state.dispose();
  }, [state]);

  const ad = state._bannerAd;
  const { AdView } = services.ads;
  const loaded = state._bannerLoaded;
  return (
    <View style={loaded ? styles.strip : styles.empty} testID="banner-strip">
      {ad ? (
        <View style={loaded ? styles.ad : styles.pending} pointerEvents={loaded ? 'auto' : 'none'}>
          <AdView ad={ad} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Nothing of the strip, not even its loading ad view, reaches outside its empty box.
  empty: { width: 0, height: 0, overflow: 'hidden' },
  strip: { padding: 4, alignSelf: 'center' },
  ad: { width: BANNER_SIZE.width, height: BANNER_SIZE.height },
  // While loading, the ad view exists (a phone's banner loads once mounted) but takes no room.
  pending: {
    position: 'absolute',
    width: BANNER_SIZE.width,
    height: BANNER_SIZE.height,
    opacity: 0,
  },
});

import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { bannerSizeFor, BANNER_SIZE, STRIP_PADDING, type AdSize, type AdsPlatform, type BannerAd, type DebugLog } from '../platform';
import { usePlatform } from '../ui/PlatformContext';
import { globalRetryTimers, RetryDelay, type RetryTimers } from './adRetry';
import { Controller } from './Controller';

/**
 * The rules of one banner strip: one ad at a time, released when the strip goes away. A failed
 * load is released and tried again with a new ad, waiting as the games' full-screen ads do
 * (1 s, doubling, at most 5 minutes), where the platform can serve ads at all.
 */
export class _BannerAdsState {
  _bannerAd: BannerAd | null = null;
  _bannerLoaded = false;
  private _gone = false;
  private _releasedAfterFailure = false;
  private readonly retry = new RetryDelay();
  private retryTimer: unknown = null;

  constructor(
    private readonly ads: AdsPlatform,
    private readonly debugLog: DebugLog,
    private readonly redraw: () => void,
    private readonly unitId: () => string = () => Controller.barUnitID(),
    readonly size: AdSize = BANNER_SIZE,
    private readonly timers: RetryTimers = globalRetryTimers,
  ) {}

  /**
   * Whether the strip keeps the ad's room from the start, so nothing moves when the ad arrives:
   * where ads can come at all (a phone, with the user's consent allowing them).
   */
  get reservesRoom(): boolean {
    return this.ads.servesAds && this.ads.consent.get()?.canRequestAds !== false;
  }

  /** Creates the strip's ad and starts its load. */
  async _initBannerAd(): Promise<void> {
    const unitId = this.unitId();
    this._releasedAfterFailure = false;
    this._bannerAd = this.ads.createBannerAd({
      unitId,
      size: this.size,
      request: {},
      listener: {
        onAdLoaded: () => {
          if (this._gone) return;
          this.retry.reset();
          this._bannerLoaded = true;
          this.redraw();
        },
        onAdFailedToLoad: (ad, error) => {
          if (this._gone) return;
          this._bannerLoaded = false;
          ad.dispose();
          this._releasedAfterFailure = true;
          this.debugLog(`Banner Ads load error: ${error.message}`);
          this.scheduleRetry();
          // A phone strip that held room for an ad the consent does not allow gives it back.
          if (this.ads.servesAds && !this.reservesRoom) this.redraw();
        },
      },
    });
    if (this._bannerAd) this._bannerAd.load();
    // The strip draws the (hidden) ad view at once: a phone's banner loads only once it is mounted.
    if (!this._gone) this.redraw();
  }

  /** A new ad after the wait, unless no ad can come here. */
  private scheduleRetry(): void {
    if (!this.reservesRoom) return;
    this.retryTimer = this.timers.setTimeout(() => {
      this.retryTimer = null;
      if (!this._gone) this._initBannerAd().catch(() => undefined);
    }, this.retry.next());
  }

  /** The strip went away: no more retries, and its ad released unless a failed load already did. */
  dispose(): void {
    this._gone = true;
    if (this.retryTimer !== null) this.timers.clearTimeout(this.retryTimer);
    if (this._bannerAd && !this._releasedAfterFailure) this._bannerAd.dispose();
  }
}

/**
 * A banner strip: 4 points round the ad. On a phone it holds that room from the start; where no
 * ad can come (the browser, a user who allowed none) it takes no room until one has loaded.
 */
export function BannerAds() {
  const services = usePlatform();
  const { width } = useWindowDimensions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new _BannerAdsState(services.ads, services.debugLog, redraw, () => Controller.barUnitID(services.runsOnIOS), bannerSizeFor(width)),
  );
  useEffect(() => {
    state._initBannerAd().catch(() => undefined);
    return () => state.dispose();
  }, [state]);

  const ad = state._bannerAd;
  const { AdView } = services.ads;
  const loaded = state._bannerLoaded;
  const size = { width: state.size.width, height: state.size.height };
  const reserved = state.reservesRoom;
  const stripStyle = reserved ? [styles.reserved, { height: size.height + 2 * STRIP_PADDING }] : loaded ? styles.strip : styles.empty;
  return (
    <View style={stripStyle} pointerEvents="box-none" testID="banner-strip">
      {ad ? (
        <View
          style={loaded ? size : reserved ? [size, styles.hidden] : [styles.pending, size]}
          pointerEvents={loaded ? 'auto' : 'none'}
          testID="banner-ad-box"
        >
          <AdView ad={ad} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Nothing of the strip, not even its loading ad view, reaches outside its empty box.
  empty: { width: 0, height: 0, overflow: 'hidden' },
  strip: { padding: STRIP_PADDING, alignSelf: 'center' },
  // The ad's room, across the screen, the ad centred in it.
  reserved: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: STRIP_PADDING },
  hidden: { opacity: 0 },
  // While loading, the ad view exists (a phone's banner loads once mounted) but takes no room.
  pending: { position: 'absolute', opacity: 0 },
});

// The phone ads SDK has no JS side to run in tests; the app reaches ads through its platform
// layer, whose fake the tests use, so this only has to load.
const noop = () => undefined;
module.exports = {
  __esModule: true,
  default: () => ({ initialize: async () => [] }),
  AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
  BannerAd: () => null,
  InterstitialAd: { createForAdRequest: () => ({ addAdEventListener: () => noop, load: noop, show: async () => undefined, removeAllListeners: noop }) },
};

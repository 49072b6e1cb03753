import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: every value can be overridden by the environment variable named beside it.
// The ad defaults are the ad network's public test units, so development builds never serve live ads.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

export const buildSettings = {
  appTitle: env('APP_TITLE', '墨韻齋'),
  makerNotice: env('APP_MAKER_NOTICE', '© 墨韻齋 · Chinese idiom games'),
  feedbackEmail: env('APP_FEEDBACK_EMAIL', 'feedback@example.com'),
  storePageAndroid: env('APP_STORE_PAGE_ANDROID', 'https://play.google.com/store/apps/developer?id=Moyunzhai'),
  storePageIos: env('APP_STORE_PAGE_IOS', 'https://apps.apple.com/developer/moyunzhai/id0000000000'),
  webSearchUrl: env('APP_WEB_SEARCH_URL', 'https://www.bing.com/'),
  adAppIdAndroid: env('ADS_APP_ID_ANDROID', 'ca-app-pub-3940256099942544~3347511713'),
  adAppIdIos: env('ADS_APP_ID_IOS', 'ca-app-pub-3940256099942544~1458002511'),
  bannerUnitAndroid: env('ADS_BANNER_UNIT_ANDROID', 'ca-app-pub-3940256099942544/6300978111'),
  bannerUnitIos: env('ADS_BANNER_UNIT_IOS', 'ca-app-pub-3940256099942544/2934735716'),
  screenUnitAndroid: env('ADS_SCREEN_UNIT_ANDROID', 'ca-app-pub-3940256099942544/1033173712'),
  screenUnitIos: env('ADS_SCREEN_UNIT_IOS', 'ca-app-pub-3940256099942544/4411468910'),
};

export type BuildSettings = typeof buildSettings;

/** Why the app asks to track, as the iOS prompt shows it, in English and both Chinese scripts. */
const TRACKING_PURPOSE = {
  en: 'Your permission lets us show ads that fit your interests; the games work the same either way.',
  'zh-Hans': '允许后，我们会向你展示更符合你兴趣的广告；无论是否允许，游戏都一样可以玩。',
  'zh-Hant': '允許後，我們會向你展示更符合你興趣的廣告；無論是否允許，遊戲都一樣可以玩。',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '墨韵斋',
  slug: 'moyunzhai',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#121212',
  android: {
    package: env('ANDROID_PACKAGE', 'com.moyunzhai.idioms'),
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  ios: {
    bundleIdentifier: env('IOS_BUNDLE_ID', 'com.moyunzhai.idioms'),
    supportsTablet: false,
    infoPlist: { UIStatusBarHidden: true, UIViewControllerBasedStatusBarAppearance: false },
  },
  web: {
    bundler: 'metro',
    // Traditional script until the settings say otherwise (the app then keeps it in step).
    lang: 'zh-Hant',
    output: 'single',
    name: buildSettings.appTitle,
  },
  plugins: [
    // Music and effects stop when the app leaves the screen: no background audio mode on iOS, no
    // media-playback foreground service on Android (the plugin adds both unless told not to).
    ['expo-audio', { recordAudioAndroid: false, microphonePermission: false, enableBackgroundPlayback: false }],
    'expo-sqlite',
    'expo-font',
    'expo-asset',
    'expo-screen-orientation',
    [
      'expo-tracking-transparency',
      { userTrackingPermission: TRACKING_PURPOSE.en },
    ],
    [
      'react-native-google-mobile-ads',
      { androidAppId: buildSettings.adAppIdAndroid, iosAppId: buildSettings.adAppIdIos },
    ],
  ],
  // The iOS purpose strings in each script (written to <lang>.lproj/InfoPlist.strings).
  locales: {
    'zh-Hans': { ios: { NSUserTrackingUsageDescription: TRACKING_PURPOSE['zh-Hans'] } },
    'zh-Hant': { ios: { NSUserTrackingUsageDescription: TRACKING_PURPOSE['zh-Hant'] } },
  },
  extra: { ...buildSettings },
});

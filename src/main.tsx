import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { BackToExitGuard } from './backToExit';
import { IdiomDrawer } from './drawer/IdiomDrawer';
import { loadScreens, openHistoryList } from './lazyScreens';
import { AppNavigator } from './navigation';
import { platform, type PlatformServices } from './platform';
import { loadDictionaryIndex } from './dictionary/loadDictionaryIndex';
import { exposeForMeasurement } from './platform/measurement';
import { setPageLanguage } from './platform/pageLanguage';
import { openPreferenceStore } from './platform/preferences';
import { openReview } from './review/ReviewScreen';
import { TopPage } from './TopPage';
import { NoticeBanner } from './ui/NoticeBanner';
import { PlatformContext } from './ui/PlatformContext';
import { appTheme } from './ui/theme';
import { BannerAds } from './util/ads_widgets';
import { BackgroundMusicPlayer } from './util/BackgroundMusicPlayer';
import { buildSettings } from './util/buildSettings';
import { AnswerEvents } from './util/AnswerEvents';
import { AnswerRecorder } from './util/AnswerRecorder';
import { Controller } from './util/Controller';
import { IdiomDBHelper } from './util/IdiomDBHelper';
import { SharedReference } from './util/SharedReference';
import { StorageNotices } from './util/StorageNotices';
import { UserSettings } from './util/UserSetting';
import { warmUpWhenIdle } from './warmUp';

/** Hands the root component to the toolkit. */
export type RunApp = (root: React.ReactElement) => void;

const ignore = () => undefined;

/** Start-up: ads (consent, then the tracking prompt), settings, orientation and system bars, then the root frame. */
export async function main(services: PlatformServices = platform, runApp: RunApp): Promise<void> {
  // 1. React Native needs no binding set-up before platform calls; the services go to the
  // singletons that reach the platform.
  Controller.services = services;
  BackgroundMusicPlayer.services = services;
  IdiomDBHelper.services = services;
  // 2. The ads platform starts in the background: the consent step first (its form where the ad
  // network needs one), then, on iOS, the tracking prompt, which iOS shows only to an active app;
  // ads asked for meanwhile wait for both. The answer is not used.
  services.ads
    .start(async () => {
      if (!services.runsOnIOS()) return;
      await services.whenAppActive();
      await services.requestTrackingAuthorization();
    })
    .catch(ignore);
  // The audio session is set before any sound plays.
  services.configureAudioSession().catch(ignore);
  // 3. The page's language follows the script from here on.
  UserSettings.instance.onScript = setPageLanguage;
  await loadUserSettings(services);
  // Answers a closed or killed page left queued are written first, before anything new.
  AnswerRecorder.onState = StorageNotices.instance.onAnswerQueue;
  void AnswerRecorder.instance.restore();
  // 4. Portrait only, upside-down allowed.
  services.setPreferredOrientations(['portraitUp', 'portraitDown']).catch(ignore);
  // 5. The status bar stays hidden; the navigation bar stays.
  services.setEnabledSystemOverlays(['bottom']).catch(ignore);
  // 6. The tracking prompt follows the consent step (step 2): the first frame does not wait for it.
  // The font must be there for the first frame; without it the system font stands in.
  await services.loadFonts().catch(ignore);
  await exposeForMeasurement(async () => {
    const { IdiomGameScreen, DictionaryScreen } = await loadScreens();
    return {
      openDictionary: DictionaryScreen.openDictionary,
      DictionarySearch: DictionaryScreen.DictionarySearch,
      dictionaryIndex: () => loadDictionaryIndex(services, UserSettings.instance.isSimpleFont),
      Controller,
      IdiomDBHelper,
      services,
      openHistoryList,
      _IdiomGameState: IdiomGameScreen._IdiomGameState,
      AnswerEvents,
      AnswerRecorder,
      openReview,
    };
  });
  // 7.
  runApp(<MyApp services={services} />);
  // The first data load of a screen should not wait for the worker to start.
  services.prepareBackgroundWorker();
  warmUpWhenIdle();
}

/** Opens the preference store and fills `UserSettings` from it. */
export async function loadUserSettings(services: PlatformServices = platform): Promise<void> {
  const settings = UserSettings.instance;
  const reference = SharedReference.instance;
  try {
    await reference.loadUserSettings(services.openPreferenceStore);
  } catch {
    // A store that cannot be opened leaves the app on its defaults for this launch.
    await reference.loadUserSettings(() => openPreferenceStore(memoryOnlyBackend()));
  }
  settings.setSharedReference(reference);
  services.disableWakeLock().catch(ignore);
}

function memoryOnlyBackend() {
  const items = new Map<string, string>();
  return {
    getAllKeys: async () => [...items.keys()],
    multiGet: async (keys: readonly string[]) => keys.map((k) => [k, items.get(k) ?? null] as const),
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
}

/** The root frame: the home page above its banner strip, under the app's one navigation stack. */
export function MyApp({ services = platform }: { services?: PlatformServices }) {
  return (
    <PlatformContext.Provider value={services}>
      <SafeAreaProvider>
        <AppNavigator home={RootFrame} theme={appTheme} title={buildSettings().appTitle} />
        <NoticeBanner />
      </SafeAreaProvider>
    </PlatformContext.Provider>
  );
}

/** The root frame: the drawer round a page holding a safe-area column of the home screen and the banner strip. */
function RootFrame() {
  return (
    <View style={styles.page} testID="root-frame">
      <IdiomDrawer
        child={
          <View style={styles.page}>
            <SafeAreaView style={styles.column} edges={['top', 'bottom', 'left', 'right']}>
              <BackToExitGuard />
              <View style={styles.home}>
                <TopPage />
              </View>
              <BannerAds />
            </SafeAreaView>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  column: { flex: 1, flexDirection: 'column' },
  home: { flex: 1 },
});

import Constants from 'expo-constants';

import type { BuildSettings } from '../../app.config';

/** The build settings of app.config.ts `extra`, as this build was made with them. */
export function buildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as Partial<BuildSettings> | undefined;
  if (!extra?.bannerUnitAndroid) throw new Error('build settings are missing from the app config');
  return extra as BuildSettings;
}

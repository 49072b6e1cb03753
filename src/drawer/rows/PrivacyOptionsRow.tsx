import { useSyncExternalStore } from 'react';
import Svg, { Path } from 'react-native-svg';

import { usePlatform } from '../../ui/PlatformContext';
import { UserSettings } from '../../util/UserSetting';
import { INK, MenuEntry } from './MenuRow';

/** A shield: the privacy options. */
function ShieldIcon({ size = 24, color = INK }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3 L19.5 6 V11.5 C19.5 16 16.3 19.4 12 21 C7.7 19.4 4.5 16 4.5 11.5 V6 Z" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Path d="M8.8 12 L11.2 14.4 L15.5 9.8" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Opens the ad network's privacy-options form, where the user changes the consent given at the
 * first start. Shown only where the consent information says the options must be offered.
 */
export function PrivacyOptionsRow() {
  const { ads } = usePlatform();
  const consent = useSyncExternalStore(ads.consent.watch, ads.consent.get);
  if (!consent?.privacyOptionsRequired) return null;
  const label = UserSettings.instance.isSimpleFont ? '隐私选项' : '隱私選項';
  return <MenuEntry label={label} icon={<ShieldIcon />} onPress={() => void ads.showPrivacyOptions().catch(() => undefined)} />;
}

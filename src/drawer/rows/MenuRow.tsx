import type { ComponentType, ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import type { MyDrawerState } from '../SettingsMenu';

export const INK = '#2B2B2B';
/**
 * A switch's colours: each track 3:1 or more against the menu's pale ground, the white thumb
 * 3:1 or more against either track, so the off switch is seen as well as the on one.
 */
const TRACK_ON = '#6D4C41';
const TRACK_OFF = '#757575';
const THUMB = '#FFFFFF';

/** What every row of the settings menu is drawn with. */
export interface MenuRowProps {
  /** The menu's actions and its redraw. */
  readonly menu: MyDrawerState;
  /** Closes the drawer (the menu's way home). */
  readonly closeDrawer: () => void;
  /** Whether the menu is shown (the drawer open at rest, or no drawer round it). */
  readonly shown: boolean;
  /** Whether the menu is shown or on its way in or out (the drawer not closed at rest). */
  readonly inSight: boolean;
}

/** A row of the settings menu: a component of its own, listed in menuRows.ts. */
export type MenuRow = ComponentType<MenuRowProps>;

// react-native-web colours the thumb of a switch that is on through a prop of its own.
const WEB_THUMB = Platform.OS === 'web' ? ({ activeThumbColor: THUMB } as object) : {};

/** A labelled switch; a disabled one is dimmed and takes no change. */
export function MenuSwitch({
  label,
  value,
  onChange,
  enabled = true,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
  enabled?: boolean;
}) {
  return (
    <View style={styles.switchRow}>
      <AppText style={[styles.label, styles.switchLabel, !enabled && styles.dimmed]}>{label}</AppText>
      <Switch
        accessibilityLabel={label}
        value={value}
        disabled={!enabled}
        onValueChange={onChange}
        trackColor={{ true: TRACK_ON, false: TRACK_OFF }}
        thumbColor={THUMB}
        {...WEB_THUMB}
      />
    </View>
  );
}

/** A button row: an icon and its label, which is also what a screen reader reads. */
export function MenuEntry({ label, icon, onPress, testID }: { label: string; icon: ReactNode; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      testID={testID}
    >
      {icon}
      <AppText style={[styles.label, styles.entryLabel]}>{label}</AppText>
    </Pressable>
  );
}

/** A thin line between groups of rows. */
export function MenuDivider() {
  return <View style={styles.divider} />;
}

export const menuRowStyles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  label: { fontSize: 16, color: INK },
  // A long label (large text, a narrow menu) wraps beside its switch.
  switchLabel: { flexShrink: 1, marginRight: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, minHeight: 44 },
  entryLabel: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
  dimmed: { opacity: 0.45 },
  divider: { height: 1, backgroundColor: 'rgba(0,0,0,0.15)', marginVertical: 8 },
});
const styles = menuRowStyles;

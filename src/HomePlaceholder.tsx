/*
 * Draws a centred app name and two script buttons, whose choice lives in the UserSettings
 * singleton and not in React state. A press writes the setting and then forces a redraw, which
 * reads it back to pick the title's script and to underline the chosen button.
 */
import { useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './ui/AppText';
import { UserSettings } from './util/UserSetting';

/** Switches the script of labels and data, persisted at once. */
function setScript(simple: boolean): void {
  UserSettings.instance.isSimpleFont = simple;
}

/** Stands in the home screen's place until the real one lands: the app's name and the script switch. */
export function HomePlaceholder() {
  // Nothing here subscribes to the setting, so a growing counter brings the redraw; its value is
  // never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const simple = UserSettings.instance.isSimpleFont;
  // The redraw reads the setting afresh: pressing 简体 while 墨韻齋 is shown stores true, turns the
  // title into 墨韵斋 and moves the underline.
  const choose = (value: boolean) => {
    setScript(value);
    redraw();
  };
  return (
    <View style={styles.page}>
      <AppText style={styles.title}>{simple ? '墨韵斋' : '墨韻齋'}</AppText>
      <View style={styles.row}>
        {(
          [
            ['简体', true],
            ['繁體', false],
          ] as const
        ).map(([label, value]) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-selected={simple === value}
            onPress={() => choose(value)}
            style={styles.button}
          >
            <AppText style={[styles.label, simple === value && styles.chosen]}>{label}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 32 },
  title: { fontSize: 40, letterSpacing: 8 },
  row: { flexDirection: 'row', gap: 24 },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 10, backgroundColor: '#333333' },
  label: { fontSize: 19, fontWeight: 'bold', letterSpacing: 4 },
  chosen: { textDecorationLine: 'underline' },
});

/*
 * Shows the current storage notices as a stack of alerts and drops one when its button is pressed.
 * The list lives in the shared StorageNotices instance, not in React state: a press only calls
 * `dismiss` there, and the banner redraws when the store tells its watchers.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { noticeText } from '../util/notices';
import { StorageNotices } from '../util/StorageNotices';
import { AppText } from './AppText';

const notices = StorageNotices.instance;
/**
 * Kept at module level so that its identity is stable: a new function on each render would make
 * React unsubscribe and subscribe again.
 */
const subscribe = (watcher: () => void) => notices.subscribe(watcher);
/**
 * React compares snapshots by identity, so the store must return the same array until the notices
 * change.
 */
const current = () => notices.current();

/** The notices about stored files, over every page at the top of the screen, each until dismissed. */
export function NoticeBanner() {
  const shown = useSyncExternalStore(subscribe, current);
  const insets = useSafeAreaInsets();
  if (shown.length === 0) return null;
  // With box-none the layer itself takes no touches, so the page stays usable between the notices.
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingTop: insets.top + 8 }]}>
      {shown.map((name) => (
        <View key={name} style={styles.notice} accessibilityRole="alert" testID={`notice-${name}`}>
          <AppText style={styles.text}>{noticeText(name)}</AppText>
          <Pressable accessibilityRole="button" accessibilityLabel="知道了" onPress={() => notices.dismiss(name)} hitSlop={8}>
            <AppText style={styles.dismiss}>知道了</AppText>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 12, gap: 8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#37474F',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { flex: 1, fontSize: 15, lineHeight: 21, color: '#FFFFFF' },
  dismiss: { fontSize: 15, fontWeight: '700', color: '#FFD54F' },
});

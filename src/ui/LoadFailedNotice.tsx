import { StyleSheet, View } from 'react-native';

import { noticeText } from '../util/notices';
import { AppText } from './AppText';

/** The word on a game screen whose idiom list could not be loaded. */
export function LoadFailedNotice({ color = '#FFFFFF' }: { color?: string }) {
  return (
    <View style={styles.box} accessibilityRole="alert" testID="dictionary-unavailable">
      <AppText style={[styles.text, { color }]}>{noticeText('dictionaryUnavailable')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { fontSize: 24, textAlign: 'center', letterSpacing: 2 },
});

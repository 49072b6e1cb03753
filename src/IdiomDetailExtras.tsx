import { StyleSheet, View } from 'react-native';

import type { IdiomDetail } from './idiom';
import { AppText } from './ui/AppText';
import { englishText } from './ui/lang';
import { headingLevel } from './ui/ScreenHeading';
import { SpeakButton } from './ui/SpeakButton';
import { Controller } from './util/Controller';

/** The attribution CC-CEDICT's licence asks for wherever its glosses are shown. */
export const CEDICT_ATTRIBUTION = 'English: CC-CEDICT (CC BY-SA 4.0)';

/** Whether the dictionary names a source for the idiom (it writes "无" where it has none). */
export function hasDerivation(detail: IdiomDetail): boolean {
  const text = detail.derivation.trim();
  return text.length > 0 && text !== '无' && text !== '無';
}

/**
 * The rows of the detail dialog below the explanation and the example: the source (出处), the
 * English meaning with its attribution, and the speak button, each only with its data.
 */
export function IdiomDetailExtras({ detail, simple }: { detail: IdiomDetail; simple: boolean }) {
  const english = Controller.idiomEnglish.get(detail.word);
  return (
    <>
      {hasDerivation(detail) ? (
        <>
          <View style={styles.divider} />
          <AppText style={styles.heading} accessibilityRole="header" {...headingLevel(3)}>
            {simple ? '出处' : '出處'}
          </AppText>
          <AppText style={styles.body} testID="detail-derivation">
            {detail.derivation}
          </AppText>
        </>
      ) : null}
      {english ? (
        <>
          <View style={styles.divider} />
          <AppText style={[styles.heading, styles.latinHeading]} accessibilityRole="header" {...headingLevel(3)} {...englishText}>
            English
          </AppText>
          <AppText style={styles.english} testID="detail-english" {...englishText}>
            {english}
          </AppText>
          <AppText style={styles.attribution} {...englishText}>
            {CEDICT_ATTRIBUTION}
          </AppText>
        </>
      ) : null}
      <View style={styles.speakRow}>
        <SpeakButton word={detail.word} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.3)', marginVertical: 6 },
  heading: { fontSize: 32, letterSpacing: 5, textAlign: 'center' },
  latinHeading: { fontSize: 28, letterSpacing: 1 },
  body: { fontSize: 21, letterSpacing: 2, lineHeight: 21 * 1.5 },
  english: { fontSize: 19, lineHeight: 19 * 1.45 },
  attribution: { fontSize: 13, color: 'rgba(255,255,255,0.75)', textAlign: 'right' },
  speakRow: { flexDirection: 'row', justifyContent: 'center', minHeight: 0 },
});

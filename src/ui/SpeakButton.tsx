/*
 * Draws a loudspeaker button that speaks a word through the platform's speech engine. The script
 * setting gives the language, the engine is asked whether it can speak it, and the button appears
 * only after a yes.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { SpeechEngine } from '../platform';
import { speechLanguage } from '../platform/speechVoices';
import { UserSettings } from '../util/UserSetting';
import { usePlatform } from './PlatformContext';

/** A loudspeaker with two sound waves. */
export function SpeakerIcon({ size = 28, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 9.5 H7.5 L12 5.5 V18.5 L7.5 14.5 H4 Z" fill={color} stroke={color} strokeWidth={1.2} strokeLinejoin="round" />
      <Path d="M15 9 Q17 12 15 15" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M17.5 6.5 Q21.5 12 17.5 17.5" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Reads the word aloud in the script in force (Mandarin, "zh-CN" or "zh-TW"). Shows nothing
 * until the platform says it can, and nothing at all where it cannot.
 */
export function SpeakButton({ word, size = 28 }: { word: string; size?: number }) {
  const services = usePlatform();
  // Read at render with no subscription here, so a change of script shows at the next render.
  const simple = UserSettings.instance.isSimpleFont;
  const language = speechLanguage(simple);
  // The initializer form keeps one engine for the life of the button instead of creating one on
  // each render.
  const [engine] = useState<SpeechEngine>(() => services.createSpeechEngine({ interrupts: true }));
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    // Cleared on unmount or a change of language, so a late answer for zh-CN is not taken as one
    // for zh-TW.
    let live = true;
    engine.isAvailable(language).then(
      (yes) => live && setAvailable(yes),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [engine, language]);
  // Stays below the hooks, which React needs in the same order on each render.
  if (!available) return null;
  const speak = () => {
    // Speaking waits until the language is set; a rejection of either step is swallowed.
    engine
      .setLanguage(language)
      .then(() => engine.speak(word))
      .catch(() => undefined);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={simple ? '朗读' : '朗讀'}
      onPress={speak}
      hitSlop={10}
      testID="speak-button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <SpeakerIcon size={size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4 },
  pressed: { opacity: 0.7 },
});

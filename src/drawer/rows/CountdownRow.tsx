/*
 * Draws a settings row of radio buttons and stores the pressed choice in QuizCountdown.seconds. It
 * keeps no React state: each render reads the script flag and the stored seconds afresh, so a
 * press shows only once the menu has been redrawn. The visible text and the spoken label both take
 * their wording from countdownChoiceLabel, which keeps them in step.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { COUNTDOWN_CHOICES, QuizCountdown, type CountdownChoice } from '../../util/QuizCountdown';
import { UserSettings } from '../../util/UserSetting';
import { INK, menuRowStyles, type MenuRowProps } from './MenuRow';

/** What a choice is called on its button. */
export function countdownChoiceLabel(choice: CountdownChoice, simple: boolean): string {
  if (choice === null) return simple ? '不限时' : '不限時';
  return `${choice} 秒`;
}

/** The quiz's time per question: 30 seconds, 60 seconds, or none; the choice in force is pressed. */
export function CountdownRow({ menu }: MenuRowProps) {
  const simple = UserSettings.instance.isSimpleFont;
  const title = simple ? '倒数时间' : '倒數時間';
  const current = QuizCountdown.seconds;
  return (
    <View style={styles.row} accessibilityRole="radiogroup" aria-label={title} testID="countdown-row">
      <AppText style={menuRowStyles.label}>{title}</AppText>
      <View style={styles.choices}>
        {COUNTDOWN_CHOICES.map((choice) => {
          // Strict equality lets the null choice match only a null setting: with 60 in force, 30
          // and null both come out false.
          const chosen = choice === current;
          return (
            <Pressable
              key={String(choice)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={`${title} ${countdownChoiceLabel(choice, simple)}`}
              onPress={() => {
                // The write must come before the redraw, because the next render reads this value
                // to decide which button is checked.
                QuizCountdown.seconds = choice;
                menu.redraw();
              }}
              style={({ pressed }) => [styles.choice, chosen && styles.chosen, pressed && menuRowStyles.pressed]}
            >
              <AppText style={[styles.choiceText, chosen && styles.chosenText]}>{countdownChoiceLabel(choice, simple)}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 6, gap: 6 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  choice: { borderWidth: 1, borderColor: '#6D4C41', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  chosen: { backgroundColor: '#4E342E', borderColor: '#4E342E' },
  choiceText: { fontSize: 14, color: INK },
  chosenText: { color: '#FFFFFF' },
});

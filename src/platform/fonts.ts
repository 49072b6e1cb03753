import { JosefinSans_400Regular } from '@expo-google-fonts/josefin-sans/400Regular';
import * as Font from 'expo-font';

/** The family name that the whole interface uses. */
export const FONT_FAMILY = 'Josefin';

/** Loads the app's font files; the first frame waits for them. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({ [FONT_FAMILY]: JosefinSans_400Regular });
}

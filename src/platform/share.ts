import { Share } from 'react-native';

/** How a text was handed on: through the system share sheet, or copied to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

/** Opens the system share sheet for one text. */
export async function shareText(text: string): Promise<ShareOutcome> {
  await Share.share({ message: text });
  return 'shared';
}

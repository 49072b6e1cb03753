import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

/**
 * The browser's share sheet where it has one; elsewhere (most desktop browsers) the text goes on
 * the clipboard, and the caller tells the player so.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      // The player closed the sheet: nothing more to do. Any other refusal falls back to copying.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  if (!(await Clipboard.setStringAsync(text))) throw new Error('The text could not be copied');
  return 'copied';
}

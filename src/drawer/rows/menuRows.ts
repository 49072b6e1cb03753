import { ReviewMenuEntry } from '../../review/ReviewMenuEntry';
import { ClearHistoryRow } from './ClearHistoryRow';
import { FeedbackRow, HomeRow, ShareRow, ViewHistoryRow } from './entryRows';
import { MenuDivider, type MenuRow } from './MenuRow';
import { CommonIdiomsRow, MusicRow, SaveAnswerRow, SoundRow } from './switchRows';

/**
 * The settings menu's rows, top to bottom. A new row is a component of its own (taking
 * MenuRowProps) added here; the drawer's motion and gestures never change for it.
 */
export const MENU_ROWS: readonly MenuRow[] = [
  MenuDivider,
  MusicRow,
  SoundRow,
  SaveAnswerRow,
  CommonIdiomsRow,
  MenuDivider,
  ReviewMenuEntry,
  ViewHistoryRow,
  ClearHistoryRow,
  ShareRow,
  FeedbackRow,
  HomeRow,
];

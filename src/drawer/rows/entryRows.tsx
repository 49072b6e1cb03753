import { openHistoryList } from '../../lazyScreens';
import { FeedbackIcon, HomeIcon, ListIcon, ShareIcon } from '../../ui/icons';
import { Controller } from '../../util/Controller';
import { INK, MenuEntry, type MenuRowProps } from './MenuRow';

/** Opens the history list. */
export function ViewHistoryRow() {
  return <MenuEntry label={Controller.controller.getViewTitle()} icon={<ListIcon />} onPress={() => void openHistoryList()} />;
}

/** Shares the maker's store page. */
export function ShareRow({ menu }: MenuRowProps) {
  return <MenuEntry label="分享" icon={<ShareIcon />} onPress={() => menu.share()} />;
}

/** Opens a feedback mail. */
export function FeedbackRow({ menu }: MenuRowProps) {
  return <MenuEntry label={Controller.controller.getFeedbackTitle()} icon={<FeedbackIcon />} onPress={() => menu.feedback()} />;
}

/** Closes the drawer, back to the home screen. */
export function HomeRow({ closeDrawer }: MenuRowProps) {
  return <MenuEntry label={Controller.controller.getHomeTitle()} icon={<HomeIcon size={24} color={INK} />} onPress={closeDrawer} />;
}

import { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { figuresLine, HistoryFilter, noMissedLabel, useHistoryFigures } from './historyFigures';
import { DetailLookup } from './historyLookup';
import type { IdiomDetail, IdiomItem } from './idiom';
import { IdiomDetailExtras } from './IdiomDetailExtras';
import { IdiomRecordRows } from './IdiomRecordRows';
import { pushPage, usePage } from './navigation';
import type { PlatformServices } from './platform';
import { AppText } from './ui/AppText';
import { pageClose } from './ui/closeButton';
import { coveredProps, pointerOnlyProps } from './ui/covered';
import { useEscapeKey } from './ui/escapeKey';
import { focusedElement, restoreFocus, useDialogFocus } from './ui/focus';
import { CloseIcon, SearchIcon } from './ui/icons';
import { LoadFailedNotice } from './ui/LoadFailedNotice';
import { usePlatform } from './ui/PlatformContext';
import { headingLevel, ScreenHeading } from './ui/ScreenHeading';
import { Spinner } from './ui/Spinner';
import { BannerAds } from './util/ads_widgets';
import { buildSettings } from './util/buildSettings';
import { Controller } from './util/Controller';
import { AnswerEvents } from './util/AnswerEvents';
import { IdiomDBHelper } from './util/IdiomDBHelper';
import { noticeText } from './util/notices';
import { isStorageFull } from './util/StorageNotices';
import { UserSettings } from './util/UserSetting';

/** Opens the history list over the current screen; resolves with "OK" from its close button. */
export function openHistoryList(): Promise<string | undefined> {
  return pushPage<string>(() => <HistoryListView />);
}

/** The search address for a word: the search site alone on iOS, else with the word as the query. */
export function searchAddress(word: string, runsOnIOS: boolean, site = buildSettings().webSearchUrl): string {
  return runsOnIOS ? site : `${site}search?q=${encodeURIComponent(word)}`;
}

/** Copies the word and opens a web search for it; fails with "Could not launch …" when it cannot. */
export async function _launchURL(word: string, services: PlatformServices): Promise<void> {
  const url = searchAddress(word, services.runsOnIOS());
  if (!(await services.canOpenUrl(url))) throw new Error(`Could not launch ${url}`);
  await services.openUrl(url);
}

/** The history list's rules: the details it looks words up in, and the answer log it reads. */
export class HistoryListViewState {
  readonly dbHelper = IdiomDBHelper.dbHelper;
  /** This visit's load of the details; set when the screen starts. */
  private details: Promise<readonly IdiomDetail[]> | null = null;
  /** The loaded details, once they are in. */
  private loadedDetails: readonly IdiomDetail[] | null = null;
  private readonly lookup = new DetailLookup();

  constructor(private readonly services: PlatformServices) {}

  /** Screen start: the details of the script in force begin to load; nothing waits for them. */
  initState(): void {
    // English first: the worker takes jobs in order, so it is in before the details.
    Controller.controller.loadIdiomEnglish().catch(() => undefined);
    this.details = Controller.controller.loadIdiomDetails().then(() => (this.loadedDetails = Controller.idiomDetails));
    this.details.catch(() => undefined);
  }

  /**
   * A tapped entry's detail in the script in force: at once when the details are in and hold the
   * word; otherwise a promise of it, once the details (and, for a word logged in the other
   * script, that script's file) have loaded; undefined (and "No data" in the log) when none has it;
   * 'failed' when the details could not be loaded (a file that fails or never arrives).
   */
  lookUp(word: string): IdiomDetail | Promise<IdiomDetail | 'failed' | undefined> {
    const found = this.loadedDetails ? this._getTargetDetail(word) : undefined;
    return found ?? this.lookUpWhenLoaded(word);
  }

  private async lookUpWhenLoaded(word: string): Promise<IdiomDetail | 'failed' | undefined> {
    const details = await (this.details ?? Promise.resolve(Controller.idiomDetails)).catch(() => null);
    if (!details) return 'failed';
    const found = await this.lookup.find(details, word).catch(() => 'failed' as const);
    if (found === 'failed') return found;
    if (!found) this.services.debugLog('No data');
    return found;
  }

  /** The log, latest answer first. */
  readItems(): Promise<IdiomItem[]> {
    return this.dbHelper.idiomItems();
  }

  /** The first loaded detail whose word is exactly the given one. */
  _getTargetDetail(word: string): IdiomDetail | undefined {
    const details = Controller.idiomDetails;
    for (let i = 0; i < details.length; i += 1) if (details[i].word === word) return details[i];
    return undefined;
  }

  /** The dialog's search button: the word goes on the clipboard, then the search opens. */
  search(word: string): void {
    this.services.setClipboardText(word).catch(() => undefined);
    _launchURL(word, this.services).catch(() => undefined);
  }
}

type Items = { state: 'pending' } | { state: 'done'; items: IdiomItem[] } | { state: 'failed'; full: boolean };

/** How long the list waits before it reads a log that could not be read again. */
const READ_RETRY_MS = 5_000;

// Every card has the same height, so the list places entries without measuring them.
const CARD_HEIGHT = 76;
const CARD_MARGIN = 4;
const LIST_TOP = 72;
const itemLayout = (_data: ArrayLike<IdiomItem> | null | undefined, index: number) => ({
  length: CARD_HEIGHT + 2 * CARD_MARGIN,
  offset: LIST_TOP + (CARD_HEIGHT + 2 * CARD_MARGIN) * index,
  index,
});

// In the browser each batch of new entries renders on the thread that scrolls the page, and
// a batch's fixed cost dominates: fewer, larger batches over a longer run ahead keep the scroll's
// frames short. Phones keep their own tuning.
const LIST_BATCHES = Platform.OS === 'web' ? { maxToRenderPerBatch: 40, windowSize: 21 } : { maxToRenderPerBatch: 12, windowSize: 7 };

/** The history list: every logged idiom, latest first; a tap opens its detail. */
export function HistoryListView() {
  const services = usePlatform();
  const page = usePage();
  const [state] = useState(() => new HistoryListViewState(services));
  const [items, setItems] = useState<Items>({ state: 'pending' });
  // 'loading': a tapped entry waits for its detail, and the dialog shows its progress indicator.
  // 'failed': the details could not be loaded, and the dialog says so.
  const [detail, setDetail] = useState<IdiomDetail | 'loading' | 'failed' | null>(null);
  // Numbers the taps, so only the latest one still shown opens its detail.
  const tapCount = useRef(0);
  // The card whose detail is open: keyboard focus goes back to it when the dialog closes.
  const opener = useRef<HTMLElement | null>(null);
  const openDetail = (word: string) => {
    opener.current = focusedElement();
    const tap = ++tapCount.current;
    const found = state.lookUp(word);
    if (!(found instanceof Promise)) {
      setDetail(found);
      return;
    }
    setDetail('loading');
    void found.then((arrived) => {
      if (tapCount.current === tap) setDetail(arrived ?? null);
    });
  };
  const closeDetail = () => {
    tapCount.current += 1;
    setDetail(null);
  };
  useEffect(() => {
    if (detail !== null || !opener.current) return;
    restoreFocus(opener.current);
    opener.current = null;
  }, [detail]);
  useEffect(
    () => () => {
      tapCount.current += 1; // a lookup that ends after the list has closed opens nothing
    },
    [],
  );
  useEffect(() => {
    state.initState();
    let live = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    // A log that cannot be read says so (the answers are kept in the queue meanwhile), and is read
    // again after a while and whenever answers are written.
    const read = () => {
      if (retry !== null) clearTimeout(retry);
      retry = null;
      state.readItems().then(
        (list) => live && setItems({ state: 'done', items: list }),
        (error: unknown) => {
          if (!live) return;
          setItems({ state: 'failed', full: isStorageFull(error) });
          retry = setTimeout(read, READ_RETRY_MS);
        },
      );
    };
    read();
    const unsubscribe = AnswerEvents.instance.subscribe(() => live && read());
    return () => {
      live = false;
      unsubscribe();
      if (retry !== null) clearTimeout(retry);
    };
  }, [state]);

  const simple = UserSettings.instance.isSimpleFont;
  const history = useHistoryFigures(items.state === 'done', simple);
  const [missedOnly, setMissedOnly] = useState(false);
  const missedItems = useMemo(() => (history ? history.missed.map((word) => ({ word })) : []), [history]);
  const shown = missedOnly ? missedItems : items.state === 'done' ? items.items : [];
  const renderItem: ListRenderItem<IdiomItem> = ({ item }) => {
    const line = figuresLine(history, item.word, simple);
    return (
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.word}
          accessibilityHint={line ?? undefined}
          onPress={() => openDetail(item.word)}
          android_ripple={{ color: 'rgba(255,255,255,0.2)' }}
          style={({ pressed }) => [styles.cardInner, pressed && styles.pressed]}
        >
          <AppText style={styles.cardText} maxFontSizeMultiplier={1.2}>
            {item.word}
          </AppText>
          {line ? (
            <AppText style={styles.cardLine} maxFontSizeMultiplier={1.5}>
              {line}
            </AppText>
          ) : null}
        </Pressable>
      </View>
    );
  };

  return (
    <>
    {/* Behind an open dialog, the list is out of the screen reader's way. The page keeps clear
        of the cutout, the status bar and the navigation bar, as every screen does. */}
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} testID="history-safe-area">
    <View style={styles.inset} testID="history-list" {...coveredProps(detail !== null)}>
      <ScreenHeading title={simple ? '查看记录' : '查看記錄'} />
      {items.state === 'pending' ? (
        <View style={styles.centre}>
          <Spinner testID="history-progress" />
        </View>
      ) : items.state === 'failed' ? (
        <View style={styles.centre}>
          <AppText style={styles.unavailable} accessibilityRole="alert" testID="history-unavailable">
            {noticeText(items.full ? 'storageFull' : 'answersKept')}
          </AppText>
        </View>
      ) : shown.length === 0 ? (
        <View style={styles.centre}>
          <AppText style={styles.empty} maxFontSizeMultiplier={1.3}>
            {missedOnly ? noMissedLabel(simple) : Controller.controller.getNoDataLabel()}
          </AppText>
        </View>
      ) : (
        <FlatList
          data={shown}
          extraData={history}
          keyExtractor={(item) => item.word}
          renderItem={renderItem}
          contentContainerStyle={styles.listContent}
          getItemLayout={itemLayout}
          initialNumToRender={12}
          {...LIST_BATCHES}
          testID="history-items"
        />
      )}

      {history && (history.missed.length > 0 || missedOnly) ? (
        <HistoryFilter missedOnly={missedOnly} onChange={setMissedOnly} simple={simple} />
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={simple ? '关闭' : '關閉'}
        onPress={() => page.close('OK')}
        style={({ pressed }) => [pageClose, pressed && styles.pressed]}
      >
        <CloseIcon />
      </Pressable>

      <View style={styles.banner} pointerEvents="box-none">
        <BannerAds />
      </View>
    </View>
    </SafeAreaView>

      {detail === 'loading' || detail === 'failed' ? (
        <ItemDetailDialog detail={null} failed={detail === 'failed'} onClose={closeDetail} onSearch={() => undefined} />
      ) : detail ? (
        <ItemDetailDialog detail={detail} onClose={closeDetail} onSearch={() => state.search(detail.word)} />
      ) : null}
    </>
  );
}

/**
 * The modal detail of one idiom: pinyin, word, explanation and, when it has one, an example; with
 * no detail yet (null), its progress indicator.
 */
export function ItemDetailDialog({
  detail,
  failed = false,
  onClose,
  onSearch,
}: {
  detail: IdiomDetail | null;
  /** With no detail: the details could not be loaded (the load-failure notice, not the indicator). */
  failed?: boolean;
  onClose: () => void;
  onSearch: () => void;
}) {
  const simple = UserSettings.instance.isSimpleFont;
  const { width, height } = useWindowDimensions();
  // Named by its idiom; while the detail loads, by what it is doing.
  const name = detail ? detail.word : simple ? '正在载入' : '正在載入';
  // Escape closes the dialog first (the Modal's own Escape comes at the key's release, too late).
  useEscapeKey(true, onClose);
  useDialogFocus(DIALOG_ID, detail);
  return (
    // The dialog is named by its idiom; screen readers close it with its close button.
    <Modal transparent animationType="fade" onRequestClose={onClose} visible aria-label={name}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} {...pointerOnlyProps} testID="detail-backdrop" />
        <View
          style={[styles.dialog, { width: Math.min(520, width - 48), maxHeight: height * 0.85 }]}
          aria-label={name}
          accessibilityViewIsModal
          nativeID={DIALOG_ID}
          testID="detail-dialog"
        >
          {/* The bar stays put while the rows below it scroll. */}
          <View style={styles.dialogBar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={simple ? '关闭' : '關閉'}
              onPress={onClose}
              hitSlop={10}
              style={({ pressed }) => pressed && styles.pressed}
              testID="detail-close"
            >
              <CloseIcon size={24} />
            </Pressable>
            {detail ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={simple ? '搜索' : '搜尋'}
                onPress={onSearch}
                hitSlop={10}
                style={({ pressed }) => pressed && styles.pressed}
              >
                <SearchIcon size={24} />
              </Pressable>
            ) : null}
          </View>
          {detail ? (
            <ScrollView contentContainerStyle={styles.dialogContent}>{_content(detail, simple)}</ScrollView>
          ) : (
            <View style={styles.dialogWaiting}>{failed ? <LoadFailedNotice /> : <Spinner testID="detail-progress" />}</View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/** The dialog's rows, top to bottom. */
function _content(detail: IdiomDetail, simple: boolean) {
  const hasExample = detail.example.length > 2;
  return (
    <>
      <AppText style={styles.pinyin}>{detail.pinyin}</AppText>
      <AppText style={styles.word} accessibilityRole="header" {...headingLevel(2)}>
        {detail.word}
      </AppText>
      {/* An idiom the source has no Chinese text for shows no empty explanation row. */}
      {detail.explanation !== '' ? (
        <>
          <View style={styles.divider} />
          <AppText style={styles.body}>{detail.explanation}</AppText>
        </>
      ) : null}
      {hasExample ? (
        <>
          <View style={styles.divider} />
          <AppText style={styles.heading} accessibilityRole="header" {...headingLevel(3)}>
            用例
          </AppText>
          <AppText style={styles.body}>{detail.example}</AppText>
        </>
      ) : null}
      <IdiomDetailExtras detail={detail} simple={simple} />
      <IdiomRecordRows key={detail.word} word={detail.word} simple={simple} />
    </>
  );
}

const DIALOG_ID = 'detail-dialog';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  inset: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 45, fontWeight: '400', color: 'rgba(255,255,255,0.7)' },
  unavailable: { fontSize: 20, lineHeight: 30, color: 'rgba(255,255,255,0.8)', textAlign: 'center', paddingHorizontal: 32 },
  listContent: { paddingTop: LIST_TOP, paddingBottom: 80, paddingHorizontal: 12 },
  card: {
    height: CARD_HEIGHT,
    marginVertical: CARD_MARGIN,
    borderRadius: 8,
    backgroundColor: '#1E1E1E',
    // The ripple stays inside the card on phones; in the browser the focus ring must not be cut.
    overflow: Platform.OS === 'web' ? 'visible' : 'hidden',
    elevation: 1,
  },
  cardInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The word and its date line share the card's fixed height, at any allowed text size (the word
  // up to 1.2 times, the line up to 1.5 times: 48 + 24 of 76).
  cardText: { fontSize: 34, lineHeight: 40, fontWeight: '400', textAlign: 'center' },
  cardLine: { fontSize: 13, lineHeight: 16, color: 'rgba(255,255,255,0.6)', textAlign: 'center' },
  pressed: { opacity: 0.7 },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    backgroundColor: '#1C1C1C',
  },
  dialogBar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 4 },
  dialogContent: { paddingHorizontal: 20, paddingBottom: 20, gap: 10 },
  dialogWaiting: { padding: 32, alignItems: 'center' },
  pinyin: { fontSize: 32, letterSpacing: 1, textAlign: 'center' },
  word: { fontSize: 32, letterSpacing: 5, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.3)', marginVertical: 6 },
  body: { fontSize: 21, letterSpacing: 2, lineHeight: 21 * 1.5 },
  heading: { fontSize: 32, letterSpacing: 5, textAlign: 'center' },
});

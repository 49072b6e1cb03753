import { memo, useEffect, useReducer, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CEDICT_ATTRIBUTION } from '../IdiomDetailExtras';
import { pushPage, usePage } from '../navigation';
import { AppText } from '../ui/AppText';
import { pageClose } from '../ui/closeButton';
import { CloseIcon } from '../ui/icons';
import { SpeakButton } from '../ui/SpeakButton';
import { LoadFailedNotice } from '../ui/LoadFailedNotice';
import { noticeText } from '../util/notices';
import { isStorageFull } from '../util/StorageNotices';
import { Spinner } from '../ui/Spinner';
import { AnswerEvents, scriptInForce, type Progress } from '../util/AnswerEvents';
import { Controller } from '../util/Controller';
import { IdiomAliases } from '../util/IdiomAliases';
import { IdiomDBHelper } from '../util/IdiomDBHelper';
import { UserSettings } from '../util/UserSetting';
import { afterNextFrame, afterThisTask } from './afterFrame';
import { AnswersChart } from './AnswersChart';
import { commonIdioms } from './commonIdioms';
import { DueFrontKept } from './dueFrontKept';
import { LateSpinner } from './LateSpinner';
import { reviewFacts } from './reviewFacts';
import { ReviewState, type ReviewStore } from './ReviewState';
import { GRADES, NEW_CARDS_PER_DAY, type Grade } from './scheduling';

/** Labels in simplified and traditional script. */
const TEXT = {
  title: ['复习', '復習'],
  close: ['关闭', '關閉'],
  show: ['显示答案', '顯示答案'],
  grades: [
    ['重来', '重來'],
    ['困难', '困難'],
    ['良好', '良好'],
    ['简单', '簡單'],
  ],
  example: ['用例', '用例'],
  doneToday: ['今天的复习都完成了', '今天的複習都完成了'],
  noCards: ['还没有要复习的成语：在游戏里答错的成语会来到这里', '還沒有要複習的成語：在遊戲裡答錯的成語會來到這裡'],
  nextDue: ['下一张', '下一張'],
  noFacts: ['暂无释义', '暫無釋義'],
  undo: ['撤销', '撤銷'],
} as const;

/** The new cards beyond today's limit, as the screen says it. */
function waitingText(waiting: number, simple: boolean): string {
  return simple
    ? `还有 ${waiting} 张新卡在等（每天最多 ${NEW_CARDS_PER_DAY} 张）`
    : `還有 ${waiting} 張新卡在等（每天最多 ${NEW_CARDS_PER_DAY} 張）`;
}

/**
 * Passes the state's redraws on to the screen once it is drawn (none after); one asked for
 * before is passed on at the attaching, and only then.
 */
class RedrawLink {
  private target: (() => void) | null = null;
  private missed = false;
  private detached = false;

  redraw(): void {
    if (this.target) this.target();
    else if (!this.detached) this.missed = true;
  }

  /** Sends redraws to `target` until the returned clean-up runs. */
  attach(target: () => void): () => void {
    this.target = target;
    this.detached = false;
    if (this.missed) target(); // what was read before the first drawing
    this.missed = false;
    return () => {
      this.target = null;
      this.detached = true;
    };
  }
}

/** Opens the review screen over the current one; today's cards are read while the page comes up. */
export function openReview(store: ReviewStore = AnswerEvents.instance): Promise<unknown> {
  const view = new RedrawLink();
  const script = scriptInForce();
  const state = new ReviewState({
    store,
    script,
    front: store === AnswerEvents.instance ? DueFrontKept.take(AnswerEvents.clock()) : null,
    // The page comes up in the task of the opening; its card in one of its own after it.
    pageDrawn: afterThisTask(),
    redraw: () => view.redraw(),
    clock: () => AnswerEvents.clock(),
    lookUp: reviewFacts,
    log: (line) => IdiomDBHelper.services.debugLog(line),
    drawn: afterNextFrame,
  });
  const started = state.start();
  return pushPage(() => <ReviewScreen state={state} started={started} view={view} />);
}

/** "5月7日 09:00", the local date and time of `time`. */
function dueText(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${time.getMonth() + 1}月${time.getDate()}日 ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/**
 * Space or Enter shows the answer, 1 to 4 grade it, U or Ctrl+Z takes the last grade back (a
 * keyboard in the browser). A focused button keeps Space and Enter for itself.
 */
export function reviewKey(state: ReviewState, event: { key: string; ctrlKey: boolean; metaKey: boolean; altKey: boolean; onButton: boolean }): boolean {
  const { key } = event;
  if (event.altKey || event.metaKey) return false;
  if (event.ctrlKey) {
    if (key !== 'z' && key !== 'Z') return false;
    state.undo();
    return true;
  }
  if (key === 'u' || key === 'U') {
    state.undo();
    return true;
  }
  if (key === ' ' || key === 'Enter') {
    if (event.onButton || !state.current || state.revealed) return false;
    state.reveal();
    return true;
  }
  const grade = GRADES[Number(key) - 1];
  if (/^[1-4]$/.test(key) && state.current && state.revealed && grade !== undefined) {
    state.grade(grade);
    return true;
  }
  return false;
}

/** Passes the page's key presses to `reviewKey` while the screen is up (browser only). */
function useReviewKeys(state: ReviewState): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      const target = event.target as HTMLElement | null;
      if (event.defaultPrevented || (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable))) return;
      const onButton = !!target && target !== document.body && target.getAttribute?.('role') === 'button';
      if (reviewKey(state, { key: event.key, ctrlKey: event.ctrlKey, metaKey: event.metaKey, altKey: event.altKey, onButton })) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [state]);
}

/**
 * The review screen. Its first screenful is the card and, below it, the grade buttons (or the
 * reveal button and the undo): a revealed card with its meaning, English and example fits
 * without scrolling a 360 x 640 phone, a long back scrolling inside the card. The progress (the
 * figures, the 30-day chart and the week's forecast) lies below the card.
 */
export function ReviewScreen({
  state,
  started,
  view,
}: {
  state: ReviewState;
  started: Promise<void>;
  view: RedrawLink;
}) {
  const page = usePage();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [common, setCommon] = useState<{ met: number; size: number } | null>(null);
  const [viewport, setViewport] = useState(0);
  // The details file failed (or never came): the card's back says so instead of waiting.
  const [detailsFailed, setDetailsFailed] = useState(false);
  useEffect(() => {
    const detach = view.attach(redraw);
    // The first card first, then the progress; then the common idioms met are counted (a short
    // job, ahead of the long ones) and the backs of the cards load while the card is read.
    void started.then(() => {
      void Promise.all([commonIdioms(), AnswerEvents.instance.metIdioms()]).then(
        ([level, met]) => setCommon({ met: met.filter((key) => level.has(key)).length, size: level.size }),
        () => undefined,
      );
      Controller.controller.loadIdiomDetails().then(redraw, () => setDetailsFailed(true));
      Controller.controller.loadIdiomEnglish().then(redraw, () => undefined);
      IdiomAliases.load().then(redraw, () => undefined);
    });
    return () => {
      detach();
      state.dispose();
    };
  }, [state, started, view]);
  useReviewKeys(state);
  const simple = UserSettings.instance.isSimpleFont;
  const t = (label: readonly [string, string]) => (simple ? label[0] : label[1]);
  const left = simple ? `今天还有 ${state.leftToday} 张` : `今天還有 ${state.leftToday} 張`;

  return (
    <SafeAreaView style={styles.page} testID="review">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
        testID="review-scroll"
      >
        <View style={[styles.first, viewport > 0 && { minHeight: Math.min(viewport - CONTENT_PAD, FIRST_MOST) }]}>
          <View style={styles.header}>
            <AppText style={styles.title} accessibilityRole="header">
              {t(TEXT.title)}
            </AppText>
            {state.current ? (
              <AppText style={styles.left} testID="review-left" accessibilityLiveRegion="polite">
                {left}
              </AppText>
            ) : null}
          </View>
          {state.waiting > 0 ? (
            <AppText style={styles.waiting} testID="review-waiting">
              {waitingText(state.waiting, simple)}
            </AppText>
          ) : null}
          {state.readFailed && !state.current ? (
            <View style={styles.centre}>
              <AppText style={styles.unavailable} accessibilityRole="alert" testID="review-unavailable">
                {noticeText(isStorageFull(state.readFailed) ? 'storageFull' : 'answersKept')}
              </AppText>
            </View>
          ) : state.loading || (!state.current && state.leftToday > 0) ? (
            <View style={styles.centre}>
              <LateSpinner testID="review-progress" />
            </View>
          ) : state.current ? (
            <CardPanel state={state} t={t} detailsFailed={detailsFailed} />
          ) : (
            <View style={styles.empty} testID="review-empty">
              <AppText style={styles.emptyTitle}>{t(state.progress?.cards ? TEXT.doneToday : TEXT.noCards)}</AppText>
              {state.nextDue ? (
                <AppText style={styles.emptyNext}>{`${t(TEXT.nextDue)}：${dueText(state.nextDue)}`}</AppText>
              ) : null}
            </View>
          )}
        </View>
        <ProgressPanel progress={state.progress} common={common} simple={simple} />
      </ScrollView>
      <BottomBar state={state} t={t} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(TEXT.close)}
        onPress={() => page.close()}
        style={({ pressed }) => [pageClose, pressed && styles.pressed]}
      >
        <CloseIcon />
      </Pressable>
    </SafeAreaView>
  );
}

/** The vertical padding of the scrolled content, taken off the first screenful. */
const CONTENT_PAD = 28;
/** The most the card's part takes on a tall screen, so the progress shows below it there. */
const FIRST_MOST = 600;

/**
 * Below the card: the grade buttons once it is revealed; before that the reveal button, and the
 * undo of the last grade when there is one.
 */
function BottomBar({ state, t }: { state: ReviewState; t: (label: readonly [string, string]) => string }) {
  if (state.current && state.revealed) {
    return (
      <View style={styles.gradeBar}>
        <GradeButtons state={state} t={t} />
      </View>
    );
  }
  if (!state.current && !state.canUndo) return null;
  return (
    <View style={[styles.gradeBar, styles.barRow]}>
      {state.canUndo ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(TEXT.undo)}
          onPress={() => state.undo()}
          style={({ pressed }) => [styles.undo, pressed && styles.pressed]}
          testID="review-undo"
        >
          <AppText style={styles.undoText}>{`↶ ${t(TEXT.undo)}`}</AppText>
        </Pressable>
      ) : null}
      {state.current ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(TEXT.show)}
          onPress={() => state.reveal()}
          style={({ pressed }) => [styles.showButton, pressed && styles.pressed]}
        >
          <AppText style={styles.showText}>{t(TEXT.show)}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The week ahead: cards due on each of the next seven days, today first. */
function Forecast({ forecast, simple }: { forecast: readonly number[]; simple: boolean }) {
  const today = new Date(AnswerEvents.clock());
  const labels = forecast.map((_, i) => {
    if (i === 0) return '今天';
    if (i === 1) return '明天';
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
    return `${day.getMonth() + 1}/${day.getDate()}`;
  });
  const highest = Math.max(1, ...forecast);
  const unit = simple ? '张' : '張';
  const summary = `${simple ? '未来七天到期' : '未來七天到期'}：${forecast.map((n, i) => `${labels[i]} ${n} ${unit}`).join('，')}`;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={summary} testID="review-forecast">
      <AppText style={styles.forecastTitle}>{simple ? '未来七天' : '未來七天'}</AppText>
      <View style={styles.forecast}>
        {forecast.map((n, i) => (
          <View key={labels[i]} style={styles.forecastDay}>
            <AppText style={styles.forecastCount}>{n}</AppText>
            <View style={styles.forecastTrack}>
              <View style={[styles.forecastBar, { height: `${(n / highest) * 100}%` }]} />
            </View>
            <AppText style={styles.forecastLabel}>{labels[i]}</AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Idioms met and mature, the common ones met of the common level, the answers and grades of the
 * last 30 days and the week's forecast; drawn again only when these change, not on every card.
 */
const ProgressPanel = memo(function ProgressPanel({
  progress,
  common,
  simple,
}: {
  progress: Progress | null;
  common: { met: number; size: number } | null;
  simple: boolean;
}) {
  if (!progress) return <View style={styles.progressPlaceholder} />;
  const figures: [string, string][] = [
    [simple ? '已学' : '已學', String(progress.met)],
    [simple ? '熟练' : '熟練', String(progress.mature)],
  ];
  if (common && common.size > 0) figures.push([simple ? '常用成语' : '常用成語', `${common.met}/${common.size}`]);
  return (
    <View style={styles.progress} testID="review-progress-panel">
      <View style={styles.figures}>
        {figures.map(([label, value]) => (
          <View key={label} style={styles.figure} accessible accessibilityLabel={`${label} ${value}`}>
            <AppText style={styles.figureValue}>{value}</AppText>
            <AppText style={styles.figureLabel}>{label}</AppText>
          </View>
        ))}
      </View>
      <AnswersChart perDay={progress.perDay} simple={simple} />
      <Forecast forecast={progress.forecast} simple={simple} />
    </View>
  );
});

/** The card in front: the idiom, and its back once revealed (scrolling inside the card when long). */
function CardPanel({
  state,
  t,
  detailsFailed = false,
}: {
  state: ReviewState;
  t: (label: readonly [string, string]) => string;
  detailsFailed?: boolean;
}) {
  // A card kept under a word the lists no longer hold shows the idiom that word now is.
  const word = IdiomAliases.wordNow(state.word);
  const facts = state.revealed ? state.facts() : null;
  if (!state.revealed) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${word}，${t(TEXT.show)}`}
        onPress={() => state.reveal()}
        style={({ pressed }) => [styles.card, styles.cardFront, pressed && styles.pressed]}
        testID="review-card"
      >
        <AppText style={styles.word}>{word}</AppText>
        <AppText style={styles.hint}>{t(TEXT.show)}</AppText>
      </Pressable>
    );
  }
  return (
    // Revealed, the card is text to read, line by line for a screen reader.
    <View style={styles.card} testID="review-card">
      <ScrollView contentContainerStyle={styles.cardScroll} testID="review-back-scroll">
        <View style={styles.wordRow}>
          <AppText style={styles.wordSmall} accessibilityRole="header">
            {word}
          </AppText>
          <SpeakButton word={word} />
        </View>
        <View style={styles.back} testID="review-back">
          {facts?.pinyin ? <AppText style={styles.pinyin}>{facts.pinyin}</AppText> : null}
          {facts?.explanation ? <AppText style={styles.body}>{facts.explanation}</AppText> : null}
          {facts?.english ? (
            <View>
              <AppText style={styles.english}>{facts.english}</AppText>
              <AppText style={styles.attribution}>{CEDICT_ATTRIBUTION}</AppText>
            </View>
          ) : null}
          {facts?.example ? (
            <View>
              <AppText style={styles.heading}>{t(TEXT.example)}</AppText>
              <AppText style={styles.body}>{facts.example}</AppText>
            </View>
          ) : null}
          {!facts ? detailsFailed ? <LoadFailedNotice /> : <Spinner size={28} /> : null}
          {facts && !facts.pinyin && !facts.explanation && !facts.english ? (
            <AppText style={styles.hint}>{t(TEXT.noFacts)}</AppText>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

// Each deep enough for white text at 4.5:1 or more (the orange of "hard" is a burnt one).
const GRADE_COLOURS = ['#C62828', '#A84300', '#2E7D32', '#1565C0'];

/** Again, hard, good, easy: each with the wait it would give the card, and its key (1 to 4). */
function GradeButtons({ state, t }: { state: ReviewState; t: (label: readonly [string, string]) => string }) {
  const waits = state.gradeWaits(UserSettings.instance.isSimpleFont);
  return (
    <View style={styles.grades}>
      {GRADES.map((grade: Grade, i) => {
        const name = t(TEXT.grades[i]);
        const wait = waits[i] ?? '';
        return (
          <Pressable
            key={grade}
            accessibilityRole="button"
            accessibilityLabel={`${name} ${wait}`}
            onPress={() => state.grade(grade)}
            style={({ pressed }) => [styles.grade, { backgroundColor: GRADE_COLOURS[i] }, pressed && styles.pressed]}
          >
            <AppText style={styles.gradeWait}>{wait}</AppText>
            <AppText style={styles.gradeName}>{name}</AppText>
            {Platform.OS === 'web' ? <AppText style={styles.gradeKey}>{i + 1}</AppText> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  unavailable: { fontSize: 20, lineHeight: 30, color: 'rgba(255,255,255,0.8)', textAlign: 'center', paddingHorizontal: 24 },
  page: { flex: 1, backgroundColor: '#121212' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 16, gap: 14, maxWidth: 640, width: '100%', alignSelf: 'center' },
  first: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginRight: 68, minHeight: 56 },
  title: { fontSize: 26, letterSpacing: 4 },
  left: { fontSize: 15, color: 'rgba(255,255,255,0.75)', flexShrink: 1 },
  waiting: { fontSize: 13, color: 'rgba(255,255,255,0.8)' },
  progressPlaceholder: { height: 150 },
  progress: { borderRadius: 12, backgroundColor: '#1E1E1E', padding: 14, gap: 14 },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center', minWidth: 72 },
  figureValue: { fontSize: 24, fontWeight: '700' },
  figureLabel: { fontSize: 14, color: 'rgba(255,255,255,0.7)', marginTop: 2 },
  centre: { alignItems: 'center', paddingVertical: 40 },
  card: {
    flex: 1,
    minHeight: 200,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    backgroundColor: '#1C1C1C',
    overflow: 'hidden',
  },
  cardFront: { alignItems: 'center', justifyContent: 'center', gap: 14, padding: 20 },
  cardScroll: { padding: 14, gap: 8, flexGrow: 1, justifyContent: 'center' },
  word: { fontSize: 44, letterSpacing: 8, textAlign: 'center' },
  wordSmall: { fontSize: 34, letterSpacing: 6, textAlign: 'center' },
  wordRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  hint: { fontSize: 16, color: 'rgba(255,255,255,0.75)' },
  back: { alignSelf: 'stretch', gap: 8 },
  pinyin: { fontSize: 20, letterSpacing: 1, textAlign: 'center', color: '#90CAF9' },
  english: { fontSize: 15, lineHeight: 21, fontStyle: 'italic', color: 'rgba(255,255,255,0.85)' },
  attribution: { fontSize: 11, color: 'rgba(255,255,255,0.75)', textAlign: 'right' },
  heading: { fontSize: 14, letterSpacing: 4, color: 'rgba(255,255,255,0.7)' },
  body: { fontSize: 16, letterSpacing: 1, lineHeight: 23 },
  gradeBar: {
    paddingHorizontal: 14,
    paddingTop: 8,
    paddingBottom: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.25)',
    backgroundColor: '#121212',
  },
  barRow: { flexDirection: 'row', gap: 8, justifyContent: 'center' },
  grades: { flexDirection: 'row', gap: 8, maxWidth: 608, width: '100%', alignSelf: 'center' },
  grade: { flex: 1, minHeight: 60, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  gradeWait: { fontSize: 13, color: '#FFFFFF' },
  gradeName: { fontSize: 19, fontWeight: '700', marginTop: 2 },
  gradeKey: { position: 'absolute', top: 3, left: 6, fontSize: 11, color: '#FFFFFF' },
  showButton: { flex: 1, maxWidth: 480, minHeight: 60, borderRadius: 10, backgroundColor: '#37474F', alignItems: 'center', justifyContent: 'center' },
  showText: { fontSize: 19, fontWeight: '700', letterSpacing: 2 },
  undo: { minHeight: 60, minWidth: 88, borderRadius: 10, borderWidth: 1, borderColor: 'rgba(255,255,255,0.5)', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  undoText: { fontSize: 17 },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 12 },
  emptyTitle: { fontSize: 22, textAlign: 'center', lineHeight: 32, color: 'rgba(255,255,255,0.85)' },
  emptyNext: { fontSize: 18, color: '#90CAF9' },
  forecastTitle: { fontSize: 13, color: 'rgba(255,255,255,0.85)', marginBottom: 4 },
  forecast: { flexDirection: 'row', justifyContent: 'space-between', gap: 4 },
  forecastDay: { flex: 1, alignItems: 'center', gap: 2 },
  forecastCount: { fontSize: 13, fontWeight: '700' },
  forecastTrack: { height: 32, width: 14, justifyContent: 'flex-end' },
  forecastBar: { width: 14, borderRadius: 2, backgroundColor: '#81C784', minHeight: 1 },
  forecastLabel: { fontSize: 11, color: 'rgba(255,255,255,0.8)' },
  pressed: { opacity: 0.7 },
});

import { memo, useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CEDICT_ATTRIBUTION } from '../IdiomDetailExtras';
import { pushPage, usePage } from '../navigation';
import { AppText } from '../ui/AppText';
import { pageClose } from '../ui/closeButton';
import { CloseIcon } from '../ui/icons';
import { SpeakButton } from '../ui/SpeakButton';
import { Spinner } from '../ui/Spinner';
import { AnswerEvents, scriptInForce, type Progress } from '../util/AnswerEvents';
import { Controller } from '../util/Controller';
import { IdiomAliases } from '../util/IdiomAliases';
import { IdiomDBHelper } from '../util/IdiomDBHelper';
import { UserSettings } from '../util/UserSetting';
import { afterNextFrame, afterThisTask } from './afterFrame';
import { AnswersChart } from './AnswersChart';
import { commonLevelSize } from './commonLevelSize';
import { DueFrontKept } from './dueFrontKept';
import { LateSpinner } from './LateSpinner';
import { reviewFacts } from './reviewFacts';
import { ReviewState, type ReviewStore } from './ReviewState';
import { GRADES, type Grade } from './scheduling';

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
} as const;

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

/** The review screen: progress on top, then today's cards one at a time with their grades. */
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
  const [common, setCommon] = useState(0);
  useEffect(() => {
    const detach = view.attach(redraw);
    // The first card first, then the progress; then the size of the common level is counted (a
    // short job, ahead of the long ones) and the backs of the cards load while the card is read.
    void started.then(() => {
      void commonLevelSize().then(setCommon);
      Controller.controller.loadIdiomDetails().then(redraw, () => undefined);
      Controller.controller.loadIdiomEnglish().then(redraw, () => undefined);
      IdiomAliases.load().then(redraw, () => undefined);
    });
    return () => {
      detach();
      state.dispose();
    };
  }, [state, started, view]);
  const simple = UserSettings.instance.isSimpleFont;
  const t = (label: readonly [string, string]) => (simple ? label[0] : label[1]);

  return (
    <SafeAreaView style={styles.page} testID="review">
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.title} accessibilityRole="header">
          {t(TEXT.title)}
        </AppText>
        <ProgressPanel progress={state.progress} common={common} simple={simple} />
        {state.loading || (!state.current && state.leftToday > 0) ? (
          <View style={styles.centre}>
            <LateSpinner testID="review-progress" />
          </View>
        ) : state.current ? (
          <CardPanel state={state} t={t} />
        ) : (
          <View style={styles.empty} testID="review-empty">
            <AppText style={styles.emptyTitle}>{t(state.progress?.cards ? TEXT.doneToday : TEXT.noCards)}</AppText>
            {state.nextDue ? (
              <AppText style={styles.emptyNext}>{`${t(TEXT.nextDue)}：${dueText(state.nextDue)}`}</AppText>
            ) : null}
          </View>
        )}
      </ScrollView>
      {state.current && state.revealed ? (
        <View style={styles.gradeBar}>
          <GradeButtons state={state} t={t} />
        </View>
      ) : null}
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

/**
 * Idioms met and mature, of the common ones, and the answers of the last 30 days; drawn again
 * only when these change, not on every card.
 */
const ProgressPanel = memo(function ProgressPanel({
  progress,
  common,
  simple,
}: {
  progress: Progress | null;
  common: number;
  simple: boolean;
}) {
  if (!progress) return <View style={styles.progressPlaceholder} />;
  const figures: [string, string][] = [
    [simple ? '已学' : '已學', String(progress.met)],
    [simple ? '熟练' : '熟練', String(progress.mature)],
  ];
  if (common > 0) figures.push([simple ? '常用成语' : '常用成語', String(common)]);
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
    </View>
  );
});

/** The card in front: the idiom, its back once revealed, and the grade buttons. */
function CardPanel({ state, t }: { state: ReviewState; t: (label: readonly [string, string]) => string }) {
  // A card kept under a word the lists no longer hold shows the idiom that word now is.
  const word = IdiomAliases.wordNow(state.word);
  const simple = UserSettings.instance.isSimpleFont;
  const left = simple ? `今天还有 ${state.leftToday} 张` : `今天還有 ${state.leftToday} 張`;
  const facts = state.revealed ? state.facts() : null;
  return (
    <View style={styles.cardArea}>
      <AppText style={styles.left} testID="review-left" accessibilityLiveRegion="polite">
        {left}
      </AppText>
      {state.revealed ? (
        // Revealed, the card is text to read, line by line for a screen reader.
        <View style={styles.card} testID="review-card">
          <View style={styles.wordRow}>
            <AppText style={styles.word} accessibilityRole="header">
              {word}
            </AppText>
            <SpeakButton word={word} />
          </View>
          <View style={styles.back} testID="review-back">
            {facts?.pinyin ? <AppText style={styles.pinyin}>{facts.pinyin}</AppText> : null}
            {facts?.explanation ? <AppText style={styles.body}>{facts.explanation}</AppText> : null}
            {facts?.english ? (
              <>
                <AppText style={styles.english}>{facts.english}</AppText>
                <AppText style={styles.attribution}>{CEDICT_ATTRIBUTION}</AppText>
              </>
            ) : null}
            {facts?.example ? (
              <>
                <AppText style={styles.heading}>{t(TEXT.example)}</AppText>
                <AppText style={styles.body}>{facts.example}</AppText>
              </>
            ) : null}
            {!facts ? <Spinner size={28} /> : null}
            {facts && !facts.pinyin && !facts.explanation && !facts.english ? (
              <AppText style={styles.hint}>{t(TEXT.noFacts)}</AppText>
            ) : null}
          </View>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${word}，${t(TEXT.show)}`}
          onPress={() => state.reveal()}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          testID="review-card"
        >
          <AppText style={styles.word}>{word}</AppText>
          <AppText style={styles.hint}>{t(TEXT.show)}</AppText>
        </Pressable>
      )}
    </View>
  );
}

const GRADE_COLOURS = ['#C62828', '#EF6C00', '#2E7D32', '#1565C0'];

/** Again, hard, good, easy: each with the wait it would give the card. */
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
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  content: { padding: 16, paddingTop: 20, paddingBottom: 40, gap: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
  title: { fontSize: 28, letterSpacing: 4, marginRight: 72, minHeight: 56, textAlignVertical: 'center', lineHeight: 56 },
  progressPlaceholder: { height: 150 },
  progress: { borderRadius: 12, backgroundColor: '#1E1E1E', padding: 14, gap: 12 },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center', minWidth: 72 },
  figureValue: { fontSize: 26, fontWeight: '700' },
  figureLabel: { fontSize: 14, color: 'rgba(255,255,255,0.7)', marginTop: 2 },
  centre: { alignItems: 'center', paddingVertical: 40 },
  cardArea: { gap: 12 },
  left: { fontSize: 16, color: 'rgba(255,255,255,0.75)', textAlign: 'center' },
  card: {
    minHeight: 220,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    backgroundColor: '#1C1C1C',
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
  },
  word: { fontSize: 44, letterSpacing: 8, textAlign: 'center' },
  wordRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  hint: { fontSize: 16, color: 'rgba(255,255,255,0.6)' },
  back: { alignSelf: 'stretch', gap: 10 },
  pinyin: { fontSize: 24, letterSpacing: 1, textAlign: 'center', color: '#90CAF9' },
  english: { fontSize: 17, lineHeight: 24, fontStyle: 'italic', color: 'rgba(255,255,255,0.85)' },
  attribution: { fontSize: 13, color: 'rgba(255,255,255,0.6)', textAlign: 'right' },
  heading: { fontSize: 18, letterSpacing: 4, color: 'rgba(255,255,255,0.7)', marginTop: 4 },
  body: { fontSize: 18, letterSpacing: 1, lineHeight: 27 },
  gradeBar: {
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.25)',
    backgroundColor: '#121212',
  },
  grades: { flexDirection: 'row', gap: 8, maxWidth: 608, width: '100%', alignSelf: 'center' },
  grade: { flex: 1, minHeight: 64, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  gradeWait: { fontSize: 13, color: 'rgba(255,255,255,0.85)' },
  gradeName: { fontSize: 20, fontWeight: '700', marginTop: 2 },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 12 },
  emptyTitle: { fontSize: 22, textAlign: 'center', lineHeight: 32, color: 'rgba(255,255,255,0.85)' },
  emptyNext: { fontSize: 18, color: '#90CAF9' },
  pressed: { opacity: 0.7 },
});

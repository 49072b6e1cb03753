import { useEffect, useReducer, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { _launchURL, ItemDetailDialog, openHistoryList } from './HistoryListView';
import type { IdiomPinyin } from './idiom';
import { usePage } from './navigation';
import type { AudioAsset, AudioPlayer, PlatformServices } from './platform';
import { reviewFacts } from './review/reviewFacts';
import { TimedOutAnswer, TimedOutAnswerPanel } from './review/TimedOutAnswer';
import { AppText } from './ui/AppText';
import { argbToCss } from './ui/colors';
import { HomeIcon, MoreIcon } from './ui/icons';
import { LabelledText } from './ui/LabelledText';
import { LoadFailedNotice } from './ui/LoadFailedNotice';
import { useRefocusWhenLost } from './ui/focus';
import { Spinner } from './ui/Spinner';
import { usePlatform } from './ui/PlatformContext';
import { ScreenHeading } from './ui/ScreenHeading';
import { useVerticalSwipe } from './ui/verticalSwipe';
import { BannerAds } from './util/ads_widgets';
import { AnswerRecorder } from './util/AnswerRecorder';
import { CommonIdioms } from './util/CommonIdioms';
import { Controller } from './util/Controller';
import { spoken } from './util/spokenTexts';
import { QuizCountdown, type CountdownChoice } from './util/QuizCountdown';
import { UserSettings } from './util/UserSetting';

const CORRECT: AudioAsset = require('../assets/sound/correct3.mp3');
const INCORRECT: AudioAsset = require('../assets/sound/incorrect.mp3');
/** Draws of a record before giving up on a list whose records split into no pieces. */
const MAX_DRAWS = 32;

/** The tiles for the answer pieces: pieces[0..a) reversed, then pieces[a..k) reversed. */
export function scramble(pieces: readonly string[], a: number): string[] {
  return [...pieces.slice(0, a).reverse(), ...pieces.slice(a).reverse()];
}

export interface QuizTimers {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(timer: unknown): void;
}

export interface QuizDeps {
  services: PlatformServices;
  redraw: () => void;
  random?: () => number;
  timers?: QuizTimers;
  /** Opens the history list and resolves when it closes. */
  openHistory?: () => Promise<unknown>;
  /** Closes the quiz screen. */
  close?: () => void;
  /** The seconds per question as the player set them (null: no countdown); read at screen start. */
  countdown?: () => CountdownChoice;
}

const globalTimers: QuizTimers = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
};

/** The rules of one quiz: questions, the selection, the countdown and the three counters. */
export class _PinyinIdiomState {
  readonly controller = Controller.controller;
  readonly _audioPlayer: AudioPlayer;
  _playWord: IdiomPinyin | null = null;
  readonly _random: () => number;
  _timer: unknown = null;
  _rightCount = 0;
  _wrongCount = 0;
  _totalCount = 0;
  /** The seconds per question, or null when the player turned the countdown off. */
  _limit: CountdownChoice = 30;
  _countdown = 30;
  _questionText = '';
  _questionWords: string[] = [];
  _answerWords: string[] = [];
  _selectedWords: string[] = [];
  _dragStartY = 0;
  /** Counts the questions made by a judged or expired one; their tiles are new ones. */
  _questionNumber = 0;
  /** True when the list could not be loaded or held nothing to ask: no question, no countdown. */
  loadFailed = false;
  /** Whether a tile was tapped during this question, and during the one before. */
  private tappedNow = false;
  private tappedBefore = false;
  /** Whether this question was answered wrong already (a right answer then is a retry). */
  private missedNow = false;
  /** The answer of the question that last timed out, while it is shown (the quiz waits for a tap). */
  readonly _timedOut = new TimedOutAnswer();
  /** The pieces of the last wrong answer, as tapped, while they are shown marked wrong. */
  _wrongPieces: string[] | null = null;
  private wrongTicks = 0;

  private readonly services: PlatformServices;
  private readonly redraw: () => void;
  private readonly timers: QuizTimers;
  private readonly openHistory: () => Promise<unknown>;
  private readonly close: () => void;
  private readonly countdown: () => CountdownChoice;
  private closed = false;
  /** True while the history list opened from here is up: one list, one frozen countdown. */
  private historyOpen = false;

  constructor(
    readonly showPinyin: boolean,
    {
      services,
      redraw,
      random = Math.random,
      timers = globalTimers,
      openHistory = openHistoryList,
      close = () => undefined,
      countdown = () => QuizCountdown.seconds,
    }: QuizDeps,
  ) {
    this.countdown = countdown;
    this.services = services;
    this.redraw = redraw;
    this._random = random;
    this.timers = timers;
    this.openHistory = openHistory;
    this.close = close;
    this._audioPlayer = services.createAudioPlayer();
  }

  /**
   * Screen start: counters at 0 and the list loading in the background; the countdown stands at
   * 30 until the first question is on screen.
   */
  initState(): void {
    this._rightCount = 0;
    this._wrongCount = 0;
    this._totalCount = 0;
    this._limit = this.countdown();
    this._countdown = this._limit ?? 0;
    void this._loadIdiom();
  }

  /** Loads the pinyin list, shows the first question and only then starts its countdown. */
  async _loadIdiom(): Promise<void> {
    try {
      await this.controller.loadIdiomPinyin();
    } catch {
      this._onLoadFailed();
      return;
    }
    if (this.closed) return;
    this._createQuestionWords();
    if (this._playWord === null) {
      this._onLoadFailed(); // nothing to ask
      return;
    }
    this.redraw();
    if (!this.historyOpen) this._startTimer();
  }

  /** True until the first question is made (and the list has not failed): the screen waits. */
  get loading(): boolean {
    return this._playWord === null && !this.loadFailed;
  }

  /** No list: the countdown stops and the screen says why. */
  private _onLoadFailed(): void {
    if (this.closed) return;
    this.loadFailed = true;
    this._cancelTimer();
    this.redraw();
  }

  /** A uniform integer in [0, n). */
  private pick(n: number): number {
    return Math.floor(this._random() * n);
  }

  /** Makes a new question: a random record, its question text, its pieces and their tiles. */
  _createQuestionWords(): void {
    const list = CommonIdioms.pool(Controller.idiomPinyin);
    if (list.length === 0) return;
    for (let draw = 0; draw < MAX_DRAWS; draw += 1) {
      const record = list[this.pick(list.length)];
      const pieces = this.showPinyin ? record.w.split('') : record.p.split(' ');
      if (pieces.join('') === '') continue; // nothing to tap: draw another
      this._playWord = record;
      this._questionText = this.showPinyin ? record.p : record.w;
      this._answerWords = pieces;
      this._questionWords = scramble(pieces, this.pick(pieces.length));
      return;
    }
  }

  /** Starts the one-second countdown of the question shown; there is never more than one. */
  _startTimer(): void {
    this._cancelTimer();
    if (this.loadFailed || this._limit === null || this._timedOut.shown || this._playWord === null) return;
    this._timer = this.timers.setInterval(() => this._tick(), 1000);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) this.timers.clearInterval(this._timer);
    this._timer = null;
  }

  /** One second passed: count down; below 0 the question times out. */
  _tick(): void {
    this._countdown -= 1;
    if (this.wrongTicks > 0 && --this.wrongTicks === 0) this._wrongPieces = null;
    if (this._countdown < 0) {
      this._countdown = this._limit ?? 0;
      this.services.announce(spoken.timeUp());
      if (UserSettings.instance.isSound) this.play(INCORRECT);
      const asked = this._playWord;
      if (asked) {
        this.report('timeout', asked.w);
        this._showTimedOut(asked);
        return;
      }
      this._gotoNext();
      return;
    }
    this.redraw();
  }

  /**
   * A timed-out question: its idiom, pinyin and meaning stay up, the countdown stopped, until
   * the player taps them away (`_nextAfterTimeOut`).
   */
  private _showTimedOut(asked: IdiomPinyin): void {
    this._cancelTimer();
    this._selectedWords = [];
    this._wrongPieces = null;
    this._timedOut.show(asked);
    this.redraw();
    // The meaning comes from the details, read once in the background.
    if (Controller.idiomDetails.length === 0) {
      this.controller.loadIdiomDetails().then(
        () => !this.closed && this.redraw(),
        () => undefined,
      );
    }
  }

  /** The tap on a timed-out answer: the next question, with its countdown. */
  _nextAfterTimeOut(): void {
    if (!this._timedOut.shown || this.closed) return;
    this._timedOut.clear();
    this._gotoNext();
    this._startTimer();
  }

  /** A tile tap: the piece joins the selection, which is judged once complete. */
  onTileTap(text: string): void {
    if (this._timedOut.shown) return; // the answer is up: the next tap on it goes on
    this.tappedNow = true;
    if (this._wrongPieces) {
      this._wrongPieces = null;
      this.redraw();
    }
    this._selectedWords.push(text);
    this._checkAnswer();
  }

  /** Judges a complete selection against the answer, as joined texts. */
  _checkAnswer(): void {
    if (this._selectedWords.length !== this._questionWords.length) return;
    this._totalCount += 1;
    if (this._answerWords.join('') === this._selectedWords.join('')) {
      this._rightCount += 1;
      this.services.announce(spoken.right(this._playWord?.w ?? this._answerWords.join('')));
      this.effect(CORRECT);
      if (this._playWord) this.report('right', this._playWord.w);
      this._gotoNext();
    } else {
      this._wrongCount += 1;
      if (this._playWord) this.report('wrong', this._playWord.w);
      this.missedNow = true;
      // The wrong answer shows at once, marked, for two ticks or until the next tap.
      this._wrongPieces = this._selectedWords;
      this.wrongTicks = 2;
      this._selectedWords = [];
      this.services.announce(spoken.wrong());
      this.effect(INCORRECT);
      this.redraw();
    }
  }

  /** The answer's sound, or one short vibration when sound effects are off. */
  private effect(asset: AudioAsset): void {
    if (UserSettings.instance.isSound) this.play(asset);
    else this.services.vibrate().catch(() => undefined);
  }

  private play(asset: AudioAsset): void {
    this._audioPlayer.play(asset);
  }

  /** Reports the judged answer to the one service that records answers. */
  private report(outcome: 'right' | 'wrong' | 'timeout', word: string): void {
    AnswerRecorder.instance.report({
      game: this._game,
      outcome,
      word,
      touched: this.tappedNow || this.tappedBefore,
      retry: outcome === 'right' && this.missedNow,
    });
  }

  /** The game this quiz records its answers as. */
  private get _game() {
    return this.showPinyin ? 'pinyinQuiz' : 'idiomQuiz';
  }

  /** A new question with a full countdown, drawn at once. */
  _gotoNext(): void {
    this.tappedBefore = this.tappedNow;
    this.tappedNow = false;
    this.missedNow = false;
    this._timedOut.clear();
    this._wrongPieces = null;
    this.wrongTicks = 0;
    this._selectedWords = [];
    this._countdown = this._limit ?? 0;
    this._questionNumber += 1;
    this._createQuestionWords();
    this.redraw();
  }

  /** Opens the history list; the countdown stays frozen until it closes. */
  async _gotoHistoryList(): Promise<void> {
    if (this.historyOpen) return; // a second tap before the list covers the quiz
    this.historyOpen = true;
    this._cancelTimer();
    try {
      await this.openHistory();
    } finally {
      this.historyOpen = false;
    }
    if (!this.closed) this._startTimer();
  }

  _onVerticalDragStart(globalY: number): void {
    this._dragStartY = globalY;
  }

  /** A vertical drag further than 100 from its start closes the quiz. */
  _onVerticalDragUpdate(globalY: number): void {
    if (Math.abs(globalY - this._dragStartY) > 100) this.close();
  }

  /** Closing: the countdown stops and the screen's sound player is released. */
  dispose(): void {
    this.closed = true;
    this._cancelTimer();
    this._audioPlayer.release();
  }
}

/**
 * A counter box: the box in its colour, what it counts in small letters and the count, both in
 * a dark ink that reads on all three colours; a screen reader reads its label (word and count).
 */
export function ScoreUnit({ count, color, testID, label, word }: { count: number; color: number; testID?: string; label: string; word?: string }) {
  return (
    <View style={[styles.score, { backgroundColor: argbToCss(color) }]}>
      {word ? (
        <AppText style={styles.scoreWord} maxFontSizeMultiplier={1.15} aria-hidden accessibilityElementsHidden importantForAccessibility="no">
          {word}
        </AppText>
      ) : null}
      <LabelledText style={styles.scoreText} label={label} testID={testID} maxFontSizeMultiplier={1.15}>
        {count}
      </LabelledText>
    </View>
  );
}

/** The quiz screen, in either mode. */
export function PinyinIdiom({ showPinyin }: { showPinyin: boolean }) {
  const services = usePlatform();
  const page = usePage();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _PinyinIdiomState(showPinyin, { services, redraw, close: () => page.close() }));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const dragHandlers = useVerticalSwipe(
    (y) => state._onVerticalDragStart(y),
    (y) => state._onVerticalDragUpdate(y),
  );
  const simple = UserSettings.instance.isSimpleFont;
  // A right answer (or a time-out) brings new tiles: keyboard focus, lost with the old tile, goes to the first.
  useRefocusWhenLost(state._questionNumber, TILES_ID);
  const [detailWord, setDetailWord] = useState<string | null>(null);
  const timedOut = state._timedOut.shown;
  const detail = detailWord === null ? null : (Controller.idiomDetails.find((d) => d.word === detailWord) ?? null);

  return (
    <SafeAreaView style={styles.page} {...dragHandlers} testID="quiz">
      <ScreenHeading title={Controller.gameMenu()[showPinyin ? 2 : 3]} />
      <View style={styles.panel}>
        <View style={styles.gap} />
        <View style={styles.counters}>
          <ScoreUnit count={state._rightCount} color={0xff4caf50} testID="score-right" label={spoken.rightCount(state._rightCount)} word={spoken.rightWord()} />
          <ScoreUnit count={state._totalCount} color={0xff03a9f4} testID="score-total" label={spoken.totalCount(state._totalCount)} word={spoken.totalWord()} />
          <ScoreUnit count={state._wrongCount} color={0xfff44336} testID="score-wrong" label={spoken.wrongCount(state._wrongCount)} word={spoken.wrongWord()} />
        </View>
        <View style={styles.question}>
          {state.loadFailed ? (
            <LoadFailedNotice />
          ) : state.loading ? (
            <Spinner testID="quiz-loading" />
          ) : (
            <AppText style={styles.questionText} maxFontSizeMultiplier={1.5} testID="quiz-question">
              {state._questionText}
            </AppText>
          )}
          {state._wrongPieces ? <WrongAnswer pieces={state._wrongPieces} joined={!showPinyin} simple={simple} /> : null}
          {timedOut ? (
            <TimedOutAnswerPanel
              record={timedOut}
              meaning={reviewFacts(timedOut.w)?.explanation}
              simple={simple}
              onNext={() => state._nextAfterTimeOut()}
              onDetail={() => setDetailWord(timedOut.w)}
            />
          ) : null}
        </View>
        <View style={styles.controls}>
          <Pressable accessibilityRole="button" accessibilityLabel={simple ? '首页' : '首頁'} onPress={() => page.close()} hitSlop={8}>
            <HomeIcon size={36} />
          </Pressable>
          <View style={styles.countdownBox}>
            <LabelledText
              style={styles.countdown}
              maxFontSizeMultiplier={1.2}
              testID="quiz-countdown"
              label={state.loadFailed ? '' : state._limit === null ? spoken.noCountdown() : spoken.countdown(state._countdown)}
            >
              {state.loadFailed ? '' : state._limit === null ? '∞' : state._countdown}
            </LabelledText>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={simple ? '查看记录' : '查看記錄'}
            onPress={() => void state._gotoHistoryList()}
            hitSlop={8}
          >
            <MoreIcon size={36} />
          </Pressable>
        </View>
        <View style={styles.tiles} nativeID={TILES_ID} testID="quiz-tiles">
          {state._questionWords.map((text, index) => _answerUnit(text, index, () => state.onTileTap(text)))}
        </View>
      </View>
      <View style={styles.banner}>
        <BannerAds />
      </View>
      {detailWord !== null ? (
        <ItemDetailDialog
          detail={detail}
          onClose={() => setDetailWord(null)}
          onSearch={() => {
            services.setClipboardText(detailWord).catch(() => undefined);
            _launchURL(detailWord, services).catch(() => undefined);
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

/** The last wrong answer as it was tapped, crossed out, under the question (not by colour alone). */
function WrongAnswer({ pieces, joined, simple }: { pieces: readonly string[]; joined: boolean; simple: boolean }) {
  const text = pieces.join(joined ? ' ' : '');
  return (
    <View style={styles.wrong} testID="quiz-wrong-answer" accessible accessibilityLabel={`${simple ? '答错' : '答錯'}：${text}`}>
      <AppText style={styles.wrongMark}>✗</AppText>
      <AppText style={styles.wrongText}>{text}</AppText>
    </View>
  );
}

/** One answer tile: a card with the piece; a tap adds the piece to the selection. */
function _answerUnit(text: string, index: number, onTap: () => void) {
  return (
    <View key={`${index}:${text}`} style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={onTap}
        android_ripple={{ color: 'rgba(255,255,255,0.25)' }}
        style={({ pressed }) => [styles.tileInner, pressed && styles.pressed]}
      >
        <AppText style={styles.tileText} maxFontSizeMultiplier={1.1}>
          {text}
        </AppText>
      </Pressable>
    </View>
  );
}

const TILES_ID = 'quiz-tiles';
/** The counters' ink: 4.5:1 or more on the green, the blue and the red boxes. */
const SCORE_INK = '#0D0D0D';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  panel: { flex: 1, margin: 6 },
  gap: { height: 10 },
  counters: { height: 100, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  score: { width: 80, height: 50, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  scoreWord: { fontSize: 11, lineHeight: 14, color: SCORE_INK, fontWeight: '700' },
  scoreText: { fontSize: 21, lineHeight: 26, color: SCORE_INK },
  question: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  questionText: { fontSize: 36, letterSpacing: 8, textAlign: 'center' },
  wrong: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#F44336',
    backgroundColor: 'rgba(244,67,54,0.15)',
  },
  wrongMark: { fontSize: 22, fontWeight: '700', color: '#FF8A80' },
  wrongText: { fontSize: 22, letterSpacing: 4, color: '#FFCDD2', textDecorationLine: 'line-through' },
  controls: { height: 100, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  countdownBox: { width: 100, alignItems: 'center' },
  countdown: { fontSize: 40 },
  tiles: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start', justifyContent: 'center' },
  tile: {
    height: 60,
    margin: 4,
    borderRadius: 6,
    backgroundColor: '#2A2A2A',
    // The ripple stays inside the card on phones; in the browser, where there is none, the focus
    // ring must not be cut off.
    overflow: Platform.OS === 'web' ? 'visible' : 'hidden',
    elevation: 2,
  },
  tileInner: { flex: 1, paddingHorizontal: 14, justifyContent: 'center' },
  tileText: { fontSize: 36, lineHeight: 54 },
  pressed: { opacity: 0.7 },
  banner: { alignItems: 'center' },
});

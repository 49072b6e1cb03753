import { useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openHistoryList } from './HistoryListView';
import { IdiomFeedback, type IdiomPinyin } from './idiom';
import { usePage } from './navigation';
import type { AudioAsset, AudioPlayer, InterstitialAd, PlatformServices } from './platform';
import { AppText } from './ui/AppText';
import { argbToCss } from './ui/colors';
import { HomeIcon, MoreIcon, RefreshIcon } from './ui/icons';
import { LoadFailedNotice } from './ui/LoadFailedNotice';
import { LoopingView, loopDriver, useLoopPhase, type LoopDriver, type LoopTiming, type LoopTrack } from './ui/loopMotion';
import { useRefocusWhenLost } from './ui/focus';
import { usePlatform } from './ui/PlatformContext';
import { ScreenHeading } from './ui/ScreenHeading';
import { Spinner } from './ui/Spinner';
import { BannerAds } from './util/ads_widgets';
import { FIRST_RETRY_MS, LONGEST_RETRY_MS } from './util/adRetry';
import { AnswerRecorder, idiomOfTiles } from './util/AnswerRecorder';
import { CommonIdioms } from './util/CommonIdioms';
import { Controller } from './util/Controller';
import { IdiomDBHelper } from './util/IdiomDBHelper';
import { SharedReference } from './util/SharedReference';
import { spoken } from './util/spokenTexts';
import { UserSettings } from './util/UserSetting';

const CORRECT: AudioAsset = require('../assets/sound/correct3.mp3');
const INCORRECT: AudioAsset = require('../assets/sound/incorrect.mp3');
const PICKS = 4;
const DRAWS_PER_ROUND = 48;
const DRAW_ROUNDS = 3;
const AD_EVERY = 15;

/** The score line's text style. */
export const scoreTextStyle: TextStyle = { color: argbToCss(0xff9c27b0), fontSize: 32, fontWeight: '700', letterSpacing: 8 };

/** The glow colours a tile draws from at each drawing. */
export const GLOW_COLOURS = [
  0xff69f0ae, 0xff2196f3, 0xff9c27b0, 0xff4caf50, 0xffcddc39, 0xff009688, 0xff00bcd4, 0xffffeb3b, 0xfff44336,
] as const;

export interface GameTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export interface GameDeps {
  services: PlatformServices;
  redraw: () => void;
  random?: () => number;
  /** The shuffle's random source (the platform's default). */
  shuffleRandom?: () => number;
  timers?: GameTimers;
}

const globalTimers: GameTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** The put-together game's rules: boards, the attempt, the score and the full-screen ad. */
export class _IdiomGameState {
  /** The board's characters; shared by every visit of the game for the app's whole run. */
  static _particles: string[] = [];
  /** The characters of the current attempt; an attempt outlives the screen. */
  static _particlesPool: string[] = [];
  /** The four idioms the board's characters come from. */
  static _boardIdioms: string[] = [];
  /** The idiom the last completed attempt missed ('' when it was right or missed none). */
  static _lastMissed = '';
  /** The board places of the current attempt's characters, in tap order. */
  static _attemptTiles: number[] = [];
  /** After a wrong attempt: its four board places, marked wrong until the next tap. */
  _missedTiles: number[] = [];

  _interstitialAd: InterstitialAd | null = null;
  readonly _random: () => number;
  readonly _audioPlayer: AudioPlayer;
  _hitText = '';
  /** Read when the state is made, so the first drawing shows the stored score. */
  _score = SharedReference.instance.getScore();
  /** True when the last board load found every idiom of the list solved. */
  allSolved = false;
  /** True when the last board load found no list: missing, unreadable or empty. */
  loadFailed = false;

  private readonly services: PlatformServices;
  private readonly redraw: () => void;
  private readonly shuffleRandom: () => number;
  private readonly timers: GameTimers;
  private closed = false;
  private retryDelay = FIRST_RETRY_MS;
  private retryTimer: unknown = null;

  constructor({ services, redraw, random = Math.random, shuffleRandom = Math.random, timers = globalTimers }: GameDeps) {
    this.services = services;
    this.redraw = redraw;
    this._random = random;
    this.shuffleRandom = shuffleRandom;
    this.timers = timers;
    this._audioPlayer = services.createAudioPlayer();
  }

  /** Screen start: a new board in the background, a full-screen ad loading. */
  initState(): void {
    // A score the preference store lost (a killed browser) comes back from the database.
    void AnswerRecorder.instance.keptScore().then((kept) => {
      if (kept === null || kept <= this._score || this.closed) return;
      this._score = kept;
      SharedReference.instance.setScore(kept);
      this.redraw();
    });
    void this._loadIdioms().catch(() => undefined);
    this._createInterstitialAd();
  }

  /**
   * Builds a board of 16 characters from four picks among the idioms not yet in the answer log,
   * shuffled, and shows it. The picks are the first unsolved ones of a run of uniform draws,
   * checked against the log in one query per batch of draws, so the cost does not grow with
   * the log. The old board stays playable meanwhile; the last load to finish sets the board.
   */
  async _loadIdioms(): Promise<void> {
    try {
      await Controller.controller.loadIdiomPinyin4();
    } catch (error) {
      this.showLoadFailed();
      throw error;
    }
    // An empty list is a broken dictionary, not a solved one.
    if (Controller.idiomPinyin4.length === 0) {
      this.showLoadFailed();
      return;
    }
    this.loadFailed = false;
    const picks = await this.pickUnsolved(CommonIdioms.pool(Controller.idiomPinyin4));
    if (picks.length === 0) {
      this.allSolved = true;
      this.redraw();
      return;
    }
    const words: string[] = [];
    for (const w of picks) words.push(w[0], w[1], w[2], w.slice(3));
    for (let i = words.length - 1; i > 0; i -= 1) {
      const j = Math.floor(this.shuffleRandom() * (i + 1));
      [words[i], words[j]] = [words[j], words[i]];
    }
    _IdiomGameState._particles = words;
    _IdiomGameState._boardIdioms = picks;
    _IdiomGameState._attemptTiles = [];
    this._missedTiles = [];
    this.allSolved = false;
    this.redraw();
  }

  private showLoadFailed(): void {
    this.loadFailed = true;
    this.allSolved = false;
    this.redraw();
  }

  /** Four idioms drawn uniformly from those not in the log (none when all are solved). */
  private async pickUnsolved(list: readonly IdiomPinyin[]): Promise<string[]> {
    const log = IdiomDBHelper.dbHelper;
    const draw = (from: readonly IdiomPinyin[]) => from[Math.floor(this._random() * from.length)].w;
    const picks: string[] = [];
    for (let round = 0; round < DRAW_ROUNDS && picks.length < PICKS && list.length > 0; round += 1) {
      const draws = Array.from({ length: DRAWS_PER_ROUND }, () => draw(list));
      const solved = await log.loggedAmong(draws);
      for (const w of draws) if (picks.length < PICKS && !solved.has(w)) picks.push(w);
    }
    if (picks.length === PICKS || list.length === 0) return picks;
    // Nearly everything is solved: look at the whole log once and draw from what is left.
    const solved = new Set((await log.idiomItems()).map((item) => item.word));
    const unsolved = list.filter((record) => !solved.has(record.w));
    if (unsolved.length === 0) return [];
    while (picks.length < PICKS) picks.push(draw(unsolved));
    return picks;
  }

  /** A tap on a board tile (at board place `tile`, when the screen knows it). */
  handleHit(character: string, tile = -1): void {
    const pool = _IdiomGameState._particlesPool;
    this._missedTiles = [];
    pool.push(character);
    _IdiomGameState._attemptTiles.push(tile);
    this._hitText = pool.join('');
    this.redraw();
    const feedback = Controller.controller.checkHitWord(character);
    if (feedback === IdiomFeedback.AGAIN) {
      this.services.announce(spoken.attemptFailed(this._hitText));
      if (UserSettings.instance.isSound) this._audioPlayer.play(INCORRECT);
      const missed = idiomOfTiles(pool, _IdiomGameState._boardIdioms);
      AnswerRecorder.instance.report({ game: 'puzzle', outcome: 'wrong', word: missed });
      _IdiomGameState._lastMissed = missed;
      this._missedTiles = _IdiomGameState._attemptTiles.filter((place) => place >= 0);
      _IdiomGameState._attemptTiles = [];
      pool.length = 0;
      this.redraw();
    } else if (feedback === IdiomFeedback.FINISH) {
      const retry = this._hitText === _IdiomGameState._lastMissed;
      _IdiomGameState._lastMissed = '';
      AnswerRecorder.instance.report({ game: 'puzzle', outcome: 'right', word: this._hitText, retry });
      if (UserSettings.instance.isSound) this._audioPlayer.play(CORRECT);
      this._score += 1;
      // Stored at once, and kept in the database too: the preference store may lose its last
      // seconds of writes when the browser is killed, the database does not.
      SharedReference.instance.setScore(this._score);
      AnswerRecorder.instance.keepScore(this._score);
      this.services.announce(spoken.rightWithScore(this._hitText, this._score));
      void this._loadIdioms().catch(() => undefined);
      pool.length = 0;
      _IdiomGameState._attemptTiles = [];
      if (this._score > 0 && this._score % AD_EVERY === 0) this._showInterstitialAd();
    } else {
      this.services.announce(spoken.attempt(this._hitText));
    }
  }

  /** The refresh button: a new board, the attempt going on. */
  refresh(): void {
    void this._loadIdioms().catch(() => undefined);
    this.redraw();
  }

  /** Loads a full-screen ad; a failed load is tried again later, waiting longer each time. */
  _createInterstitialAd(): void {
    if (this.closed) return;
    this.services.ads.loadInterstitialAd(Controller.screenUnitID(this.services.runsOnIOS), {}, {
      onAdLoaded: (ad) => {
        this.retryDelay = FIRST_RETRY_MS;
        if (this.closed) ad.dispose();
        else this._interstitialAd = ad;
      },
      onAdFailedToLoad: () => {
        this._interstitialAd = null;
        if (this.closed) return;
        const delay = this.retryDelay;
        this.retryDelay = Math.min(LONGEST_RETRY_MS, delay * 2);
        this.retryTimer = this.timers.setTimeout(() => {
          this.retryTimer = null;
          this._createInterstitialAd();
        }, delay);
      },
    });
  }

  /** Shows the loaded full-screen ad, if there is one; a new one loads after it. */
  _showInterstitialAd(): void {
    const ad = this._interstitialAd;
    if (!ad) return;
    const next = (shown: InterstitialAd) => {
      shown.dispose();
      this._createInterstitialAd();
    };
    this._interstitialAd = null;
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: next,
      onAdFailedToShowFullScreenContent: next,
    };
    try {
      ad.show();
    } catch {
      // An ad that cannot be shown at all is released, and another one loads.
      next(ad);
    }
  }

  /** Closing: the sound player goes, the score is stored, ad retries stop. */
  dispose(): void {
    this.closed = true;
    if (this.retryTimer !== null) this.timers.clearTimeout(this.retryTimer);
    this._interstitialAd?.dispose();
    this._interstitialAd = null;
    this._audioPlayer.release();
    SharedReference.instance.setScore(this._score);
  }
}

/** The put-together game screen. */
export function IdiomGame() {
  const services = usePlatform();
  const page = usePage();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _IdiomGameState({ services, redraw }));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const { width, height } = useWindowDimensions();
  // The room the board is laid out in, once measured.
  const [room, setRoom] = useState<{ width: number; height: number } | null>(null);
  const { side, sideBySide } = puzzleLayout({ width, height }, room);
  const cell = side / 4;
  const particles = _IdiomGameState._particles;
  const simple = UserSettings.instance.isSimpleFont;
  // A new board brings new tiles: keyboard focus, lost with the old tile, goes to the first.
  useRefocusWhenLost(particles.join(), BOARD_ID);

  const attempt =
    state._hitText !== '' ? (
      <View style={[styles.attempt, sideBySide && styles.attemptBeside, state._missedTiles.length > 0 && styles.attemptMissed]} testID="game-attempt">
        {state._missedTiles.length > 0 ? <AppText style={[styles.attemptText, styles.missMark]} maxFontSizeMultiplier={1.5}>✗</AppText> : null}
        <AppText style={[styles.attemptText, state._missedTiles.length > 0 && styles.attemptMissedText]} maxFontSizeMultiplier={1.5}>
          {state._hitText}
        </AppText>
      </View>
    ) : null;
  const scoreLine = (
    <View style={sideBySide ? styles.scoreBeside : styles.scoreLine}>
      <AppText style={scoreTextStyle} maxFontSizeMultiplier={1.5}>{`${Controller.controller.getScoreLabel()}:`}</AppText>
      <AppText style={scoreTextStyle} maxFontSizeMultiplier={1.5} testID="game-score">
        {state._score}
      </AppText>
    </View>
  );
  const buttons = (
    <View style={styles.buttons}>
      <Pressable accessibilityRole="button" accessibilityLabel={simple ? '首页' : '首頁'} onPress={() => page.close()} hitSlop={8}>
        <HomeIcon size={36} color={DARK} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={simple ? '换一批' : '換一批'} onPress={() => state.refresh()} hitSlop={8}>
        <RefreshIcon size={36} color={DARK} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={simple ? '查看记录' : '查看記錄'}
        onPress={() => void openHistoryList()}
        hitSlop={8}
      >
        <MoreIcon size={36} color={DARK} />
      </Pressable>
    </View>
  );

  return (
    <SafeAreaView style={styles.page} testID="idiom-game">
      <ScreenHeading title={Controller.gameMenu()[0]} />
      <View
        style={[styles.play, sideBySide && styles.sideBySide]}
        onLayout={(e) => setRoom({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        <View style={sideBySide ? [styles.boardBeside, { width: side }] : StyleSheet.absoluteFill}>
          <View style={styles.boardFrame}>
            {particles.length > 0 ? (
              <View style={[styles.board, { width: side, height: side }]} nativeID={BOARD_ID} testID="game-board">
                {particles.map((text, i) => (
                  <IdiomView
                    key={`${i}:${text}`}
                    text={text}
                    width={cell}
                    height={cell}
                    onHit={(c) => state.handleHit(c, i)}
                    missed={state._missedTiles.includes(i)}
                  />
                ))}
              </View>
            ) : state.allSolved || state.loadFailed ? null : (
              <Spinner testID="game-progress" />
            )}
            {state.loadFailed ? <LoadFailedNotice color={DARK} /> : null}
            {state.allSolved ? (
              <AppText style={styles.solved} testID="game-all-solved">
                {Controller.controller.getAllSolvedLabel()}
              </AppText>
            ) : null}
          </View>
        </View>
        {sideBySide ? (
          // Beside the board: the attempt, the score and the buttons, top to bottom.
          <View style={styles.panel}>
            <View style={styles.attemptRoom}>{attempt}</View>
            {scoreLine}
            {buttons}
          </View>
        ) : (
          <>
            {attempt}
            {scoreLine}
          </>
        )}
      </View>
      <View style={styles.banner}>
        <BannerAds />
      </View>
      {sideBySide ? null : buttons}
    </SafeAreaView>
  );
}

/** The room kept above and below an upright board for the attempt box and the score line. */
const UPRIGHT_LAYERS = 2 * 78;

/**
 * The board's side, set by the shorter side of the room: upright, 0.88 of the screen's width
 * while the attempt box and the score line still fit above and below it; on a screen wider than
 * tall (a phone on its side, a tablet) the board stands left of the attempt, the score and the
 * buttons, as tall as the room and at most 0.6 of the width.
 */
export function puzzleLayout(
  screen: { width: number; height: number },
  room: { width: number; height: number } | null,
): { side: number; sideBySide: boolean } {
  if (screen.width > screen.height) {
    const tall = room?.height ?? screen.height - 70;
    return { side: Math.max(0, Math.min(tall, 0.6 * screen.width)), sideBySide: true };
  }
  const upright = 0.88 * screen.width;
  return { side: room ? Math.max(0, Math.min(upright, room.height - UPRIGHT_LAYERS)) : upright, sideBySide: false };
}

/** One of the nine glow colours, each as likely. */
function randomGlowColour(random: () => number = Math.random): string {
  return argbToCss(GLOW_COLOURS[Math.floor(random() * GLOW_COLOURS.length)]);
}

/** The glow's pulse: a 2-second swell, then a pause of a tenth of a second. */
export const GLOW_LOOP: LoopTiming = { runMs: 2000, pauseMs: 100, bezier: [0.4, 0, 0.2, 1] };

/** The two glow discs of a tile `outer` wide: each grows from the white disc's size and fades out. */
export function glowTracks(outer: number): LoopTrack[] {
  const start = 60 / outer;
  return [
    { scale: [start, 1], opacity: [0.55, 0] },
    { scale: [start, 0.6], opacity: [0.7, 0] },
  ];
}

/** One board tile: a white disc with its character inside a pulsing glow. */
export function IdiomView({
  onHit,
  width,
  height,
  text,
  missed = false,
  driver = loopDriver,
}: {
  onHit: (text: string) => void;
  width: number;
  height: number;
  text: string;
  /** Part of the wrong attempt just made: ringed and crossed, not coloured alone. */
  missed?: boolean;
  driver?: LoopDriver;
}) {
  const pulse = useLoopPhase(GLOW_LOOP, driver);
  // A fresh colour at every drawing.
  const colour = randomGlowColour();
  const outer = 2 * width;
  // The discs' motion is made once per size; only the colour changes at a redraw.
  const tracks = useMemo(() => glowTracks(outer), [outer]);
  return (
    <View style={[styles.tile, { width, height }]}>
      {tracks.map((track, i) => (
        <LoopingView
          key={i}
          phase={pulse}
          timing={GLOW_LOOP}
          track={track}
          pointerEvents="none"
          style={[styles.glow, { width: outer, height: outer, borderRadius: width, backgroundColor: colour }]}
        />
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={() => onHit(text)}
        style={({ pressed }) => [styles.disc, missed && styles.discMissed, pressed && styles.pressed]}
        testID={missed ? 'game-tile-missed' : undefined}
      >
        {/* The 60-point disc holds one character: large system text fills it, no further. */}
        <AppText style={styles.discText} maxFontSizeMultiplier={1.3}>
          {text}
        </AppText>
        {missed ? <AppText style={styles.discMark} maxFontSizeMultiplier={1.3}>✗</AppText> : null}
      </Pressable>
    </View>
  );
}

const DARK = '#333333';
const BOARD_ID = 'game-board';

const styles = StyleSheet.create({
  // The glow discs of the edge tiles reach past the screen: clipped, so the page never pans sideways.
  page: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  play: { flex: 1 },
  boardFrame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  board: { flexDirection: 'row', flexWrap: 'wrap' },
  solved: { fontSize: 24, color: DARK, textAlign: 'center', paddingHorizontal: 24, letterSpacing: 2 },
  attempt: {
    position: 'absolute',
    top: 16,
    alignSelf: 'center',
    borderWidth: 2,
    borderColor: DARK,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 4,
    backgroundColor: '#FFFFFF',
  },
  attemptText: { fontSize: 40, fontWeight: '700', letterSpacing: 8, color: DARK },
  // Side by side: the board at the left, the rest in a column beside it.
  sideBySide: { flexDirection: 'row' },
  boardBeside: { alignSelf: 'stretch' },
  panel: { flex: 1, alignItems: 'stretch', justifyContent: 'space-evenly', paddingBottom: 12 },
  attemptRoom: { minHeight: 70, alignItems: 'center', justifyContent: 'center' },
  attemptBeside: { position: 'relative', top: 0 },
  scoreBeside: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'baseline' },
  attemptMissed: { borderColor: '#D32F2F', borderWidth: 3, flexDirection: 'row', alignItems: 'center', gap: 6 },
  attemptMissedText: { color: '#B71C1C', textDecorationLine: 'line-through' },
  missMark: { color: '#D32F2F', letterSpacing: 0 },
  discMissed: { borderWidth: 3, borderColor: '#D32F2F' },
  discMark: { position: 'absolute', top: -6, right: -6, fontSize: 16, fontWeight: '700', color: '#FFFFFF', backgroundColor: '#D32F2F', borderRadius: 9, width: 18, height: 18, lineHeight: 18, textAlign: 'center', overflow: 'hidden' },
  scoreLine: { position: 'absolute', left: 0, right: 0, bottom: 8, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'baseline' },
  // A clear gap between the ad and the buttons, so a tap meant for a button never lands on the ad.
  banner: { alignItems: 'center', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 10 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute' },
  disc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  discText: { fontSize: 32, color: '#222222' },
  pressed: { opacity: 0.7 },
});

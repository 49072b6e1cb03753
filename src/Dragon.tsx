import { useEffect, useReducer, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DragonBoard } from './DragonBoard';
import { openHistoryList } from './HistoryListView';
import type { IdiomKey } from './idiom';
import { usePage } from './navigation';
import type { AudioAsset, AudioPlayer, PlatformServices, SpeechEngine } from './platform';
import { speechLanguage } from './platform/speechVoices';
import { AppText } from './ui/AppText';
import { HomeIcon, MoreIcon } from './ui/icons';
import { LabelledText } from './ui/LabelledText';
import { LoadFailedNotice } from './ui/LoadFailedNotice';
import { usePlatform } from './ui/PlatformContext';
import { useRefocusWhenLost } from './ui/focus';
import { ScreenHeading } from './ui/ScreenHeading';
import { useVerticalSwipe } from './ui/verticalSwipe';
import { BannerAds } from './util/ads_widgets';
import { AnswerRecorder } from './util/AnswerRecorder';
import { CommonIdioms } from './util/CommonIdioms';
import { Controller } from './util/Controller';
import { spoken } from './util/spokenTexts';
import { UserSettings } from './util/UserSetting';

const INCORRECT: AudioAsset = require('../assets/sound/incorrect.mp3');
const IDEOGRAPHIC_SPACE = '\u3000';
/** Random draws for the first pair before looking at the whole list for one. */
const FIRST_PAIR_DRAWS = 200;

export interface DragonDeps {
  services: PlatformServices;
  redraw: () => void;
  random?: () => number;
  close?: () => void;
}

/** The chain game's rules: the chain, the hidden character, the choices and the score. */
export class DragonState {
  readonly _audioPlayer: AudioPlayer;
  readonly _controller = Controller.controller;
  _maskedChar = '';
  _choices: string[] = [IDEOGRAPHIC_SPACE, IDEOGRAPHIC_SPACE, IDEOGRAPHIC_SPACE, IDEOGRAPHIC_SPACE];
  _currentWord = '';
  _loaded = false;
  _score = 0;
  readonly _random: () => number;
  _chainWords: string[] = [];
  _maskIndex = -1;
  tts: SpeechEngine | null = null;
  /** Whether the platform has a Chinese voice: without one nothing is spoken. */
  ttsAvailable = false;
  _dragStartY = 0;
  /** True when the lists could not be loaded or hold no chain to start. */
  loadFailed = false;
  /** After a wrong pick: the tile picked (marked wrong) and the right one (marked right), until the next pick. */
  _pickMarks: { wrong: number; right: number } | null = null;

  private readonly services: PlatformServices;
  private readonly redraw: () => void;
  private readonly close: () => void;
  private closed = false;
  /** Whether the current idiom had a wrong pick (a right pick then is a retry). */
  private missedNow = false;
  // Built once per load: the same answers as scanning the lists from their first entry.
  private dictionary = new Set<string>();
  private firstKeys = new Map<string, IdiomKey>();

  constructor({ services, redraw, random = Math.random, close = () => undefined }: DragonDeps) {
    this.services = services;
    this.redraw = redraw;
    this._random = random;
    this.close = close;
    this._audioPlayer = services.createAudioPlayer();
  }

  private pick(n: number): number {
    return Math.floor(this._random() * n);
  }

  /** Screen start: the speech engine is set up and the game loads, neither waited for. */
  initState(): void {
    this.tts = this.services.createSpeechEngine();
    this.initTts().catch(() => undefined);
    this._gameInit().catch(() => this._onLoadFailed());
  }

  /**
   * Volume, pitch, rate and language of the speech (the script's: "zh-CN" or "zh-TW"), each after
   * the one before; then whether a Chinese voice exists, as the speak button asks.
   */
  async initTts(): Promise<void> {
    const tts = this.tts;
    if (!tts) return;
    const language = speechLanguage(UserSettings.instance.isSimpleFont);
    await tts.setVolume(1.0);
    await tts.setPitch(1.0);
    await tts.setSpeechRate(0.5);
    await tts.setLanguage(language);
    this.ttsAvailable = await tts.isAvailable(language);
  }

  /** The continuations of a key, as the chain index lists them. */
  private continuations(key: string): string[] | null {
    const entry = this.firstKeys.get(key);
    return entry ? entry.word.split(' ') : null;
  }

  /** Loads both lists (fetched side by side), then the first pair of the chain, then shows the game. */
  async _gameInit(): Promise<void> {
    await Promise.all([this._controller.loadIdiomPinyin4(), this._controller.loadIdiom1()]);
    if (this.closed) return;
    const list = Controller.idiomPinyin4;
    this.dictionary = new Set(list.map((record) => record.w));
    this.firstKeys = new Map();
    for (const entry of Controller.idiom1) if (!this.firstKeys.has(entry.key)) this.firstKeys.set(entry.key, entry);
    const pair = this.firstPair();
    if (!pair) {
      this._onLoadFailed(); // no idiom of the data can start a chain
      return;
    }
    this._chainWords.push(pair[0]);
    this._makeMaskWord(pair[1]);
    this._loaded = true;
    this.redraw();
  }

  /** No game to show: the screen says why. */
  private _onLoadFailed(): void {
    if (this.closed) return;
    this.loadFailed = true;
    this.redraw();
  }

  /** A random idiom with a continuation, and a random continuation of it (never empty). */
  private firstPair(): [string, string] | null {
    const list = CommonIdioms.pool(Controller.idiomPinyin4);
    if (list.length === 0) return null;
    for (let draw = 0; draw < FIRST_PAIR_DRAWS; draw += 1) {
      const first = list[this.pick(list.length)].w;
      const next = CommonIdioms.prefer(this.continuations(first.slice(3)));
      const item = next?.[this.pick(next.length)];
      if (item) return [first, item];
    }
    // Rare data: take the pairs that exist, if any, directly.
    const starts = list.filter((record) => this.continuations(record.w.slice(3))?.some((item) => item !== ''));
    if (starts.length === 0) return null;
    const first = starts[this.pick(starts.length)].w;
    const items = this.continuations(first.slice(3))!.filter((item) => item !== '');
    return [first, items[this.pick(items.length)]];
  }

  /** Makes `word` the current idiom: one character hidden, the choices drawn from a decoy. */
  _makeMaskWord(word: string): void {
    this._currentWord = word;
    this.missedNow = false;
    this._pickMarks = null;
    const chars = word.split('');
    this._maskIndex = this.pick(chars.length);
    this._maskedChar = chars[this._maskIndex];
    chars[this._maskIndex] = '*';
    this._chainWords.push(chars.join(''));
    const list = Controller.idiomPinyin4;
    const decoy = list[this.pick(list.length)].w.split('');
    decoy[this._maskIndex] = this._maskedChar;
    this._choices = decoy;
  }

  /** A tap on choice tile `index`: a right pick moves the chain on; a wrong one only sounds. */
  _onSelectOne(index: number): void {
    const chars = this._currentWord.split('');
    chars[this._maskIndex] = this._choices[index];
    const candidate = chars.join('');
    if (!this.dictionary.has(candidate)) {
      this._pickMarks = { wrong: index, right: this._maskIndex };
      this.redraw();
      this.services.announce(spoken.wrong());
      if (UserSettings.instance.isSound) this._audioPlayer.play(INCORRECT);
      AnswerRecorder.instance.report({ game: 'chain', outcome: 'wrong', word: this._currentWord });
      this.missedNow = true;
      return;
    }
    AnswerRecorder.instance.report({ game: 'chain', outcome: 'right', word: candidate, retry: this.missedNow });
    if (this.ttsAvailable) this.tts?.speak(candidate).catch(() => undefined);
    const last = candidate.slice(3);
    const next = CommonIdioms.prefer(this.continuations(last));
    let following = next ? next[this.pick(next.length)] : '';
    this._chainWords.pop();
    this._chainWords.push(this._currentWord);
    if (following === '') {
      // A dead end: the marker of the last character, and a fresh start.
      this._score = 0;
      this._chainWords.push(`${last}***`);
      const list = CommonIdioms.pool(Controller.idiomPinyin4);
      following = list[this.pick(list.length)].w;
    }
    this._makeMaskWord(following);
    while (this._chainWords.length > 4) this._chainWords.shift();
    this._score += 1;
    this.services.announce(spoken.rightWithScore(candidate, this._score));
    this.redraw();
  }

  _onVerticalDragStart(globalY: number): void {
    this._dragStartY = globalY;
  }

  /** A vertical drag further than 100 from its start closes the game. */
  _onVerticalDragUpdate(globalY: number): void {
    if (Math.abs(globalY - this._dragStartY) > 100) this.close();
  }

  /** Leaving: the sound player goes; a load still under way changes nothing any more. */
  dispose(): void {
    this.closed = true;
    this._audioPlayer.release();
  }
}

const useNativeDriver = Platform.OS !== 'web';

/** The chain game screen: a fading title while the lists load, then the board and the choices. */
export function Dragon() {
  const services = usePlatform();
  const page = usePage();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new DragonState({ services, redraw, close: () => page.close() }));
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: 10_000,
      easing: Easing.bezier(0.165, 0.84, 0.44, 1.0),
      useNativeDriver,
    });
    animation.start();
    state.initState();
    return () => {
      animation.stop();
      state.dispose();
    };
  }, [state, fade]);
  const dragHandlers = useVerticalSwipe(
    (y) => state._onVerticalDragStart(y),
    (y) => state._onVerticalDragUpdate(y),
  );
  const { width, height } = useWindowDimensions();
  // The room above the banner strip, once laid out.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const simple = UserSettings.instance.isSimpleFont;
  const opacity = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // A right pick brings new tiles: keyboard focus, lost with the old tile, goes to the first.
  useRefocusWhenLost(state._chainWords.join(), CHOICES_ID);

  if (!state._loaded) {
    return (
      <SafeAreaView style={styles.page} testID="dragon">
        <ScreenHeading title={state._controller.getDragonTitle()} />
        {state.loadFailed ? (
          <View style={styles.failed}>
            <LoadFailedNotice />
            <Pressable accessibilityRole="button" accessibilityLabel={simple ? '首页' : '首頁'} onPress={() => page.close()} hitSlop={8}>
              <HomeIcon size={36} />
            </Pressable>
          </View>
        ) : (
          <Animated.View pointerEvents="none" style={[styles.loading, { height: height - 86, opacity }]} testID="dragon-loading">
            <AppText style={styles.title}>{state._controller.getDragonTitle()}</AppText>
          </Animated.View>
        )}
      </SafeAreaView>
    );
  }
  const board = boardLayout(area ?? { width, height: height - 60 });
  return (
    <SafeAreaView style={styles.page} testID="dragon" {...dragHandlers}>
      <ScreenHeading title={state._controller.getDragonTitle()} />
      <View
        style={[styles.game, board.sideBySide && styles.sideBySide]}
        onLayout={(e) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
      <DragonBoard chainWords={state._chainWords} layers={state._score} maskIndex={state._maskIndex} width={board.side} />
      <View style={styles.controls}>
        <View style={styles.topBar}>
          <Pressable accessibilityRole="button" accessibilityLabel={simple ? '首页' : '首頁'} onPress={() => page.close()} hitSlop={8}>
            <HomeIcon size={36} />
          </Pressable>
          <LabelledText style={styles.score} testID="dragon-score" label={spoken.score(state._score)} maxFontSizeMultiplier={1.3}>
            {state._score}
          </LabelledText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={simple ? '查看记录' : '查看記錄'}
            onPress={() => void openHistoryList()}
            hitSlop={8}
          >
            <MoreIcon size={36} />
          </Pressable>
        </View>
        <View style={styles.choices} nativeID={CHOICES_ID} testID="dragon-choices">
          {state._choices.map((text, i) => {
            const mark = state._pickMarks?.wrong === i ? 'wrong' : state._pickMarks?.right === i ? 'right' : null;
            return (
              <Pressable
                key={`${i}:${text}`}
                accessibilityRole="button"
                accessibilityLabel={text}
                onPress={() => state._onSelectOne(i)}
                android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: false }}
                style={({ pressed }) => [styles.choice, mark && styles[mark], pressed && styles.pressed]}
                testID={mark ? `dragon-choice-${mark}` : undefined}
              >
                <AppText style={styles.choiceText} maxFontSizeMultiplier={1.5}>
                  {text}
                </AppText>
                {/* A mark beside the colour: a cross on the pick, a tick on the right tile. */}
                {mark ? (
                  <AppText style={[styles.mark, mark === 'wrong' ? styles.markWrong : styles.markRight]} importantForAccessibility="no">
                    {mark === 'wrong' ? '✗' : '✓'}
                  </AppText>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      </View>
      </View>
      <View style={styles.banner}>
        <BannerAds />
      </View>
    </SafeAreaView>
  );
}

/** The top bar (100) and a row of choice tiles below the board. */
const CONTROLS_HEIGHT = 190;
/** The board's margin round its square (10 on each side). */
const BOARD_MARGIN = 20;

/**
 * The board's size in the room above the banner, set by the shorter side: upright, as wide as
 * the screen while the controls still fit below it; on a screen wider than tall (a phone on its
 * side, a tablet) the board stands left of the controls, as tall as the room.
 */
export function boardLayout(room: { width: number; height: number }): { side: number; sideBySide: boolean } {
  if (room.width > room.height) {
    return { side: Math.max(0, Math.min(room.height - BOARD_MARGIN, room.width / 2)), sideBySide: true };
  }
  return { side: Math.max(0, Math.min(room.width, room.height - BOARD_MARGIN - CONTROLS_HEIGHT)), sideBySide: false };
}
const CHOICES_ID = 'dragon-choices';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  loading: { margin: 10, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 32 },
  title: { fontSize: 60 },
  game: { flex: 1, alignItems: 'center' },
  sideBySide: { flexDirection: 'row' },
  controls: { flex: 1, alignSelf: 'stretch' },
  topBar: { height: 100, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  score: { fontSize: 46 },
  choices: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  choice: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  choiceText: { fontSize: 30 },
  wrong: { borderColor: '#F44336', borderWidth: 2, backgroundColor: 'rgba(244,67,54,0.18)' },
  right: { borderColor: '#4CAF50', borderWidth: 2, backgroundColor: 'rgba(76,175,80,0.18)' },
  mark: { position: 'absolute', top: 0, right: 3, fontSize: 14, fontWeight: '700' },
  markWrong: { color: '#FF8A80' },
  markRight: { color: '#A5D6A7' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.15)' },
  banner: { alignItems: 'center' },
});

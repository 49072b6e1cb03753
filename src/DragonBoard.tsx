import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from './ui/AppText';
import { argbToCss } from './ui/colors';
import { UserSettings } from './util/UserSetting';

const RING_BOX = 280;
const RING_PADDING = 10;
const RING = RING_BOX - 2 * RING_PADDING;
const TEXT_CELL = 60;
const DISC_CELL = 50;
const BLANK = ' ';
const FADED = 3;
const PLAIN = 0;

/** The disc colour of the hidden character, by its position in the idiom. */
export const MASK_COLOURS = [0xffffffff, 0xfff44336, 0xff4caf50, 0xff03a9f4] as const;

/** One cell of the ring: its text, where it sits (alignment -1..1 on both axes) and its kind. */
export interface Cell {
  text: string;
  x: number;
  y: number;
  kind: number;
}

/** The ring's twelve cells for a chain of 2, 3 or 4 entries, in drawing order. */
export function _idiomList(words: readonly string[]): Cell[] {
  const n = words.length;
  const chars = (i: number) => (i >= 0 && i < n ? words[i].split('') : []);
  const [first, second, third, last] = [chars(0), chars(1), chars(2), chars(n - 1)];
  const at = (word: string[], i: number) => word[i] ?? BLANK;
  // Which entry feeds the left column, the top row and the faded bottom pair.
  const bottom = n >= 4 ? first : null;
  const left = n >= 4 ? second : n === 3 ? first : null;
  const top = n >= 4 ? third : n === 3 ? second : first;
  const pick = (word: string[] | null, i: number) => (word ? at(word, i) : BLANK);
  return [
    { text: pick(bottom, 1), x: -0.33, y: 1, kind: FADED },
    { text: pick(bottom, 2), x: 0.33, y: 1, kind: FADED },
    { text: pick(left, 0), x: -1, y: 1, kind: PLAIN },
    { text: pick(left, 1), x: -1, y: 0.33, kind: PLAIN },
    { text: pick(left, 2), x: -1, y: -0.33, kind: PLAIN },
    { text: pick(top, 0), x: -1, y: -1, kind: PLAIN },
    { text: pick(top, 1), x: -0.33, y: -1, kind: PLAIN },
    { text: pick(top, 2), x: 0.33, y: -1, kind: PLAIN },
    { text: at(last, 0), x: 1, y: -1, kind: PLAIN },
    { text: at(last, 1), x: 1, y: -0.33, kind: PLAIN },
    { text: at(last, 2), x: 1, y: 0.33, kind: PLAIN },
    { text: at(last, 3), x: 1, y: 1, kind: PLAIN },
  ];
}

/** How a cell is drawn: a disc for "*", else a text box with its fill and border. */
export function cellLook(cell: Cell, maskIndex: number) {
  if (cell.text === '*') return { disc: true, size: DISC_CELL, colour: argbToCss(MASK_COLOURS[maskIndex] ?? MASK_COLOURS[0]) };
  // The oldest idiom's two characters fade, the right one further, yet both keep 3:1 on the
  // board's dark ground (white at 50 % gives 5.4:1, at 40 % 3.8:1).
  const alpha = cell.kind === FADED ? (cell.x < 0 ? 0x80 : 0x66) : 0xff;
  return {
    disc: false,
    size: TEXT_CELL,
    colour: `rgba(255,255,255,${alpha / 255})`,
    border: cell.text.trim() !== '',
  };
}

/** A line segment of the drawing, with its colour. */
export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  colour: 'frame' | 'layer';
}

/** The line drawing over the ring: a frame, and one nested outline and base line per layer. */
export class LayerPainter {
  readonly layerInset = 1.6;
  readonly baseStep = 2.0;

  constructor(readonly layers: number) {}

  /** Every segment on a square canvas of the given width. */
  segments(width: number): Segment[] {
    const c = width / 2;
    const frame = (x1: number, y1: number, x2: number, y2: number): Segment => ({ x1, y1, x2, y2, colour: 'frame' });
    const layer = (x1: number, y1: number, x2: number, y2: number): Segment => ({ x1, y1, x2, y2, colour: 'layer' });
    const out: Segment[] = [
      frame(c - 65, c - 65, c + 65, c - 65),
      frame(c + 65, c - 65, c + 65, c + 65),
      frame(c + 65, c + 65, c - 65, c + 65),
      frame(c - 65, c + 65, c - 65, c - 65),
      frame(c + 65, c - 65, c + 65, c + 140),
    ];
    for (let i = 1; i <= this.layers - 1; i += 1) {
      const h = this.layerInset * i;
      if (c + 65 - h > c) {
        out.push(layer(c - 65 + h, c - 65 + h, c + 65 - h, c - 65 + h));
        out.push(layer(c - 65 + h, c - 65 + h, c - 65 + h, c + 65 - 0.15 * i));
        out.push(layer(c + 65 - h, c - 65 + h, c + 65 - h, c + 65 - 0.15 * i));
      }
      const b = this.baseStep * i;
      out.push(layer(c - 140 + b, c + 140 + b, c + 140 - b, c + 140 + b));
    }
    return out;
  }

  /** Repainted whenever the board is rebuilt. */
  shouldRepaint(): boolean {
    return true;
  }
}

/** The box, in ring coordinates, that holds every segment with its stroke (left, top, width, height). */
export function drawingBox(segments: readonly Segment[], margin = 1) {
  const xs = segments.flatMap((s) => [s.x1, s.x2]);
  const ys = segments.flatMap((s) => [s.y1, s.y2]);
  const left = Math.floor(Math.min(0, ...xs) - margin);
  const top = Math.floor(Math.min(0, ...ys) - margin);
  const right = Math.ceil(Math.max(RING, ...xs) + margin);
  const bottom = Math.ceil(Math.max(RING, ...ys) + margin);
  return { left, top, width: right - left, height: bottom - top };
}

/**
 * What a screen reader says for the board: the chain's idioms in order, the hidden character
 * named as such, and a dead end's marker as the character the chain could not go on from.
 */
export function boardLabel(chainWords: readonly string[], simple: boolean): string {
  const hidden = '（缺字）';
  const deadEnd = simple ? '：接不下去，重新开始' : '：接不下去，重新開始';
  return chainWords
    .map((word) => (/^.\*\*\*$/u.test(word) ? `${word[0]}${deadEnd}` : word.replace('*', hidden)))
    .join('，');
}

const path = (segments: Segment[]) => segments.map((s) => `M${s.x1} ${s.y1}L${s.x2} ${s.y2}`).join('');

/** The chain board: the ring of cells round the square, and the line drawing over it. */
export function DragonBoard({ chainWords, layers, maskIndex, width }: { chainWords: readonly string[]; layers: number; maskIndex: number; width: number }) {
  const cells = _idiomList(chainWords);
  const segments = new LayerPainter(layers).segments(RING);
  const box = drawingBox(segments);
  return (
    <View
      style={[styles.area, { width: width - 20, height: width }]}
      testID="dragon-board"
      accessible
      accessibilityRole="image"
      accessibilityLabel={boardLabel(chainWords, UserSettings.instance.isSimpleFont)}
    >
      {/* The board's label says it all: its cells are not read one by one. */}
      <View style={styles.ringBox} aria-hidden>
        <View style={styles.ring}>
          {cells.map((cell, i) => _character(cell, maskIndex, i))}
          {/* Phones draw only inside the view's own box: it is sized to hold every line. */}
          <Svg
            width={box.width}
            height={box.height}
            viewBox={`${box.left} ${box.top} ${box.width} ${box.height}`}
            style={[styles.drawing, { left: box.left, top: box.top }]}
            pointerEvents="none"
            testID="dragon-drawing"
          >
            <Path d={path(segments.filter((s) => s.colour === 'frame'))} stroke="rgba(255,255,255,0.4)" strokeWidth={1} fill="none" />
            <Path d={path(segments.filter((s) => s.colour === 'layer'))} stroke="rgba(0,0,0,0.4)" strokeWidth={1} fill="none" />
          </Svg>
        </View>
      </View>
    </View>
  );
}

/** One ring cell at its alignment in the ring area. */
function _character(cell: Cell, maskIndex: number, index: number) {
  const look = cellLook(cell, maskIndex);
  const position = {
    left: ((cell.x + 1) / 2) * (RING - look.size),
    top: ((cell.y + 1) / 2) * (RING - look.size),
    width: look.size,
    height: look.size,
  };
  if (look.disc) {
    return <View key={index} style={[styles.cell, position, { borderRadius: look.size / 2, backgroundColor: look.colour }]} testID={`cell-${index + 1}-mask`} />;
  }
  return (
    <View key={index} style={[styles.cell, styles.textCell, position, look.border && styles.border]} testID={`cell-${index + 1}`}>
      {/* A 60-point cell holds one character: large system text fills it, no further. */}
      <AppText style={[styles.cellText, { color: look.colour }]} maxFontSizeMultiplier={1.4}>
        {cell.text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { margin: 10, alignItems: 'center', justifyContent: 'center' },
  ringBox: { width: RING_BOX, height: RING_BOX, padding: RING_PADDING, overflow: 'visible' },
  ring: { width: RING, height: RING, overflow: 'visible' },
  cell: { position: 'absolute' },
  textCell: { padding: 2, alignItems: 'center', justifyContent: 'center' },
  border: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.24)' },
  cellText: { fontSize: 30 },
  drawing: { position: 'absolute', left: 0, top: 0, overflow: 'visible' },
});

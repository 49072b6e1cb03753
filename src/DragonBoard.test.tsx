/*
 * Tests the board both by rendering it and reading the elements' props, and by calling its label
 * and segment functions directly. The geometry cases hold the rendered surface against freshly
 * computed segments, so lines that outgrow their box fail. The label cases pin the exact text for
 * both scripts.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { boardLabel, DragonBoard, LayerPainter } from './DragonBoard';

describe('the line drawing', () => {
  /** The drawing surface as laid out in the ring (its box), and the part of the drawing it shows. */
  function surface(layers: number) {
    render(<DragonBoard chainWords={['一心一意', '意*风发']} layers={layers} maskIndex={1} width={390} />);
    // The ring around the drawing is aria-hidden, so the query finds it only with hidden elements
    // included.
    const svg = screen.getByTestId('dragon-drawing', { includeHiddenElements: true });
    const { left = 0, top = 0 } = StyleSheet.flatten(svg.props.style);
    const { width, height } = svg.props;
    // With no viewBox the drawing's own origin and size are the view's.
    const { minX = 0, minY = 0, vbWidth = width, vbHeight = height } = svg.props;
    return { left, top, width, height, viewBox: [minX, minY, vbWidth, vbHeight] };
  }

  test.each([0, 1, 2, 10, 45, 200])('with score %d every segment lies inside the drawing surface, drawn at scale 1', (layers) => {
    const box = surface(layers);
    expect(box.viewBox).toEqual([box.left, box.top, box.width, box.height]);
    // 260 is the ring's inner width, 280 less 10 of padding a side, whatever width the board gets.
    // With 200 layers the last base line (i = 199, b = 398) spans x -128 to 388 at y 668.
    const segments = new LayerPainter(layers).segments(260);
    const outside = segments.filter(
      (s) =>
        Math.min(s.x1, s.x2) < box.left ||
        Math.max(s.x1, s.x2) > box.left + box.width ||
        Math.min(s.y1, s.y2) < box.top ||
        Math.max(s.y1, s.y2) > box.top + box.height,
    );
    expect(outside).toEqual([]);
  });
});

describe('what the board reads', () => {
  test.each([
    [['一心一意', '意*风发'], true, '一心一意，意（缺字）风发'],
    [['一心一意', '意氣風發', '發揚光*'], false, '一心一意，意氣風發，發揚光（缺字）'],
    [['发扬光大', '大公无私', '私***', '三*一意'], true, '发扬光大，大公无私，私：接不下去，重新开始，三（缺字）一意'],
    [['大公無私', '私***', '*心一意'], false, '大公無私，私：接不下去，重新開始，（缺字）心一意'],
  ])('%j (simplified %s) reads "%s"', (words, simple, label) => {
    expect(boardLabel(words, simple)).toBe(label);
  });

  test('the board is one image named by its label; its cells are not read one by one', () => {
    render(<DragonBoard chainWords={['一心一意', '意*风发']} layers={0} maskIndex={1} width={390} />);
    const board = screen.getByTestId('dragon-board');
    expect(board.props.accessible).toBe(true);
    expect(board.props.accessibilityRole).toBe('image');
    // No entry here is a dead end, so the label is the same in both scripts.
    expect(board.props.accessibilityLabel).toBe(boardLabel(['一心一意', '意*风发'], false));
  });
});

import { drawnRows, poolSize, rowAt } from './listWindow';

// Rows of 68 with a 32 heading at the top and one in the middle: tops 0, 32, 100, 168, 200, 268.
const layout = Float64Array.from([0, 32, 100, 168, 200, 268, 336]);

test.each([
  [0, 0],
  [31.9, 0],
  [32, 1],
  [199, 3],
  [200, 4],
  [335, 5],
  [5000, 5], // past the end: the last row
  [-10, 0],
])('the offset %d lies in row %d', (y, row) => {
  expect(rowAt(layout, y)).toBe(row);
});

test.each([
  // y, view height, around: first and last drawn
  [0, 100, 0, { first: 0, last: 1 }], // a row that starts at the view's bottom edge is not in it
  [0, 101, 0, { first: 0, last: 2 }],
  [150, 60, 0, { first: 2, last: 4 }],
  [150, 60, 100, { first: 1, last: 5 }], // from 50 to 310
  [300, 100, 0, { first: 5, last: 5 }],
])('scrolled to %d in a view %d high, %d around: %o', (y, height, around, rows) => {
  expect(drawnRows(layout, y, height, around)).toEqual(rows);
});

test('an empty list draws no row', () => {
  const { first, last } = drawnRows(Float64Array.from([0]), 0, 500, 500);
  expect(last).toBeLessThan(first);
});

test('the pool has a cell for every row that can be drawn at once, so no two drawn rows share a key', () => {
  const heights = [32, 68, 68, 32, 32, 68, 32, 32, 32, 68];
  const offsets = new Float64Array(301);
  for (let r = 0; r < 300; r += 1) offsets[r + 1] = offsets[r] + heights[r % heights.length];
  const view = 700;
  const pool = poolSize(view, 32);
  for (let y = 0; y < offsets[300]; y += 37) {
    const { first, last } = drawnRows(offsets, y, view, view);
    const keys = new Set<number>();
    for (let r = first; r <= last; r += 1) keys.add(r % pool);
    expect(keys.size).toBe(last - first + 1);
  }
});

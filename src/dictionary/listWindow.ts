/**
 * Which rows of a long list of fixed-height rows are drawn, and under which cell each is kept.
 * The rows in sight are drawn at once; the rows a screen above and below join in a later task,
 * so a new list of results costs only the rows the player sees. Cells are kept by a row's place
 * modulo the pool's size: new rows at the same places (a new query at the top of the list)
 * reuse the cells in place, and a scroll moves only the cells that leave one end to the other.
 */

/** The row whose span holds the offset `y` (the last row for an offset past the end). */
export function rowAt(layout: Float64Array, y: number): number {
  const rows = layout.length - 1;
  if (rows <= 0) return 0;
  let lo = 0;
  let hi = rows - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (layout[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The first and last row drawn (last < first: none) with the list scrolled to `y` in a view `height` high. */
export function drawnRows(layout: Float64Array, y: number, height: number, around: number): { first: number; last: number } {
  const rows = layout.length - 1;
  if (rows <= 0) return { first: 0, last: -1 };
  const top = Math.max(0, y - around);
  const bottom = y + Math.max(height, 1) + around;
  return { first: rowAt(layout, top), last: rowAt(layout, Math.max(top, bottom - 0.5)) };
}

/**
 * How many cells the list keeps: more than the rows that can be drawn at once (a view and a screen
 * above and below it, every row as short as the shortest), so no two drawn rows share a cell.
 */
export function poolSize(height: number, shortestRow: number): number {
  return Math.ceil((3 * Math.max(height, 1)) / shortestRow) + 3;
}

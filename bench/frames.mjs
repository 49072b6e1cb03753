// Frame timing shared by the benchmarks.

/** In the page: the gaps between animation frames over the next `ms` milliseconds. */
export function recordFrameGaps(ms) {
  return new Promise((resolve) => {
    const gaps = [];
    let last = null;
    let first = null;
    const tick = (time) => {
      if (last !== null) gaps.push(time - last);
      last = time;
      first ??= time;
      if (time - first < ms) requestAnimationFrame(tick);
      else resolve(gaps);
    };
    requestAnimationFrame(tick);
  });
}

/** The share of frames that took longer than 20 ms, in per cent. */
export const slowFrameShare = (gaps) => (100 * gaps.filter((g) => g > 20).length) / gaps.length;

// Figures of the home screen's intro: frame times over its 3-second drop-and-grow and the
// 2-second fades that follow (recorded from the first drawn frame of the home screen).
import { slowFrameShare } from './frames.mjs';

/**
 * Runs inside the page, so it can use only page globals; it leaves the times and a done flag on
 * `window` for `measureIntro` to poll and read.
 */
function recordFrames() {
  window.__frames = [];
  const tick = (time) => {
    if (document.querySelector('[data-testid="home-screen"]')) window.__frames.push(time);
    // Until the home screen appears the list is empty and polling goes on; then 5200 ms from the
    // first time covers the 3 + 2 seconds of animation.
    if (window.__frames.length === 0 || time - window.__frames[0] < 5200) requestAnimationFrame(tick);
    else window.__framesDone = true;
  };
  requestAnimationFrame(tick);
}

async function measureIntro({ browser, url, newPhonePage, cpuRate }) {
  const { context, page } = await newPhonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // Must be registered before `goto`, since init scripts run ahead of the page's own.
    await page.addInitScript(recordFrames);
    await page.goto(url);
    await page.waitForFunction(() => window.__framesDone === true, null, { timeout: 60_000 });
    const frames = await page.evaluate(() => window.__frames);
    // Times 0, 16, 50 give gaps 16 and 34: after the slice, `frames[i]` is the frame before `t`.
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    // With 300 gaps, p95 is the sorted entry at index 285.
    const sorted = [...gaps].sort((a, b) => a - b);
    return {
      'home intro: frames over 20 ms': slowFrameShare(gaps),
      'home intro: frame time p95': sorted[Math.floor(sorted.length * 0.95)],
      'home intro: longest frame': sorted[sorted.length - 1],
    };
  } finally {
    await context.close();
  }
}

export const figures = [
  { name: 'home', unit: 'ms', units: { 'home intro: frames over 20 ms': '%' }, cpuRates: [1, 4], measure: measureIntro },
];

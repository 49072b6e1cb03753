// Figures: time from navigation to the home screen's first drawing (the page's own copy of the
// first frame, written in at build time, or the app's frame if that comes first), and to the
// app's live root frame (drawn by the app's code, and answering taps).

// Runs in the page before its scripts: notes the first frame painted after the root frame exists
// (`__rootFrameDrawnAt`), and after either it or the page's copy of it exists (`__homeDrawnAt`).
export function markRootFrame() {
  const painted = (key) =>
    requestAnimationFrame(() => requestAnimationFrame(() => (window[key] ??= performance.now())));
  const live = () => document.querySelector('[data-testid="root-frame"]');
  let home = false;
  new MutationObserver((_, observer) => {
    if (!home && (document.getElementById('first-frame') || live())) {
      home = true;
      painted('__homeDrawnAt');
    }
    if (!live()) return;
    observer.disconnect();
    painted('__rootFrameDrawnAt');
  }).observe(document, { childList: true, subtree: true });
}

/** One run: a fresh page at the given CPU slowdown; resolves with milliseconds to each drawing. */
async function firstDrawings({ browser, url, newPhonePage, cpuRate }) {
  const { context, page } = await newPhonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(markRootFrame);
    await page.goto(url);
    await page.waitForFunction(() => window.__rootFrameDrawnAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => ({
      'home screen first drawing': window.__homeDrawnAt,
      'root frame first drawing': window.__rootFrameDrawnAt,
    }));
  } finally {
    await context.close();
  }
}

export const figures = [{ name: 'start-up', unit: 'ms', cpuRates: [1, 4], measure: firstDrawings }];

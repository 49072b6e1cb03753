// Figure: time from navigation to the root frame's first drawing.

// Runs in the page before its scripts: notes the first frame painted after the root frame exists.
export function markRootFrame() {
  const found = () => document.querySelector('[data-testid="root-frame"]');
  const mark = () =>
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__rootFrameDrawnAt = performance.now())));
  new MutationObserver((_, observer) => {
    if (!found()) return;
    observer.disconnect();
    mark();
  }).observe(document, { childList: true, subtree: true });
}

/** One run: a fresh page at the given CPU slowdown; resolves with milliseconds. */
export async function rootFrameFirstDraw({ browser, url, newPhonePage, cpuRate }) {
  const { context, page } = await newPhonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(markRootFrame);
    await page.goto(url);
    await page.waitForFunction(() => window.__rootFrameDrawnAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__rootFrameDrawnAt);
  } finally {
    await context.close();
  }
}

export const figures = [
  { name: 'root frame first drawing', unit: 'ms', cpuRates: [1, 4], measure: rootFrameFirstDraw },
];

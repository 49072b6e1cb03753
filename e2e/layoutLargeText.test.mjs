import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { rootFontSize } from './a11yChecks.mjs';
import { startSession } from './harness.mjs';
import { faultsOfEveryScreen } from './layoutScreens.mjs';
import { openAppAt, SMALLEST } from './viewports.mjs';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

// Large text. Phones scale every text by the system's text size, up to each text's cap; the
// browser has no such setting for the app's pixel sizes, so the web build takes the browser's
// font size (the root element's, 16 px by default) over 16 px as the scale: a root font size of
// 32 px stands for a phone at twice the normal text size.
for (const viewport of [SMALLEST, { width: 390, height: 844 }]) {
  test(`at twice the text size, nothing overlaps or is cut at ${viewport.width} x ${viewport.height}`, async () => {
    const { page, context } = await openAppAt(session, viewport, { query: '?measure', init: rootFontSize(32) });
    // The scale took: a menu label of 16 px is drawn at 32 px.
    assert.equal(await page.getByText('啓動音樂').evaluate((e) => getComputedStyle(e).fontSize), '32px');
    assert.deepEqual(await faultsOfEveryScreen(page, viewport === SMALLEST ? `2x-${viewport.width}x${viewport.height}` : null), []);
    await context.close();
  });
}

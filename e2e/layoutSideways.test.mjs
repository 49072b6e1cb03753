/*
 * Opens the app at each landscape viewport, walks through its screens with faultsOfEveryScreen and
 * expects an empty list of faults. A name for the shots is always passed, so every screen is also
 * saved as a picture.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSession } from './harness.mjs';
import { faultsOfEveryScreen } from './layoutScreens.mjs';
import { LANDSCAPE, openAppAt } from './viewports.mjs';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

for (const viewport of LANDSCAPE) {
  test(`nothing overlaps or is cut at ${viewport.width} x ${viewport.height}`, async () => {
    const { page, context } = await openAppAt(session, viewport, { query: '?measure' });
    const shots = `${viewport.width}x${viewport.height}`;
    assert.deepEqual(await faultsOfEveryScreen(page, shots), []);
    await context.close();
  });
}


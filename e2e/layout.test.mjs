import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSession } from './harness.mjs';
import { faultsOfEveryScreen } from './layoutScreens.mjs';
import { LANDSCAPE, LARGEST, openAppAt, SMALLEST, VIEWPORTS } from './viewports.mjs';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

// Upright screens here; screens on their side in layoutSideways.test.mjs (one file each keeps
// each file inside the browser tests' time limit).
for (const viewport of VIEWPORTS.filter((v) => !LANDSCAPE.includes(v))) {
  test(`nothing overlaps or is cut at ${viewport.width} x ${viewport.height}`, async () => {
    const { page, context } = await openAppAt(session, viewport, { query: '?measure' });
    const shots = viewport === SMALLEST || viewport === LARGEST ? `${viewport.width}x${viewport.height}` : null;
    assert.deepEqual(await faultsOfEveryScreen(page, shots), []);
    await context.close();
  });
}


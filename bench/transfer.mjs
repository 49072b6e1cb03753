// Figure: the bytes a first visit moves over the network, counted on the wire between the
// browser and the server (so the service worker's own downloads count too): until the root
// frame's first drawing, and in all, once the page and its worker have been quiet for 2 seconds.
import { createServer, connect } from 'node:net';

import { markRootFrame } from './startup.mjs';

/** A TCP relay to `target` that counts the bytes sent to the browser. */
function countingRelay(target) {
  const counter = { bytes: 0 };
  const relay = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    upstream.on('data', (chunk) => {
      counter.bytes += chunk.length;
    });
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end);
    upstream.on('error', end);
  });
  return new Promise((resolve) => {
    relay.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${relay.address().port}/`, counter, close: () => new Promise((r) => relay.close(r)) }),
    );
  });
}

async function firstVisit({ browser, url, newPhonePage }) {
  const relay = await countingRelay(new URL(url));
  const { context, page } = await newPhonePage(browser);
  try {
    await page.addInitScript(markRootFrame);
    await page.goto(relay.url);
    await page.waitForFunction(() => window.__rootFrameDrawnAt !== undefined, null, { timeout: 60_000 });
    const toFirstDrawing = relay.counter.bytes;
    // Quiet: no byte for 2 seconds (the worker, if there is one, has filled its cache).
    let last = -1;
    while (last !== relay.counter.bytes) {
      last = relay.counter.bytes;
      await page.waitForTimeout(2000);
    }
    return { 'first visit: bytes to first drawing': toFirstDrawing / 1024, 'first visit: bytes in all': relay.counter.bytes / 1024 };
  } finally {
    await context.close();
    await relay.close();
  }
}

export const figures = [{ name: 'first visit', unit: 'KiB', cpuRates: [1], measure: firstVisit }];

// Shared set-up of the browser tests: the web build served on 127.0.0.1, a phone-sized
// Chromium page with touch, the page's console lines, and screenshots under test-results/.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium, newPhonePage } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';

const SCREENS = resolve(fileURLToPath(new URL('..', import.meta.url)), 'test-results', 'screens');

/** Starts the server (of the web build in dist/, or in `root`) and the browser for one test file. */
export async function startSession(root) {
  const server = await serve(root);
  let browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await server.close(); // or the open server keeps the test process alive
    throw error;
  }
  // Every page the tests open reports what the content security policy refused; closing the
  // session fails the test file when anything was.
  const violations = [];
  const watchPolicy = async (context) => {
    await context.exposeBinding('__policyViolation', ({ page }, violation) => violations.push({ ...violation, page: page.url() }));
    await context.addInitScript(() => {
      const report = (event) =>
        window.__policyViolation({ directive: event.violatedDirective, blocked: event.blockedURI, source: event.sourceFile, line: event.lineNumber });
      document.addEventListener('securitypolicyviolation', report);
    });
    context.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push({ console: message.text(), page: message.page()?.url() });
    });
  };
  return {
    url: server.url,
    violations,
    watchPolicy,
    /** A fresh user: new context (empty storage), the app opened, its console collected. */
    /**
     * `beforeLoad(context)`: runs before the app is opened (routes that must catch every request).
     * `clock`: the page's timers run on a clock the test can pause (page.clock), so a countdown
     * ticks only when the test lets it, however busy the machine.
     */
    async openApp({ query = '', init, contextOptions, clock = false, beforeLoad } = {}) {
      const { context, page } = await newPhonePage(browser, contextOptions);
      if (clock) await page.clock.install();
      // Routes and the like that must hold from the first request (the app reads some data
      // files ahead at its first idle moment).
      if (beforeLoad) await beforeLoad(context);
      await watchPolicy(context);
      const consoleLines = [];
      const errors = [];
      page.on('console', (message) => consoleLines.push(message.text()));
      page.on('pageerror', (error) => errors.push(error));
      if (init) await page.addInitScript(init);
      await page.goto(server.url + query);
      await page.getByTestId('root-frame').waitFor();
      return { context, page, consoleLines, errors };
    },
    async close() {
      await browser.close();
      await server.close();
      if (violations.length) throw new Error(`content security policy violations:\n${JSON.stringify(violations, null, 1)}`);
    },
  };
}

/** Stops the page's clock (opened with `clock`): no timer fires until the test runs it on. */
export async function pauseClock(page) {
  // The page's time runs on while the target is handed over: a target already past is tried again.
  for (let margin = 5; ; margin *= 2) {
    try {
      await page.clock.pauseAt(await page.evaluate((ms) => Date.now() + ms, margin));
      return;
    } catch (error) {
      if (!/to the past/.test(String(error)) || margin > 10_000) throw error;
    }
  }
}

/** Saves a screenshot of what the page shows now. */
export async function screenshot(page, name) {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
}

/** Waits until the condition holds, polling; fails with the message after the timeout. */
export async function eventually(condition, message, timeout = 5000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await condition()) return;
    if (Date.now() > end) throw new Error(message);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A touch drag through the DevTools protocol: from (x, y) by (dx, dy) in ten steps. */
export async function touchDrag(page, x, y, dx, dy, { stepMs = 16 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const at = (px, py) => [{ x: px, y: py }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x, y) });
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x + (dx * i) / 10, y + (dy * i) / 10) });
    await new Promise((r) => setTimeout(r, stepMs));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Where the home page's left edge is now (0 closed, 225 open). */
export const pageLeft = (page) => page.getByTestId('drawer-page').evaluate((e) => e.getBoundingClientRect().left);

/** Waits until the drawer's page has come to rest with its left edge at `left`. */
export async function drawerSettled(page, left) {
  await page.waitForFunction(
    (want) => Math.abs(document.querySelector('[data-testid="drawer-page"]').getBoundingClientRect().left - want) < 1,
    left,
    { timeout: 3000 },
  );
}

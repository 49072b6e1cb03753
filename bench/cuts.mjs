// What a cut straight after a right answer keeps: the quiz is answered right once, and at 0, 50,
// 200 or 1000 ms after the frame in which its right-answer counter went up, the page is
// reloaded, the tab closed, or the browser killed (SIGKILL of its main process). The app is then
// opened again on the same profile and the answer looked for: its answer-log row, its answer
// event, duplicates of either, and SQLite's integrity check. Prints a table per kind and delay.
//   node bench/cuts.mjs [--reps 5] [--no-build] [--dist folder]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildWeb } from '../scripts/build-web.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { DIST, serve } from '../scripts/serve.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const { values } = parseArgs({ options: { reps: { type: 'string', default: '5' }, 'no-build': { type: 'boolean' }, dist: { type: 'string' } } });
const REPS = Number(values.reps);
const KINDS = ['reload', 'tab close', 'browser kill'];
const DELAYS = [0, 50, 200, 1000];
const pinyin = JSON.parse(readFileSync(join(ROOT, 'assets', 'data', 'idiomPinyin_t.json'), 'utf8'));

const dist = values.dist ? resolve(values.dist) : DIST;
if (!values['no-build']) await buildWeb(dist);
const server = await serve(dist);
const { chromium } = await import('playwright-core');
const executablePath = findChromium();

function launch(profile) {
  return chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
}

/** The main process of the browser using this profile (the one that is no child of another kind). */
function browserPid(profile) {
  const list = spawnSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).stdout.split('\n');
  const line = list.find((l) => l.includes(`--user-data-dir=${profile}`) && !l.includes('--type='));
  return line ? Number(line.trim().split(/\s+/)[0]) : null;
}

async function openApp(context) {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${server.url}?measure`);
  await page.getByTestId('root-frame').waitFor();
  await page.waitForFunction(() => window.__measure);
  return page;
}

/** Answers the idiom-to-pinyin quiz right once; resolves in the frame whose counter shows it. */
async function answerRight(page) {
  await page.getByRole('button', { name: '看成語識拼音' }).tap();
  await page.waitForFunction(() => document.querySelector('[data-testid="quiz-question"]')?.textContent);
  const word = await page.getByTestId('quiz-question').textContent();
  const record = pinyin.find((r) => r.w === word);
  for (const piece of record.p.split(' ')) {
    await page.getByTestId('quiz-tiles').getByRole('button', { name: piece, exact: true }).first().tap({ noWaitAfter: true });
  }
  await page.waitForFunction(() => document.querySelector('[data-testid="score-right"]')?.textContent === '1', null, { polling: 'raf' });
  return word;
}

/** What the reopened app holds of the word: rows, events, and the integrity check. */
async function found(page, word) {
  return page.evaluate(async (w) => {
    const m = window.__measure;
    // A queue of answers kept for writing is written first, where the app has one.
    await m.AnswerRecorder?.instance?.drained?.();
    const db = await m.IdiomDBHelper.dbHelper._openDB();
    const rows = (await db.firstInt('SELECT COUNT(*) FROM idiom WHERE word = ?', [w])) ?? 0;
    const events = (await db.firstInt("SELECT COUNT(*) FROM answer_event WHERE word = ? AND outcome = 'right'", [w])) ?? 0;
    const integrity = (await db.query('PRAGMA integrity_check'))[0];
    return { rows, events, integrity: Object.values(integrity)[0] };
  }, word);
}

async function cut(kind, delay) {
  const profile = mkdtempSync(join(tmpdir(), 'cuts-'));
  let context = await launch(profile);
  try {
    let page = await openApp(context);
    const word = await answerRight(page);
    if (delay) await new Promise((r) => setTimeout(r, delay));
    if (kind === 'reload') {
      await page.reload();
    } else if (kind === 'tab close') {
      const next = await context.newPage();
      await page.close();
      page = next;
    } else {
      process.kill(browserPid(profile), 'SIGKILL');
      await context.close().catch(() => undefined);
      context = await launch(profile);
      page = context.pages()[0] ?? (await context.newPage());
    }
    if (kind !== 'reload') page = await openApp(context);
    else {
      await page.getByTestId('root-frame').waitFor();
      await page.waitForFunction(() => window.__measure);
    }
    return await found(page, word);
  } finally {
    await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  }
}

const table = [];
for (const kind of KINDS) {
  for (const delay of DELAYS) {
    const row = { kind, delay, confirmed: 0, rows: 0, events: 0, duplicates: 0, integrityOk: 0 };
    for (let i = 0; i < REPS; i += 1) {
      const result = await cut(kind, delay);
      row.confirmed += 1;
      row.rows += Math.min(result.rows, 1);
      row.events += Math.min(result.events, 1);
      row.duplicates += Math.max(0, result.rows - 1) + Math.max(0, result.events - 1);
      row.integrityOk += result.integrity === 'ok' ? 1 : 0;
    }
    table.push(row);
    console.log(`${kind.padEnd(13)} ${String(delay).padStart(5)} ms  confirmed ${row.confirmed}  rows ${row.rows}  events ${row.events}  duplicates ${row.duplicates}  integrity ok ${row.integrityOk}`);
  }
}
const sum = (key) => table.reduce((n, row) => n + row[key], 0);
console.log(
  `\nall ${sum('confirmed')} cuts: rows ${sum('rows')}, events ${sum('events')}, duplicates ${sum('duplicates')}, integrity ok ${sum('integrityOk')}`,
);
await server.close();

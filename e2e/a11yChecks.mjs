// Checks of what a keyboard user and a low-vision user meet on the page shown now: where focus
// is, whether the focus ring can be seen, and the contrast of every text and switch measured
// from the rendered page (the colours from the computed styles, what lies behind from pixels).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What has focus: its role and name (aria-label, else its text), or null for the page body. */
export function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    return `${role} "${(el.getAttribute('aria-label') ?? el.textContent).trim()}"`;
  });
}

/** Waits until the element with focus matches `pattern` (role "name"). */
export async function waitForFocus(page, pattern, timeout = 10000) {
  const end = Date.now() + timeout;
  let now = null;
  while (Date.now() < end) {
    now = await focused(page);
    if (now !== null && pattern.test(now)) return now;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`focus is on ${now}, not ${pattern}`);
}

/**
 * Presses Tab `count` times; for each stop, what it is and whether its focus ring shows: drawn
 * (a solid outline 2 px or wider), not cut off by any clipping box round it, and not inside a
 * cover or backdrop that only a pointer should reach.
 */
export async function tabWalk(page, count = 30) {
  const stops = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return null;
        const name = `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent).trim()}"`;
        const style = getComputedStyle(el);
        const width = parseFloat(style.outlineWidth) || 0;
        const offset = parseFloat(style.outlineOffset) || 0;
        const faults = [];
        if (style.outlineStyle === 'none' || style.outlineStyle === 'auto' || width < 2) faults.push(`no ring (${style.outlineStyle} ${style.outlineWidth})`);
        const b = el.getBoundingClientRect();
        const reach = Math.max(0, width + offset);
        const ring = { left: b.left - reach, top: b.top - reach, right: b.right + reach, bottom: b.bottom + reach };
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const r = a.getBoundingClientRect();
          // A scrolling box cuts what is scrolled away, which scrolling brings back: only a hidden one counts.
          const scrolls = ['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY);
          if (scrolls) continue;
          if (ring.left < r.left - 0.5 || ring.top < r.top - 0.5 || ring.right > r.right + 0.5 || ring.bottom > r.bottom + 0.5) {
            faults.push(`ring cut by ${a.getAttribute('data-testid') ?? a.tagName.toLowerCase()}`);
            break;
          }
        }
        if (ring.left < -0.5 || ring.top < -0.5 || ring.right > innerWidth + 0.5 || ring.bottom > innerHeight + 0.5) faults.push('ring off screen');
        const cover = el.closest('[data-testid="drawer-page-cover"], [data-testid="detail-backdrop"]');
        if (cover) faults.push(`inside ${cover.getAttribute('data-testid')}`);
        return { name, faults, ring, colour: style.outlineColor };
      }),
    );
  }
  return stops.filter(Boolean);
}

/** Large text: 24 px and over, or bold from 18.66 px (14 pt); it needs 3:1, other text 4.5:1. */
export const THRESHOLDS = { text: 4.5, largeText: 3, nonText: 3 };

const PAGE_CODE = String.raw`
const lin = (c) => { c /= 255; return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4; };
const lum = ([r, g, b]) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
const ratio = (a, b) => { const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p); return (x + 0.05) / (y + 0.05); };
const parse = (css) => { const m = css.match(/[\d.]+/g).map(Number); return [m[0], m[1], m[2], m.length > 3 ? m[3] : 1]; };
const over = ([r, g, b, a], bg) => [r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a)];
`;

/**
 * Every text shown now with its contrast against what lies behind it: the text's colour (with
 * the opacity of its boxes) over each pixel behind its glyphs in a picture of the page taken with
 * the texts made transparent; the worst 5 % of pixels (edges of neighbouring things) are left out.
 * Texts that do not show (under something drawn over them) are left out.
 * Also each switch: its track against the ground round it, its thumb against its track.
 */
export async function contrastRows(page, screen, { skip = null } = {}) {
  // Fades and slides over first (the endless loops, such as the glow, go on).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
  // Every box answers hit tests for the moment, so that the boxes at a point are all those drawn there.
  const hits = await page.addStyleTag({ content: '* { pointer-events: auto !important; }' });
  const texts = await page.evaluate((skipSelector) => {
    // Whether something drawn (a picture, or a ground at least half opaque) lies over the text's middle.
    const covered = (el, r) => {
      const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2));
      const y = Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2));
      for (const top of document.elementsFromPoint(x, y)) {
        if (el.contains(top) || top.contains(el)) return false;
        const ground = getComputedStyle(top).backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
        if (['IMG', 'svg', 'CANVAS'].includes(top.tagName) || (ground.length > 3 ? ground[3] : 1) >= 0.5) return true;
      }
      return false;
    };
    const out = [];
    let n = 0;
    // Texts are drawn as elements with a writing direction (auto, or ltr where marked English).
    for (const el of document.querySelectorAll('[dir]')) {
      const own = [...el.childNodes].filter((c) => c.nodeType === 3 && c.textContent.trim() !== '');
      if (own.length === 0) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (skipSelector && el.closest(skipSelector)) continue;
      // An inactive control's label needs no contrast: the label of a switch that is disabled.
      if (el.parentElement?.querySelector('input[role="switch"][disabled]')) continue;
      let opacity = 1;
      for (let a = el; a; a = a.parentElement) opacity *= parseFloat(getComputedStyle(a).opacity);
      if (opacity < 0.05) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.right < 0 || r.bottom < 0 || r.left > innerWidth || r.top > innerHeight) continue;
      if (covered(el, r)) continue;
      const style = getComputedStyle(el);
      // The glyphs' ink lies within the em box of each line, centred in its line box.
      const size = parseFloat(style.fontSize);
      const lineHeight = parseFloat(style.lineHeight) || size * 1.2;
      const lines = Math.max(1, Math.round(r.height / lineHeight));
      const inset = lines === 1 ? Math.max(0, (r.height - size) / 2) : 0;
      const id = `c${n++}`;
      el.setAttribute('data-contrast', id);
      out.push({
        id,
        text: el.textContent.trim().slice(0, 14),
        colour: style.color,
        opacity,
        size: parseFloat(style.fontSize),
        bold: parseInt(style.fontWeight, 10) >= 700,
        box: {
          x: Math.max(0, r.left),
          y: Math.max(0, r.top + inset),
          w: Math.min(innerWidth, r.right) - Math.max(0, r.left),
          h: Math.min(innerHeight, r.bottom - inset) - Math.max(0, r.top + inset),
        },
      });
    }
    const switches = [...document.querySelectorAll('input[role="switch"]')]
      .filter((input) => input.checkVisibility() && !(skipSelector && input.closest(skipSelector)))
      .map((input) => {
        const [track, thumb] = [...input.parentElement.children].filter((c) => c !== input);
        const r = track.getBoundingClientRect();
        return {
          name: input.getAttribute('aria-label'),
          on: input.checked,
          track: getComputedStyle(track).backgroundColor,
          thumb: getComputedStyle(thumb).backgroundColor,
          box: { x: r.left, y: r.top, w: r.width, h: r.height },
        };
      });
    return { texts: out, switches };
  }, skip);
  await hits.evaluate((s) => s.remove());
  const style = await page.addStyleTag({ content: '[data-contrast] { color: transparent !important; text-decoration-color: transparent !important; text-shadow: none !important; }' });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const picture = (await page.screenshot({ scale: 'css' })).toString('base64');
  await style.evaluate((s) => s.remove());
  await page.evaluate(() => document.querySelectorAll('[data-contrast]').forEach((e) => e.removeAttribute('data-contrast')));
  const measured = await page.evaluate(
    async ({ picture, texts, switches, code }) => {
      const f = new Function(`${code}; return { ratio, parse, over };`)();
      const decode = async (png) => {
        // Decoded from its bytes: the page's security policy allows no fetch of a data: address.
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d', { willReadFrequently: true });
        context.drawImage(bitmap, 0, 0);
        return { bitmap, context };
      };
      const { bitmap, context: ctx } = await decode(picture);
      const pixels = (box) => {
        const x = Math.floor(box.x);
        const y = Math.floor(box.y);
        const w = Math.max(1, Math.min(bitmap.width - x, Math.ceil(box.w)));
        const h = Math.max(1, Math.min(bitmap.height - y, Math.ceil(box.h)));
        const data = ctx.getImageData(x, y, w, h).data;
        const out = [];
        for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2]]);
        return out;
      };
      const low = (values) => values.sort((a, b) => a - b)[Math.floor(values.length * 0.05)];
      const textRows = texts.map((t) => {
        const [r, g, b, a] = f.parse(t.colour);
        const fg = [r, g, b, a * t.opacity];
        return { ...t, ratio: low(pixels(t.box).map((bg) => f.ratio(f.over(fg, bg), bg))) };
      });
      const switchRows = switches.map((s) => {
        // The ground: a band of pixels just left and right of the track.
        const ground = [...pixels({ x: s.box.x - 4, y: s.box.y, w: 3, h: s.box.h }), ...pixels({ x: s.box.x + s.box.w + 1, y: s.box.y, w: 3, h: s.box.h })];
        const track = f.parse(s.track);
        const thumb = f.parse(s.thumb);
        const trackOnGround = low(ground.map((bg) => f.ratio(f.over(track, bg), bg)));
        const thumbOnTrack = f.ratio(thumb.slice(0, 3), f.over(track, ground[0]));
        return { ...s, trackOnGround, thumbOnTrack };
      });
      return { textRows, switchRows };
    },
    { picture, texts: texts.texts, switches: texts.switches, code: PAGE_CODE },
  );
  const rows = measured.textRows.map((t) => {
    const large = t.size >= 24 || (t.bold && t.size >= 18.66);
    const need = large ? THRESHOLDS.largeText : THRESHOLDS.text;
    return { screen, what: `text "${t.text}"`, size: `${t.size}px${t.bold ? ' bold' : ''}`, ratio: t.ratio, need };
  });
  for (const s of measured.switchRows) {
    const state = s.on ? 'on' : 'off';
    rows.push({ screen, what: `switch "${s.name}" ${state}: track on ground`, size: '', ratio: s.trackOnGround, need: THRESHOLDS.nonText });
    rows.push({ screen, what: `switch "${s.name}" ${state}: thumb on track`, size: '', ratio: s.thumbOnTrack, need: THRESHOLDS.nonText });
  }
  return rows;
}

/** The rows as a table, one line each, worst first. */
export function contrastTable(rows) {
  return [...rows]
    .sort((a, b) => a.ratio / a.need - b.ratio / b.need)
    .map((r) => `${r.ratio >= r.need ? 'ok  ' : 'FAIL'} ${r.ratio.toFixed(2).padStart(6)} (need ${r.need}) ${r.screen}: ${r.what} ${r.size}`)
    .join('\n');
}

/** Sets the browser's root font size to `px` as soon as the page's root element exists (2x: 32). */
export function rootFontSize(px) {
  return `(() => {
    const set = () => { if (document.documentElement) { document.documentElement.style.fontSize = '${px}px'; return true; } return false; };
    if (!set()) new MutationObserver((_, o) => { if (set()) o.disconnect(); }).observe(document, { childList: true });
  })()`;
}

// ---- Getting about the app ----

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const data = (name) => JSON.parse(readFileSync(join(ROOT, 'assets', 'data', name), 'utf8'));

/** The home menu once its intro is over and it has faded in. */
export async function homeReady(page) {
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="home-menu"]');
    return menu && getComputedStyle(menu).opacity === '1';
  }, null, { timeout: 10000 });
}

/** Tabs until the control named `name` has focus (at most 40 presses). */
export async function tabTo(page, pattern) {
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    if (pattern.test((await focused(page)) ?? '')) return;
  }
  throw new Error(`Tab never reached ${pattern}`);
}

export const pageLeftNow = (page) => page.evaluate(() => document.querySelector('[data-testid="drawer-page"]').getBoundingClientRect().left);

/** The right pieces of the quiz question shown, from the shipped data. */
export async function quizAnswer(page, file, showPinyin) {
  await page.waitForFunction(() => document.querySelector('[data-testid="quiz-question"]')?.textContent !== '');
  const question = await page.getByTestId('quiz-question').textContent();
  const tiles = await page.getByTestId('quiz-tiles').getByRole('button').allTextContents();
  const sorted = (pieces) => [...pieces].sort().join('|');
  const record = data(file).find((r) => (showPinyin ? r.p === question && sorted(r.w.split('')) === sorted(tiles) : r.w === question));
  assert.ok(record, `no record for ${question}`);
  return { question, pieces: showPinyin ? record.w.split('') : record.p.split(' ') };
}


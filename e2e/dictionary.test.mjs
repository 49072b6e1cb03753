/*
 * Uses the dictionary page as a reader would: searching by initials, English or either script,
 * moving with the keyboard, browsing by letter and adding an idiom to the review. The tests open
 * the page through the settings menu and then follow the count line, which starts with 共 for the
 * full listing and with 找到 for the results of a query. As results arrive some time after the
 * typing, that line is polled before the rows are read. Layout is checked by measuring the drawn
 * boxes in small and large windows and at doubled text size.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { rootFontSize } from './a11yChecks.mjs';
import { eventually, screenshot, startSession } from './harness.mjs';
import { LARGEST, openAppAt, SMALLEST } from './viewports.mjs';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/** Opens the settings menu and then the dictionary, waiting for its first rows. */
async function openDictionary(page) {
  await page.getByRole('button', { name: '設置' }).tap();
  // The menu slides the page aside, and the next tap waits until its left edge is within 1 px of
  // 225, so that the menu row is not tapped while still moving.
  await page.waitForFunction(
    () => Math.abs(document.querySelector('[data-testid="drawer-page"]').getBoundingClientRect().left - 225) < 1,
    null,
    { timeout: 3000 },
  );
  await page.getByRole('button', { name: '成語詞典' }).tap();
  await page.getByTestId('dictionary-results').waitFor();
}

const count = (page) => page.getByTestId('dictionary-count').textContent();

test('typing initials finds 畫龍點睛 first, and its detail opens; Escape closes it, and then the page', async () => {
  const { page, errors } = await session.openApp();
  await openDictionary(page);
  // The number may carry thousands separators, as in "共 1,234 個成語".
  assert.match(await count(page), /^共 [\d,]+ 個成語$/);
  const box = page.getByRole('searchbox', { name: '搜尋成語：漢字、拼音或英文' });
  // The first letters of huà lóng diǎn jīng.
  await box.fill('hldj');
  // Until the line changes from 共 to 找到 the rows are still those of the full listing, and the
  // first of them would be the wrong one to read.
  await eventually(async () => /^找到 \d+ 個成語$/.test(await count(page)), 'no count of results');
  const first = page.getByTestId('dictionary-results').getByRole('button').first();
  assert.equal(await first.getAttribute('aria-label'), '畫龍點睛');
  // The count is said to a screen reader, politely.
  await eventually(async () => /^找到 \d+ 個成語$/.test((await page.getByTestId('announcer').textContent()) ?? ''), 'the count was not announced');
  await first.tap();
  const dialog = page.getByTestId('detail-dialog');
  await dialog.getByText('huà lóng diǎn jīng').waitFor({ timeout: 15000 });
  await dialog.getByText('畫龍點睛', { exact: true }).waitFor();
  await page.keyboard.press('Escape');
  // The dialog must be gone before the next Escape, which is meant for the page beneath it.
  await dialog.waitFor({ state: 'detached' });
  // In the box, which keeps its keys to itself, Escape closes the page too.
  await box.focus();
  await page.keyboard.press('Escape');
  await page.getByTestId('dictionary').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

test('an English word finds its idiom, another script\'s characters too, and the keyboard opens a result', async () => {
  const { page, errors } = await session.openApp();
  await openDictionary(page);
  // Nothing is focused or tapped first, so the letters arrive only if the box has the focus when
  // the page opens.
  await page.keyboard.type('snake');
  await eventually(async () => (await page.getByTestId('dictionary-box').inputValue()) === 'snake', 'typing did not reach the box');
  await page.getByTestId('dictionary-results').getByRole('button', { name: '畫蛇添足' }).waitFor();
  await page.getByTestId('dictionary-box').fill('画龙点睛');
  // Polled on the first row itself, since the rows of the earlier query may still stand there just
  // after the box is refilled.
  await eventually(async () => (await page.getByTestId('dictionary-results').getByRole('button').first().getAttribute('aria-label')) === '畫龍點睛', 'simplified characters did not find the traditional idiom');
  await page.keyboard.press('ArrowDown');
  // Enter opens the chosen row, so the choice has to be drawn before the key is pressed.
  await page.getByTestId('dictionary-chosen').waitFor();
  await page.keyboard.press('Enter');
  await page.getByTestId('detail-dialog').getByText('畫龍點睛', { exact: true }).waitFor({ timeout: 15000 });
  assert.deepEqual(errors, []);
});

for (const viewport of [SMALLEST, LARGEST]) {
  test(`the dictionary at ${viewport.width} x ${viewport.height}: box, count, switch, index and rows on screen`, async () => {
    const { page, errors } = await openAppAt(session, viewport);
    await openDictionary(page);
    const commonOnly = page.getByRole('switch', { name: '只看常用成語' });
    // Kept so that the switch can be seen to work: the common idioms alone must give a different
    // count line.
    const all = await count(page);
    await commonOnly.tap();
    await eventually(async () => (await count(page)) !== all, 'the common-only switch changed nothing');
    const boxes = await page.evaluate(() =>
      ['dictionary-box', 'dictionary-count'].map((id) => {
        const b = document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
        return { right: b.right, bottom: b.bottom };
      }),
    );
    // The right and bottom edges are compared with the window, as those are where a layout too
    // large for it runs over.
    for (const b of boxes) assert.ok(b.right <= viewport.width && b.bottom <= viewport.height, `off screen: ${JSON.stringify(b)}`);
    await page.getByRole('button', { name: 'Z', exact: true }).tap();
    // Only part of the list may be drawn at a time, so the heading's appearance shows that the
    // index jumped to its letter.
    await page.getByTestId('dictionary-results').getByRole('heading').filter({ hasText: 'Z' }).waitFor();
    await screenshot(page, `dictionary-${viewport.width}x${viewport.height}`);
    await page.getByTestId('dictionary-box').fill('hua');
    await eventually(async () => /^找到/.test(await count(page)), 'no results for hua');
    await screenshot(page, `dictionary-results-${viewport.width}x${viewport.height}`);
    assert.deepEqual(errors, []);
  });
}

test('at twice the text size, each result row keeps its word, pinyin and meaning inside it, one under the other, at 360 x 640', async () => {
  // 32 px is twice the usual browser root size of 16 px, and is set before the app lays itself
  // out.
  const { page, errors } = await openAppAt(session, SMALLEST, { init: rootFontSize(32) });
  await openDictionary(page);
  await page.getByTestId('dictionary-box').fill('snake');
  await eventually(async () => /^找到/.test(await count(page)), 'no results for snake');
  // Four rows are enough for the check, and all their figures are taken in one call so that they
  // belong to the same layout.
  const rows = await page.getByTestId('dictionary-results').getByRole('button').evaluateAll((buttons) =>
    buttons.slice(0, 4).map((row) => {
      const box = row.getBoundingClientRect();
      // The row's texts: the word, its pinyin, then the first English meaning.
      const texts = [...row.querySelectorAll('[dir="auto"]')].map((t) => {
        const b = t.getBoundingClientRect();
        return { text: t.textContent, top: b.top, bottom: b.bottom, size: parseFloat(getComputedStyle(t).fontSize) };
      });
      return { name: row.getAttribute('aria-label'), top: box.top, bottom: box.bottom, texts };
    }),
  );
  assert.equal(rows.length, 4);
  for (const row of rows) {
    // The pinyin in the middle is skipped here, but the loop below still checks that it lies
    // inside its row.
    const [word, , meaning] = row.texts;
    assert.equal(row.texts.length, 3, `${row.name}: ${JSON.stringify(row.texts)}`);
    // Half a pixel is allowed for fractional positions: a row ending at 100 may hold a text ending
    // at 100.4 but not one ending at 100.6.
    for (const t of row.texts) assert.ok(t.top >= row.top - 0.5 && t.bottom <= row.bottom + 0.5, `${row.name}: "${t.text}" outside its row ${JSON.stringify(row)}`);
    assert.ok(meaning.top >= word.bottom - 0.5, `${row.name}: the meaning overlaps the word`);
    // Larger than at the normal size (24 and 13 px), within the caps.
    assert.ok(word.size > 24 && meaning.size > 13, `${row.name}: the text did not grow`);
  }
  assert.deepEqual(errors, []);
});

/** The due count the menu's review row shows (its label is "復習" and the count). */
async function menuCount(page) {
  const label = await page.getByTestId('review-entry').getAttribute('aria-label');
  // "復習 3" gives 3, while a label without a number, or no label at all, gives null and not 0.
  const match = /^復習 (\d+)$/.exec(label ?? '');
  return match ? Number(match[1]) : null;
}

test('加入復習 in the detail adds the idiom to the review: the menu\'s review count goes up, and a second try says it is there', async () => {
  const { page, errors } = await session.openApp();
  await openDictionary(page);
  // null and 0 both stand for nothing due, so either is accepted as the starting point.
  assert.equal((await menuCount(page)) ?? 0, 0); // the row shows no count while none is due
  // The first letters of huà shé tiān zú.
  await page.getByTestId('dictionary-box').fill('hstz');
  await page.getByTestId('dictionary-results').getByRole('button', { name: '畫蛇添足' }).tap();
  const dialog = page.getByTestId('detail-dialog');
  // The idiom must start out unmet in the games; otherwise the first tap below could already find
  // it in the review.
  await dialog.getByText('還沒有在遊戲裡遇到').waitFor({ timeout: 15000 });
  await dialog.getByRole('button', { name: '加入復習' }).tap();
  await dialog.getByText('已加入復習').waitFor();
  await dialog.getByText('下次複習：等待首次複習').waitFor();
  await screenshot(page, 'dictionary-detail-added');
  // The button stays in place after adding, and this second tap must change the message without
  // adding the idiom twice, which the count of 1 at the end confirms.
  await dialog.getByRole('button', { name: '加入復習' }).tap();
  await dialog.getByText('已在複習中').waitFor();
  // The detail and the dictionary both have a button named 關閉, so each is looked up inside its own
  // container, the upper one first.
  await dialog.getByRole('button', { name: '關閉' }).tap();
  await page.getByTestId('dictionary').getByRole('button', { name: '關閉' }).tap();
  await page.getByTestId('dictionary').waitFor({ state: 'detached' });
  // Polled because the menu's row may be redrawn some time after the dictionary has closed.
  await eventually(async () => (await menuCount(page)) === 1, 'the review row does not count the added idiom');
  assert.deepEqual(errors, []);
});

/** Whether an element lies wholly inside the dictionary's list, as drawn. */
async function inList(page, locator) {
  // boundingBox gives null for an element that is not visible, which counts as out of the list.
  // The 1 px of slack on both edges absorbs rounding.
  const box = await locator.boundingBox();
  const list = await page.getByTestId('dictionary-results').boundingBox();
  return box !== null && box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1;
}

test('the listing keeps its place under a query, and the chosen result stays in sight as the arrows move down', async () => {
  const { page, errors } = await session.openApp();
  await openDictionary(page);
  await page.getByRole('button', { name: 'M', exact: true }).tap();
  // Anchored at both ends, so that only the heading reading exactly M matches and no other text
  // with an M in it.
  const heading = page.getByTestId('dictionary-results').getByRole('heading').filter({ hasText: /^M$/ });
  await heading.waitFor();
  assert.ok(await inList(page, heading), 'the M heading is not in sight');
  await page.getByTestId('dictionary-box').fill('hua');
  await eventually(async () => /^找到/.test(await count(page)), 'no results for hua');
  await page.getByRole('button', { name: '清除' }).tap();
  await eventually(async () => /^共 /.test(await count(page)), 'the listing did not come back');
  // The count is checked first because boundingBox would wait for a heading that is not drawn,
  // holding up the poll. A listing sent back to its top would fail here, with M out of sight.
  await eventually(async () => (await heading.count()) === 1 && (await inList(page, heading)), 'the listing lost its place');
  await page.getByTestId('dictionary-box').fill('hua');
  await eventually(async () => /^找到/.test(await count(page)), 'no results for hua');
  // Twenty steps are meant to carry the choice past the rows first in view, so it stays in sight
  // only if the list scrolls along.
  for (let i = 0; i < 20; i += 1) await page.keyboard.press('ArrowDown');
  const chosen = page.getByTestId('dictionary-chosen');
  await eventually(async () => (await chosen.count()) === 1 && (await inList(page, chosen)), 'the chosen row is out of sight');
  // The rows the list keeps come in the page in the order they are drawn, as a screen reader reads them.
  const tops = await page.getByTestId('dictionary-results').getByRole('button').evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().top));
  // With few rows drawn the order check below would prove little.
  assert.ok(tops.length > 20, `only ${tops.length} rows drawn`);
  // The copy matters: sort works in place, so sorting tops itself would compare the array with
  // itself and always pass.
  assert.deepEqual(tops, [...tops].sort((a, b) => a - b));
  assert.deepEqual(errors, []);
});

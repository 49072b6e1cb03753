/*
 * Tests the answer log kept in the browser's private file storage when a second tab wants it, when
 * its file is damaged, and when the database engine cannot start. The tests drive the app through
 * window.__measure, which they get by opening it with the ?measure query, and then look at the
 * notices, the logged words and the stored files. Tabs of one context share storage, so closing or
 * reloading a page is what hands the log to the next one. Each test opens its own context.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshot, startSession } from './harness.mjs';

let session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

const OTHER_TAB = {
  traditional: '本應用已在另一個標籤頁中開啟。那一頁關閉後，這裡才會記錄答案。',
  simplified: '本应用已在另一个标签页中打开。那一页关闭后，这里才会记录答案。',
};
const DAMAGED = {
  traditional: '答題記錄檔案已損壞：舊檔案已另存，新的記錄已開始。',
  simplified: '答题记录文件已损坏：旧文件已另存，新的记录已开始。',
};

/** Opens the app in a new tab of the context, with the measuring hooks. */
async function openTab(context) {
  const page = await context.newPage();
  const errors = [];
  // Attached before the page loads, so that errors thrown during startup are collected too.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${session.url}?measure`);
  await page.getByTestId('root-frame').waitFor();
  return { page, errors };
}

const log = (page, word) => page.evaluate((w) => window.__measure.IdiomDBHelper.dbHelper.insertIdiom(w), word);
/**
 * Sorted, so that comparisons do not depend on the order in which rows come back; expected lists
 * of several words must be sorted the same way.
 */
const logged = (page) =>
  page.evaluate(async () => (await window.__measure.IdiomDBHelper.dbHelper.idiomItems()).map((i) => i.word).sort());

for (const script of ['traditional', 'simplified']) {
  test(`a second tab says the app is open in another tab (${script}), and takes the log over when the first closes`, async () => {
    const opened = await session.openApp({ query: '?measure' });
    const { context } = opened;
    const first = { page: opened.page, errors: opened.errors };
    if (script === 'simplified') await first.page.getByRole('button', { name: '简体' }).tap();
    // This write makes the first tab open the log, so it already holds the file when the second
    // tab asks.
    await log(first.page, '一心一意');

    const second = await openTab(context);
    const notice = second.page.getByTestId('notice-openInAnotherTab');
    // The log is asked for: the tab waits for the file and says why.
    await second.page.evaluate(() => {
      // The promise is parked on window and not returned: evaluate would wait for it, and it
      // cannot settle until the first tab has closed.
      window.__logged = window.__measure.IdiomDBHelper.dbHelper.insertIdiom('龍飛鳳舞').then(() => 'logged');
    });
    await notice.waitFor();
    assert.ok((await notice.textContent()).includes(OTHER_TAB[script]));
    await screenshot(second.page, `other-tab-${script}`);
    assert.equal(await first.page.getByTestId('notice-openInAnotherTab').count(), 0);

    await first.page.close();
    await notice.waitFor({ state: 'detached' });
    // Here evaluate does wait for the parked promise, so the insert has finished before the words
    // are read.
    assert.equal(await second.page.evaluate(() => window.__logged), 'logged');
    // The first tab's word and the one that waited are both there: the takeover lost neither.
    assert.deepEqual(await logged(second.page), ['一心一意', '龍飛鳳舞'].sort());
    assert.deepEqual([...first.errors, ...second.errors], []);
    await context.close();
  });
}

/** In a page of the origin that runs no app, changes the pool file that holds the log. */
function damageLogFile(page, how) {
  return page.evaluate(async (kind) => {
    // This runs in a worker because createSyncAccessHandle exists only there. The handle is
    // exclusive, hence up to 100 waits of 50 ms, about 5 seconds. A pool file starts with a
    // 4096-byte header holding the database path up to a zero byte; the SQLite content follows.
    // "zeroed" clears that content's first 100 bytes, "pool header zeroed" clears the header
    // alone, and otherwise half the content is cut: of 40960 bytes, 20480 stay. The reply has the
    // size before the damage, and the length and first 200 bytes after it.
    const source = `
      onmessage = async ({ data: kind }) => {
        const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
        let found = false;
        for await (const handle of folder.values()) {
          // The closed tab's worker may hold its handles a moment longer.
          let file = null;
          for (let tries = 0; !file; tries += 1) {
            try {
              file = await handle.createSyncAccessHandle();
            } catch (error) {
              if (tries === 100) {
                postMessage({ error: String(error) });
                return;
              }
              await new Promise((r) => setTimeout(r, 50));
            }
          }
          const header = new Uint8Array(512);
          file.read(header, { at: 0 });
          const path = new TextDecoder().decode(header.subarray(0, header.indexOf(0)));
          if (path === '/passed_idiom.db') {
            const size = file.getSize() - 4096;
            if (kind === 'zeroed') file.write(new Uint8Array(100), { at: 4096 });
            else if (kind === 'pool header zeroed') file.write(new Uint8Array(4096), { at: 0 });
            else file.truncate(4096 + Math.floor(size / 2));
            file.flush();
            const bytes = new Uint8Array(file.getSize() - 4096);
            file.read(bytes, { at: 4096 });
            postMessage({ size, bytes: Array.from(bytes.subarray(0, 200)), length: bytes.length });
            found = true;
          }
          file.close();
        }
        if (!found) postMessage(null);
      };`;
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    // The handler is set before the job is posted. The first message settles the promise: a
    // report, an error, or null when no file held the log.
    const reply = new Promise((resolve) => (worker.onmessage = (event) => resolve(event.data)));
    worker.postMessage(kind);
    const result = await reply;
    worker.terminate();
    return result;
  }, how);
}

/** The files kept in the damaged-files folder: name, length and first bytes. */
function keptFiles(page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder;
    try {
      folder = await root.getDirectoryHandle('damaged-databases');
    } catch {
      // Without the create option a missing folder throws, which here means that nothing has been
      // kept aside.
      return [];
    }
    const files = [];
    for await (const handle of folder.values()) {
      const file = await handle.getFile();
      // 200 bytes, as many as the worker reports, so the two arrays can be compared directly.
      files.push({ name: handle.name, length: file.size, bytes: Array.from(new Uint8Array(await file.slice(0, 200).arrayBuffer())) });
    }
    return files;
  });
}

// 'pool header zeroed': the storage pool's own header of the file (not SQLite's), which names
// the database the file holds, is lost; the pool would take the file for a free one.
for (const [how, script] of [
  ['zeroed', 'traditional'],
  ['cut short', 'simplified'],
  ['pool header zeroed', 'traditional'],
]) {
  test(`a log file ${how} is kept aside, a new log starts, and the player is told once (${script})`, async () => {
    // No offline worker: it would serve the app's page (and its policy) in place of the bare one.
    const opened = await session.openApp({ query: '?measure', contextOptions: { serviceWorkers: 'block' } });
    const { context } = opened;
    let tab = { page: opened.page, errors: opened.errors };
    if (script === 'simplified') await tab.page.getByRole('button', { name: '简体' }).tap();
    // Each word is 200 characters, 600 bytes in UTF-8, so 40 of them come to some 24,000 bytes,
    // above the 4 * 4096 = 16,384 required below.
    await tab.page.evaluate(async () => {
      const log = window.__measure.IdiomDBHelper.dbHelper;
      // Long words, so that the file spans several pages.
      for (let i = 0; i < 40; i += 1) await log.insertIdiom(`${'成語'.repeat(100)}${i}`);
    });
    // The app must be gone before the damage is done, since its open handles would lock the worker
    // out.
    await tab.page.close();

    // A page of the origin without the app changes the file.
    const bare = await context.newPage();
    // The route answers for an address of the app's own origin, so the page sees the same storage
    // while no app code opens the database.
    await bare.route('**/bare.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bare</title>' }));
    await bare.goto(`${session.url}bare.html`);
    const damage = await damageLogFile(bare, how);
    // A null reply passes this line and is caught by the next; checking the error first shows the
    // worker's own message.
    assert.equal(damage?.error, undefined);
    assert.ok(damage && damage.size > 4 * 4096, 'the log file was not found, or is one page');
    await bare.close();

    tab = await openTab(context);
    // Reading the log opens the damaged file. An empty list means that a new log has taken its
    // place.
    assert.deepEqual(await logged(tab.page), []);
    const notice = tab.page.getByTestId('notice-answerLogDamaged');
    await notice.waitFor();
    assert.ok((await notice.textContent()).includes(DAMAGED[script]));
    await screenshot(tab.page, `log-damaged-${how.replaceAll(' ', '-')}`);
    const kept = await keptFiles(tab.page);
    assert.equal(kept.length, 1);
    assert.match(kept[0].name, /^passed_idiom-damaged-\d{8}-\d{6}\.db$/);
    // The copy must equal the content as it was after the damage, without the pool's 4096-byte
    // header, so nothing was repaired or lost on the way.
    assert.deepEqual([kept[0].length, kept[0].bytes], [damage.length, damage.bytes]);

    // The new log works and lasts; the notice is not shown again.
    await log(tab.page, '一心一意');
    await notice.getByRole('button', { name: '知道了' }).tap();
    await notice.waitFor({ state: 'detached' });
    // The reload opens the new log from storage: it must hold the word, bring no second notice and
    // set no second file aside.
    await tab.page.reload();
    await tab.page.getByTestId('root-frame').waitFor();
    assert.deepEqual(await logged(tab.page), ['一心一意']);
    assert.equal(await tab.page.getByTestId('notice-answerLogDamaged').count(), 0);
    assert.equal((await keptFiles(tab.page)).length, 1);
    assert.deepEqual(tab.errors, []);
    await context.close();
  });
}

test('while the database cannot open, the history says so and the answer is kept; it is in the history once the database opens', async () => {
  const { page, context, errors } = await session.openApp({ query: '?measure' });
  // The SQLite engine cannot start: every open of the log fails.
  await context.route(/wa-sqlite\.[0-9a-f]+\.wasm$/, (route) => route.fulfill({ status: 404, body: '' }));
  // The route only affects later requests, so the page is loaded again to make the engine's start
  // fail.
  await page.reload();
  await page.getByTestId('root-frame').waitFor();
  await page.evaluate(() =>
    window.__measure.AnswerRecorder.instance.report({ game: 'pinyinQuiz', outcome: 'right', word: '龍飛鳳舞' }),
  );
  await page.getByTestId('notice-answersKept').waitFor();
  assert.match(await page.getByTestId('notice-answersKept').textContent(), /答題記錄暫時無法讀取，答案已保留/);
  // With void, evaluate gets undefined and returns at once, whatever the call gives back.
  await page.evaluate(() => void window.__measure.openHistoryList());
  await page.getByTestId('history-unavailable').waitFor();
  assert.equal(await page.getByTestId('history-progress').count(), 0, 'the history still spins');
  // The answer waits in the recorder's queue, which has to outlive the reload below.
  assert.equal(await page.evaluate(() => window.__measure.AnswerRecorder.instance.queued), 1);

  // The engine can start again (the next load of the page): the kept answer is written first.
  await context.unroute(/wa-sqlite\.[0-9a-f]+\.wasm$/);
  await page.reload();
  await page.getByTestId('root-frame').waitFor();
  // Waits until the queue is empty before the history opens, so the list is read after the kept
  // answer is written.
  await page.evaluate(() => window.__measure.AnswerRecorder.instance.drained());
  await page.evaluate(() => void window.__measure.openHistoryList());
  await page.getByTestId('history-list').getByRole('button', { name: '龍飛鳳舞', exact: true }).waitFor();
  assert.equal(await page.getByTestId('notice-answersKept').count(), 0);
  // The list shows that the word is present; the row count shows that the kept answer was written
  // exactly once.
  const events = await page.evaluate(async () => {
    const db = await window.__measure.IdiomDBHelper.dbHelper._openDB();
    return db.firstInt("SELECT COUNT(*) FROM answer_event WHERE word = '龍飛鳳舞'");
  });
  assert.equal(events, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

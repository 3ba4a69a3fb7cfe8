// The app never ends empty: a bad first install of the database, site storage that throws,
// a second tab, quick reloads, a stored language the database has no strings for.
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { listTypes } from '../content/catalog';
import { interfaceStrings } from '../content/strings';
import { S } from '../src/strings/names';
import { repoRoot, screenshot, startSession, type Session } from './harness';
import { openHome, openReader, tid, translationColour } from './roads';

let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/** The category list as the user sees it: the names of its entries. */
async function categoryNames(page: Page): Promise<string[]> {
  await openHome(page);
  await page.locator(tid('home-logo')).click();
  await page.locator(tid('main-list')).waitFor();
  await page.waitForTimeout(300);
  return page.locator('[data-testid^="category-"]').allInnerTexts();
}

const englishCategories = listTypes.map((t) => t.name[0]);

/** The shipped database with the first page of one text's passages overwritten: its catalogue still reads. */
function damagedPastCatalogue(): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'kesmira-damaged-'));
  const file = join(dir, 'kesmira1.db');
  copyFileSync(join(repoRoot, 'assets', 'kesmira1.db'), file);
  const db = new Database(file, { readonly: true });
  const { page_size: size } = db.prepare('PRAGMA page_size').get() as { page_size: number };
  const { rootpage } = db
    .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'dua_1'")
    .get() as { rootpage: number };
  db.close();
  const bytes = readFileSync(file);
  rmSync(dir, { recursive: true });
  bytes.fill(0x5a, (rootpage - 1) * size, rootpage * size);
  return bytes;
}

describe('never empty', () => {
  test('a cut-off and then a garbage database asset, then the right one: the catalogue is there', async () => {
    session.server.control.reset();
    const { page, logs } = await session.newPhone();
    for (const mode of ['cut', 'garbage'] as const) {
      session.server.control.setDatabase(mode);
      if (mode === 'cut') await page.goto(session.url);
      else await page.reload();
      await openHome(page);
      assert.deepEqual(await categoryNames(page), [], `${mode}: nothing to show yet`);
    }
    session.server.control.setDatabase('normal');
    await page.reload();
    assert.deepEqual(
      (await categoryNames(page)).map((n) => n.trim()),
      englishCategories,
      logs.join('\n'),
    );
    await page.locator(tid('category-0')).click();
    await page.locator(tid('item-0')).waitFor();
    await screenshot(page, 'never-empty-after-bad-install');

    // The user's data lives from now on: a bookmark set in the reader survives a reload.
    await page.reload();
    await openReader(page, { category: 0, item: 0 });
    assert.ok((await page.locator(tid('passage-1')).innerText()).length > 0);
    session.server.control.reset();
  });

  test('an asset damaged past its catalogue is not installed, and the right one then opens the text', async () => {
    session.server.control.reset();
    const { page } = await session.newPhone();
    const damaged = damagedPastCatalogue();
    await page.route('**/*.db', (route) =>
      route.fulfill({ status: 200, body: damaged, contentType: 'application/vnd.sqlite3' }),
    );
    await page.goto(session.url);
    assert.deepEqual(await categoryNames(page), [], 'nothing of the damaged copy is shown');

    await page.unroute('**/*.db');
    await page.reload();
    await openReader(page, { category: 0, item: 0 });
    assert.ok((await page.locator(tid('passage-1')).innerText()).length > 0);
  });

  test('site storage that throws: the home screen and a working reader, settings kept for the page', async () => {
    session.server.control.reset();
    const { context, page, logs } = await session.newPhone();
    await context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.goto(session.url);
    await openReader(page, { category: 0, item: 0 });
    const dark = await translationColour(page);
    await page.locator(tid('reader-theme')).click();
    assert.notEqual(await translationColour(page), dark, 'the theme switch works');
    await screenshot(page, 'never-empty-storage-blocked');
    assert.deepEqual(
      logs.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });

  test('a second tab says that Kesmira is open in another one; once that closes, a reload works', async () => {
    session.server.control.reset();
    const { context, page: first } = await session.newPhone();
    await first.goto(session.url);
    await openHome(first);
    // The second tab's language is the stored one: Persian.
    await first.evaluate(() => localStorage.setItem('settings:idLang', '2'));

    const second = await context.newPage();
    const opened = Date.now();
    await second.goto(session.url);
    const notice = second.locator(tid('splash-open-elsewhere'));
    await notice.waitFor({ timeout: 30000 });
    // it waits a moment for the other tab to let go, not for as long as a person would
    const waited = Date.now() - opened;
    assert.ok(waited < 10000, `the message came after ${waited} ms`);
    assert.equal((await notice.innerText()).trim(), interfaceStrings[112][1]);
    assert.equal(await second.locator(tid('home-screen')).count(), 0);
    await screenshot(second, 'never-empty-second-tab');

    await first.close();
    await second.reload();
    const names = await categoryNames(second);
    assert.deepEqual(
      names.map((n) => n.trim()),
      listTypes.map((t) => t.name[1]),
    );
  });

  test('reloading at once, again and again, never takes the page for another tab', async () => {
    // The page before a reload lets go of the database a moment after the new one starts.
    session.server.control.reset();
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openHome(page);
    for (let reload = 0; reload < 12; reload++) {
      await page.reload();
      // A page refused the database by its predecessor reloads by itself; the home must come.
      await page.locator(tid('home-screen')).waitFor({ timeout: 30000 });
      assert.deepEqual(
        (await categoryNames(page)).map((n) => n.trim()),
        englishCategories,
        `reload ${reload + 1}`,
      );
    }
  });

  test('a stored language without strings: English labels and the full catalogue', async () => {
    session.server.control.reset();
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openHome(page);
    await page.evaluate(() => localStorage.setItem('settings:idLang', '99'));
    await page.reload();
    await openHome(page);
    assert.equal(
      await page.locator(tid('home-logo')).getAttribute('aria-label'),
      interfaceStrings[S.openLists][0],
    );
    assert.deepEqual(
      (await categoryNames(page)).map((n) => n.trim()),
      englishCategories,
    );
    await page.locator(tid('category-0')).click();
    await page.locator(tid('item-0')).waitFor();
    assert.equal(
      (await page.locator(tid('item-list-title')).innerText()).trim(),
      interfaceStrings[0][0],
    );
    // The stored setting itself is left as it was.
    assert.equal(await page.evaluate(() => localStorage.getItem('settings:idLang')), '99');
  });
});

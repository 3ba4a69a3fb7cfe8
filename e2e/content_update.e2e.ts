// A working copy installed before content versions existed is rebuilt from the shipped
// database on the next start, in the browser's own database files, keeping what the user did.
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { repoRoot, screenshot, startSession, type Session } from './harness';
import { captureAudio } from './recitation_probe';
import { itemTitles } from './content';
import { chooseReciter, downloadRecitation, openHome, openReaderDrawer, tid } from './roads';

const TEXT = { category: 0, item: 0 };
const RECITER = 2;
const OLD_TITLE = 'A title of the first release';

let session: Session;
let work: string;

before(async () => {
  session = await startSession();
  work = mkdtempSync(join(tmpdir(), 'kesmira-update-'));
});
after(async () => {
  await session?.close();
  rmSync(work, { recursive: true, force: true });
});

/** The shipped database as the first release had it: no content version, another title. */
function firstRelease(): Buffer {
  const path = join(work, 'first.db');
  copyFileSync(join(repoRoot, 'assets', 'kesmira1.db'), path);
  const db = new Database(path);
  db.exec('DROP TABLE contentVersion');
  db.prepare('UPDATE mainList SET typeList_1_1 = ? WHERE id = 1').run(OLD_TITLE);
  db.close();
  return readFileSync(path);
}

const SEVENTH = 'A supplication of the first release only';

/** The first release with a seventh supplication that later releases no longer have. */
function releaseWithSeventh(): Buffer {
  const path = join(work, 'seventh.db');
  copyFileSync(join(repoRoot, 'assets', 'kesmira1.db'), path);
  const db = new Database(path);
  db.exec('DROP TABLE contentVersion');
  db.exec('CREATE TABLE dua_7 AS SELECT * FROM dua_6');
  for (const lang of [1, 2, 3, 4])
    db.prepare(`UPDATE mainList SET typeList_${lang}_1 = ? WHERE id = 7`).run(SEVENTH);
  db.close();
  return readFileSync(path);
}
/** The names the favourites list shows, opened from the home screen. */
async function favouritesListed(page: Page): Promise<string[]> {
  await openHome(page);
  await page.locator(tid('home-logo')).click();
  await page.locator(tid('favorite-button')).click();
  await page.locator(tid('favorite-list')).waitFor();
  await page.waitForTimeout(500);
  return (await page.locator(tid('favorite-list') + ' [role="button"]').allInnerTexts()).map((t) =>
    t.replace(/\s+/g, ' ').trim(),
  );
}

/** home → category list → item list: the first text's title as listed, then its reader. */
async function openFirstText(page: Page): Promise<string> {
  await openHome(page);
  await page.locator(tid('home-logo')).click();
  await page.locator(tid('category-' + TEXT.category)).click();
  const item = page.locator(tid('item-' + TEXT.item));
  const title = (await item.innerText()).trim();
  await item.click();
  await page.locator(tid('passage-1')).waitFor();
  return title;
}

describe('content update in the browser', () => {
  test(
    'the next start brings the new texts and keeps the chosen reciter and its download',
    { timeout: 120000 },
    async () => {
      session.server.control.reset();
      const { context, page } = await session.newPhone();
      await captureAudio(context);
      const bytes = firstRelease();
      await page.route('**/*.db', (route) =>
        route.fulfill({ status: 200, body: bytes, contentType: 'application/vnd.sqlite3' }),
      );
      await page.goto(session.url);
      assert.equal(await openFirstText(page), OLD_TITLE);
      await downloadRecitation(page, RECITER);

      // A new release: the shipped database is the current one.
      await page.unroute('**/*.db');
      await page.reload();
      const title = await openFirstText(page);
      assert.notEqual(title, OLD_TITLE);
      assert.ok(title.length > 0);

      await openReaderDrawer(page);
      assert.equal(
        await page.locator(tid('reciter-dropdown-value')).textContent(),
        'Synthetic voice 2 · bright',
      );
      // Its download is still known: choosing it again asks the size and finds the file, with
      // no download question.
      const heads = () =>
        (session.server.control.log()['/kesmira/madah/dua_1_r2.mp3'] ?? []).filter(
          (e) => e.method === 'HEAD' && e.status === 200,
        ).length;
      const before = heads();
      await chooseReciter(page, RECITER);
      while (heads() === before) await page.waitForTimeout(100);
      await page.waitForTimeout(1000);
      assert.equal(await page.locator(tid('download-confirm')).count(), 0);
      await screenshot(page, 'content-update-kept-reciter');
    },
  );

  test('a favourite of a text the update took away leaves the list, and the others stay listed', async () => {
    session.server.control.reset();
    const { page } = await session.newPhone();
    const bytes = releaseWithSeventh();
    await page.route('**/*.db', (route) =>
      route.fulfill({ status: 200, body: bytes, contentType: 'application/vnd.sqlite3' }),
    );
    await page.goto(session.url);
    for (const item of [6, 0]) {
      await openHome(page);
      await page.locator(tid('home-logo')).click();
      await page.locator(tid('category-0')).click();
      await page.locator(tid('item-' + item)).click();
      await page.locator(tid('passage-1')).waitFor();
      await page.locator(tid('reader-favorite')).click();
      await page.waitForFunction(
        (n) =>
          (JSON.parse(localStorage.getItem('settings:favoriteList') ?? '[]') as []).length === n,
        item === 6 ? 1 : 2,
      );
      await page.goto(session.url);
    }
    const first = itemTitles(1)[0];
    assert.deepEqual(await favouritesListed(page), [SEVENTH, first]);

    await page.unroute('**/*.db');
    await page.reload();
    assert.deepEqual(await favouritesListed(page), [first]);
  });
});

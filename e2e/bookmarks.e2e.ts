/*
 * Checks what a reader can do with a passage or a text: bookmark it, copy or share it, and keep it
 * as a favourite. The tests act through the page and compare the result with the demo content, the
 * clipboard, the stored settings or a record kept by a script added to the page. They share one
 * session but open new phones in it, so stored marks do not leak between tests. Edited databases,
 * permissions and replaced browser functions are set up before the page that needs them loads.
 * Dialogs and toasts left by one step are waited away before the next, because many checks are
 * that nothing appears.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import type { BrowserContext, Page } from 'playwright-core';

import { S } from '../src/strings/names';
import { catalogue, passages, strings, stringsIn } from './content';
import { repoRoot, screenshot, startSession, type Session } from './harness';
import { openHome, openReader, phoneIn, tid } from './roads';

/**
 * Some column names are put together at run time from a language and a list number, so a row is a
 * plain record.
 */
type Row = Record<string, string | number | null>;

let session: Session;
before(async () => {
  session = await startSession();
});
after(async () => {
  await session?.close();
});

/**
 * Finds the row by position, so it holds for a catalogue whose ids run from 1 without a gap. For
 * list 2 and id 3 it reads row index 2, column `typeList_1_2`, the title in language 1.
 */
const title = (rows: Row[], listType: number, id: number) =>
  String(rows[id - 1][`typeList_1_${listType}`]);

/** The shared form of a passage, from the database the page was given. */
function sharedForm(rows: Row[], listType: number, id: number, p: number, passage: Row): string {
  // An empty cell becomes an empty string but keeps its line break, so a passage without a
  // translation has a blank line where the translation would be.
  const cell = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return (
    strings[S.versePrefix] +
    p +
    ' | ' +
    title(rows, listType, id) +
    '\n' +
    cell(passage.dua) +
    '\n' +
    cell(passage.tr_1) +
    '\n' +
    cell(rows[17]?.about_us)
  );
}

/**
 * Waits for the exact text, since a toast from an earlier step may still be up. The selector and
 * the text go in as arguments because the function runs in the page and cannot see the test's
 * variables.
 */
async function toastSays(page: Page, index: number): Promise<void> {
  const toast = page.locator(tid('toast'));
  await page.waitForFunction(
    ([sel, text]) => document.querySelector(sel)?.textContent?.trim() === text,
    [tid('toast'), strings[index]] as const,
  );
  assert.equal((await toast.innerText()).trim(), strings[index]);
}

/** A dialog's first line, then the passage label and number. */
const numbered = (index: number, p: number) => strings[index] + '\n' + strings[S.versePrefix] + p;

/**
 * Waits for the element to exist, but not for its words to be the final ones; the caller has to
 * know that they are there.
 */
const text = async (page: Page, id: string) => (await page.locator(tid(id)).innerText()).trim();

/**
 * Uses the raw mouse, which neither scrolls nor waits for its target, hence the scroll and the box
 * check first. The button stays down for 900 ms to count as a long press.
 */
async function longPress(page: Page, id: string): Promise<void> {
  await page.locator(tid(id)).scrollIntoViewIfNeeded();
  const box = await page.locator(tid(id)).boundingBox();
  assert.ok(box, id + ' is on screen');
  // Presses at most 40 pixels below the top edge, as the middle of a tall passage may lie outside
  // the window. A passage 60 high is pressed at 30, one 300 high at 40.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40));
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Back to the item list with the reader's own back button, then into item `item`. */
async function switchText(page: Page, item: number): Promise<void> {
  // Needs an open reader with no dialog over it, entered from the item list. The page is not
  // reloaded, so this tests the bookmarks of the running app, not those read after a restart.
  await page.locator(tid('reader-back')).click();
  await page.locator(tid('item-' + item)).click();
  await page.locator(tid('passage-1')).waitFor();
}

/**
 * Leaves the dialog open, so the caller has to close it before it touches the reader again.
 */
async function bookmarkShown(page: Page): Promise<string> {
  await page.locator(tid('reader-bookmark')).click();
  await page.locator(tid('bookmark-dialog')).waitFor();
  return text(page, 'bookmark-dialog-body');
}

/** Opens the bookmark dialog; it names passage `p` once the reader has read the text's bookmark. */
async function bookmarkSays(page: Page, p: number, what: string): Promise<void> {
  await page.locator(tid('reader-bookmark')).click();
  await page.locator(tid('bookmark-dialog')).waitFor();
  const want = numbered(S.bookmarkText, p);
  // The timeout is swallowed on purpose: the assertion below then fails with the text that was
  // shown next to the one expected, which says more than a bare timeout.
  await page
    .waitForFunction(
      ([sel, want]) =>
        (document.querySelector(sel) as HTMLElement | null)?.innerText.trim() === want,
      [tid('bookmark-dialog-body'), want] as const,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  assert.equal(await text(page, 'bookmark-dialog-body'), want, what);
}

/**
 * Waits until the element has left the document, which is stricter than being hidden.
 */
const gone = (page: Page, id: string) => page.locator(tid(id)).waitFor({ state: 'detached' });

/** A copy of the shipped database with `edit` applied, served in place of the asset. */
async function serveDatabase(context: BrowserContext, edit: (db: Database.Database) => void) {
  // Has to be called before the page loads, as a route catches only requests made after it is set.
  // The edit works on a temporary copy, so the asset in the repository stays as it is.
  const dir = mkdtempSync(join(tmpdir(), 'kesmira-db-'));
  const file = join(dir, 'kesmira1.db');
  copyFileSync(join(repoRoot, 'assets', 'kesmira1.db'), file);
  const db = new Database(file);
  edit(db);
  // Read after the edit, so the expected texts built from these rows match what the page is given.
  const rows = db.prepare('SELECT * FROM mainList').all() as Row[];
  // Closed before the file is read back, so that the bytes below hold the finished edit.
  db.close();
  const body = readFileSync(file);
  // The body is already in memory, so the folder can go before the page has asked for the
  // database.
  rmSync(dir, { recursive: true });
  await context.route('**/kesmira1.*.db', (route) =>
    route.fulfill({ body, contentType: 'application/octet-stream' }),
  );
  return rows;
}

describe('bookmarks', () => {
  test('each text keeps its own bookmark, across leaving the reader and a restart', async () => {
    const { page, logs } = await session.newPhone();
    await page.goto(session.url);
    await openReader(page, { category: 0, item: 0 });

    // A tap on passage 7 offers to bookmark it.
    await page.locator(tid('passage-7')).click();
    await page.locator(tid('passage-dialog')).waitFor();
    assert.equal(await text(page, 'passage-dialog-title'), strings[S.verseDialogTitle]);
    assert.equal(await text(page, 'passage-dialog-body'), numbered(S.verseDialogText, 7));
    assert.equal(await text(page, 'passage-dialog-bookmark'), strings[S.setBookmark]);
    assert.equal(await text(page, 'passage-dialog-play'), strings[S.playFromHere]);
    await page.waitForTimeout(500); // the fade-in
    await screenshot(page, 'passage-dialog');
    await page.locator(tid('passage-dialog-bookmark')).click();
    await gone(page, 'passage-dialog');
    await toastSays(page, S.bookmarkSaved);
    // The toast alone would not prove that anything was stored. Local storage holds strings, hence
    // '7' and not the number 7.
    await page.waitForFunction(() => localStorage.getItem('settings:saveFaraz') === '7');

    assert.equal(await bookmarkShown(page), numbered(S.bookmarkText, 7));
    assert.equal(await text(page, 'bookmark-dialog-title'), strings[S.bookmarkTitle]);
    assert.equal(await text(page, 'bookmark-dialog-play'), strings[S.start]);
    await page.waitForTimeout(500); // the fade-in
    await screenshot(page, 'bookmark-dialog');
    await page.locator(tid('bookmark-dialog-close')).click();
    await gone(page, 'bookmark-dialog');

    // The second text has its own, untouched bookmark; set it to 3.
    await switchText(page, 1);
    // A text that was never marked reads as passage 1. If the bookmark belonged to the reader as a
    // whole, the 7 just set would show here.
    assert.equal(await bookmarkShown(page), numbered(S.bookmarkText, 1));
    await page.keyboard.press('Escape');
    await gone(page, 'bookmark-dialog');
    await page.locator(tid('passage-3')).click();
    await page.locator(tid('passage-dialog-bookmark')).click();
    await gone(page, 'passage-dialog');

    // Setting 3 in the second text must not have moved the 7 of the first.
    await switchText(page, 0);
    assert.equal(await bookmarkShown(page), numbered(S.bookmarkText, 7));
    await page.keyboard.press('Escape');
    await gone(page, 'bookmark-dialog');

    // After a restart the bookmarks come from the database.
    await page.reload();
    // Starts with the second text, so that the value expected first, 3, is not the one that was
    // shown last before the reload.
    await openReader(page, { category: 0, item: 1 });
    assert.equal(await bookmarkShown(page), numbered(S.bookmarkText, 3));
    await page.keyboard.press('Escape');
    await switchText(page, 0);
    assert.equal(await bookmarkShown(page), numbered(S.bookmarkText, 7));
    assert.deepEqual(
      logs.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });

  test('the first text of each of the three lists keeps a bookmark of its own, across restarts', async () => {
    const { page, logs } = await session.newPhone();
    // Item 1 of every list, each with a passage of its own.
    const marks = [4, 2, 5];
    // The three marks differ from each other and from 1, the value of an unmarked text, so a
    // mix-up between lists gives a wrong number.
    for (const [category, p] of marks.entries()) {
      await page.goto(session.url);
      await openReader(page, { category, item: 0 });
      // Checked before marking: if the lists shared one bookmark for item 1, list 2 would show the
      // 4 of list 1 here.
      await bookmarkSays(page, 1, `list ${category + 1}`);
      await page.keyboard.press('Escape');
      await gone(page, 'bookmark-dialog');
      await page.locator(tid('passage-' + p)).click();
      await page.locator(tid('passage-dialog-bookmark')).click();
      await gone(page, 'passage-dialog');
      await toastSays(page, S.bookmarkSaved);
    }
    // A second round, begun after the last mark is written, so that a later list overwriting an
    // earlier one is noticed. Each `goto` starts the app anew.
    for (const [category, p] of marks.entries()) {
      await page.goto(session.url);
      await openReader(page, { category, item: 0 });
      await bookmarkSays(page, p, `list ${category + 1}`);
    }
    assert.deepEqual(
      logs.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });

  test('back and Escape close an open dialog before they touch the reader', async () => {
    const { page } = await session.newPhone();
    await page.goto(session.url);
    await openReader(page, { category: 1, item: 0 });
    // Pairs of the element to tap and the dialog it opens. These two are closed with the browser's
    // back, the share dialog further down with Escape.
    for (const [open, dialog] of [
      ['passage-2', 'passage-dialog'],
      ['reader-bookmark', 'bookmark-dialog'],
    ]) {
      await page.locator(tid(open)).click();
      await page.locator(tid(dialog)).waitFor();
      await page.goBack();
      await gone(page, dialog);
      // The back must have been used up by the dialog: the reader is still in the document.
      assert.equal(await page.locator(tid('dua-page')).count(), 1);
    }
    await longPress(page, 'passage-2');
    await page.locator(tid('share-dialog')).waitFor();
    await page.keyboard.press('Escape');
    await gone(page, 'share-dialog');
    assert.equal(await page.locator(tid('dua-page')).count(), 1);
  });

  test('a text without a catalogue row reads its bookmark as passage 1', async () => {
    const { context, page } = await session.newPhone();
    // A catalogue with a gap at id 6: the favourites list finds text 6 by position, so it
    // opens, but the catalogue has no row of its id.
    await serveDatabase(context, (db) => {
      // The title has to be read before its row is deleted in the next step.
      const gapTitle = db.prepare('SELECT typeList_1_1 AS t FROM mainList WHERE id = 6').get() as {
        t: string;
      };
      db.prepare('DELETE FROM mainList WHERE id = 6').run();
      // With row 6 gone, the row with id 7 stands sixth, at index 5. It gets the old title of text
      // 6, so a search by position still finds a fitting name there.
      db.prepare('UPDATE mainList SET typeList_1_1 = ? WHERE id = 7').run(gapTitle.t);
      // A favourite of list 1, text 6, put straight into the table, as the catalogue no longer has
      // a row with that id.
      db.prepare('INSERT INTO favorite (idTypeList, idDua) VALUES (1, 6)').run();
    });
    await page.goto(session.url);
    // Leaving a reader loads the favourites from the table.
    await openReader(page, { category: 0, item: 0 });
    await page.locator(tid('reader-back')).click();
    await page.locator(tid('item-list')).waitFor({ state: 'visible' });
    await page.goBack();
    await page.locator(tid('main-list')).waitFor({ state: 'visible' });
    await page.locator(tid('favorite-button')).click();
    await page.locator(tid('favorite-0')).click();
    await page.locator(tid('passage-1')).waitFor();
    // No row has id 6, so there is no stored bookmark to read, and the dialog must fall back to
    // passage 1.
    assert.equal(await bookmarkShown(page), numbered(S.bookmarkText, 1));
  });
});

/** Parts of the dialog `id` that leave its card, or the card the window: none on any phone. */
function outOfPlace(page: Page, id: string): Promise<string[]> {
  return page.evaluate((id) => {
    const card = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    const out: string[] = [];
    // Half a pixel of play on either side allows for fractional layout positions. Heights are not
    // checked, just left and right edges.
    if (card.left < -0.5 || card.right > window.innerWidth + 0.5) out.push('the card');
    for (const button of Array.from(
      card ? document.querySelectorAll(`[data-testid^="${id}-"][role="button"]`) : [],
    )) {
      // The range measures the button's contents, so a label running out of a button that itself
      // fits the card is caught as well.
      const range = document.createRange();
      range.selectNodeContents(button);
      for (const box of [button.getBoundingClientRect(), range.getBoundingClientRect()])
        if (box.left < card.left - 0.5 || box.right > card.right + 0.5)
          out.push(
            `${button.getAttribute('data-testid')} ${box.left.toFixed(0)}–${box.right.toFixed(0)} in ${card.left.toFixed(0)}–${card.right.toFixed(0)}`,
          );
    }
    return out;
  }, id);
}

describe('a bookmark that cannot be written', () => {
  test('is not said to be saved', async () => {
    // Too little room for the browser's copy of the database: every write fails.
    const { context, page, logs } = await session.newPhone();
    // The quota is set through the browser's debugging protocol before the page loads, so that the
    // app's very first copy of the database already meets it.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(session.url).origin,
      quotaSize: 50000,
    });
    await page.goto(session.url);
    await openReader(page, { category: 0, item: 0 });
    // Must be gone before the tap, since the test ends by counting toasts and this one would be
    // mistaken for a saved message.
    await page.locator(tid('toast')).waitFor({ state: 'detached' }); // the reader's hint
    await page.locator(tid('passage-5')).click();
    await page.locator(tid('passage-dialog-bookmark')).click();
    await gone(page, 'passage-dialog');
    await page.waitForTimeout(1500);
    // Proves that the write really failed; without it, the missing toast could just mean that the
    // quota had no effect.
    assert.ok(
      logs.some((l) => /database copy failed/.test(l)),
      'the copy of the database failed',
    );
    assert.equal(await page.locator(tid('toast')).count(), 0, 'no "bookmark saved"');
  });
});

/** The dialog's buttons from left to right, as the eye reads the row. */
function buttonsLeftToRight(page: Page, id: string): Promise<string[]> {
  // Sorts by position on screen, because the order in the document need not be the order seen, for
  // instance in a right-to-left layout.
  return page.evaluate(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid^="${id}-"][role="button"]`))
        .map((b) => ({
          id: b.getAttribute('data-testid') ?? '',
          x: b.getBoundingClientRect().left,
        }))
        .sort((a, b) => a.x - b.x)
        .map((b) => b.id),
    id,
  );
}

/**
 * The keys are the dialog names used in the test below. The same order is expected in the four
 * languages tested.
 */
const buttonOrder: Record<string, string[]> = {
  passage: ['passage-dialog-bookmark', 'passage-dialog-play'],
  bookmark: ['bookmark-dialog-play', 'bookmark-dialog-close'],
  share: ['share-dialog-copy', 'share-dialog-share'],
};

describe('passage dialogs on narrow phones', () => {
  for (const idLang of [1, 2, 3, 4])
    test(`both buttons stay inside the card, in their order, at 320 and 360 wide (language ${idLang})`, async () => {
      const { page } = await phoneIn(session, idLang);
      await openReader(page, { category: 0, item: 0 });
      for (const width of [320, 360]) {
        // as tall as a phone of the app's proportions, so the whole width is the app's
        await page.setViewportSize({ width, height: Math.ceil((width * 915) / 412) });
        // Leaves the layout time to settle after the resize, before any edges are measured.
        await page.waitForTimeout(300);
        const dialogs: [string, () => Promise<void>][] = [
          ['passage', () => page.locator(tid('passage-1')).click()],
          ['bookmark', () => page.locator(tid('reader-bookmark')).click()],
          ['share', () => longPress(page, 'passage-2')],
        ];
        for (const [name, open] of dialogs) {
          await open();
          await page.locator(tid(`${name}-dialog`)).waitFor();
          assert.deepEqual(
            await outOfPlace(page, `${name}-dialog`),
            [],
            `${name} dialog at ${width}`,
          );
          assert.deepEqual(
            await buttonsLeftToRight(page, `${name}-dialog`),
            buttonOrder[name],
            `${name} dialog at ${width}`,
          );
          // The next dialog is opened by a tap on the reader, which an open one would cover.
          await page.keyboard.press('Escape');
          await gone(page, `${name}-dialog`);
        }
      }
    });
});

describe('copy and share', () => {
  test('copied and shared passage 3 of a text without its translation', async () => {
    const { context, page } = await session.newPhone();
    // The test reads the clipboard back, and that needs a permission of its own besides the one
    // for writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.url });
    await context.addInitScript({
      content: `
        window.__shared = [];
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: (data) => {
            window.__shared.push(data);
            // The second share is called off in the sheet.
            return window.__shared.length === 2
              ? Promise.reject(new DOMException('Share canceled', 'AbortError'))
              : Promise.resolve();
          },
        });`,
    });
    const rows = await serveDatabase(context, (db) => {
      // Offset 3 is the fourth row. Rows count from 0, so this is the row that `passages(1, 2)[3]`
      // returns and the screen calls passage 3.
      db.prepare(
        'UPDATE dua_2 SET tr_1 = NULL WHERE rowid = (SELECT rowid FROM dua_2 LIMIT 1 OFFSET 3)',
      ).run();
    });
    // The expected row is spread into a new object, so setting its translation to null does not
    // change the content used by other tests.
    const passage: Row = { ...passages(1, 2)[3], tr_1: null };
    const shared = sharedForm(rows, 1, 2, 3, passage);
    const [head, ...rest] = shared.split('\n');
    // The copied form differs from the shared one in a single place: a blank line after the title
    // line.
    const copied = head + '\n\n' + rest.join('\n');
    // Makes sure the expected text itself has the blank line of the missing translation, the case
    // this test is about.
    assert.ok(shared.includes(String(passage.dua) + '\n\n' + String(rows[17].about_us)));

    await page.goto(session.url);
    await openReader(page, { category: 0, item: 1 });
    // The passage's text must be drawn first, or the count of 0 translations would pass on a
    // passage still being built.
    await page
      .locator(tid('passage-3') + ' ' + tid('erab-text'))
      .first()
      .waitFor();
    assert.equal(
      await page.locator(tid('passage-3') + ' ' + tid('passage-translation')).count(),
      0,
    );

    await longPress(page, 'passage-3');
    await page.locator(tid('share-dialog')).waitFor();
    assert.equal(await text(page, 'share-dialog-title'), strings[S.verseMenuTitle]);
    // Compares the raw text content, as the `text` helper trims and would hide the leading space.
    assert.equal(
      await page.locator(tid('share-dialog-body')).evaluate((el) => el.textContent),
      ' ' + strings[S.verseMenuText] + '3',
    );
    assert.equal(await text(page, 'share-dialog-copy'), strings[S.copy]);
    assert.equal(await text(page, 'share-dialog-share'), strings[S.share]);
    await page.waitForTimeout(500); // the fade-in
    await screenshot(page, 'share-dialog');
    await page.locator(tid('share-dialog-copy')).click();
    await gone(page, 'share-dialog');
    await toastSays(page, S.verseCopied);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), copied);
    // The message about the copy has to leave, or the check after the share would count it.
    await page.locator(tid('toast')).waitFor({ state: 'detached' });

    await longPress(page, 'passage-3');
    await page.locator(tid('share-dialog-share')).click();
    await gone(page, 'share-dialog');
    await page.waitForFunction(
      () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
    );
    // Handed to the share sheet, shared or called off there, nothing was copied: nothing says so.
    await page.waitForTimeout(1000);
    assert.equal(await page.locator(tid('toast')).count(), 0, 'no toast after a share');
    const calls = await page.evaluate(
      () => (window as unknown as { __shared: unknown[] }).__shared,
    );
    // Exactly one call, and its data holds the text and nothing else, such as a title or a link.
    assert.deepEqual(calls, [{ text: shared }]);
    // `replace` with a string changes the first match only, so the blank line after the title goes
    // and the one left by the missing translation stays.
    assert.equal(copied.replace('\n\n', '\n'), shared);

    await longPress(page, 'passage-3');
    await page.locator(tid('share-dialog-share')).click();
    await gone(page, 'share-dialog');
    // The second call is the one that the replaced `share` rejects as cancelled. It must end as
    // quietly as the successful one.
    await page.waitForFunction(
      () => (window as unknown as { __shared: unknown[] }).__shared.length === 2,
    );
    await page.waitForTimeout(1000);
    assert.equal(await page.locator(tid('toast')).count(), 0, 'no toast after a share called off');
  });

  test('the copied title line is in the interface language', async () => {
    // Language 1 is left out here, as the test above compares its title line already.
    for (const idLang of [2, 3, 4]) {
      const { context, page } = await phoneIn(session, idLang);
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: session.url,
      });
      await openReader(page, { category: 0, item: 1 });
      await longPress(page, 'passage-3');
      await page.locator(tid('share-dialog-copy')).click();
      await gone(page, 'share-dialog');
      await page.locator(tid('toast')).waitFor();
      const head = (await page.evaluate(() => navigator.clipboard.readText())).split('\n')[0];
      const titleIn = String(catalogue[1][`typeList_${idLang}_1`]);
      // A guard: if the title were the same as in language 1, the next check could not tell which
      // language was used.
      assert.notEqual(titleIn, title(catalogue, 1, 2), `language ${idLang} has its own title`);
      assert.equal(head, stringsIn(idLang)[S.versePrefix] + '3 | ' + titleIn, `language ${idLang}`);
      // Each language opens a phone of its own, closed here so that they do not pile up over the
      // loop.
      await context.close();
    }
  });

  test('without a share sheet the text is copied and a short message says so', async () => {
    const { context, page } = await session.newPhone();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.url });
    await page.goto(session.url);
    await openReader(page, { category: 2, item: 0 });
    // States what the test rests on: with a share function in this browser, the button would never
    // take the copying path.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    // Row 0 has no number on screen, but its dialogs use number 0.
    await longPress(page, 'passage-0');
    assert.equal(
      await page.locator(tid('share-dialog-body')).evaluate((el) => el.textContent),
      ' ' + strings[S.verseMenuText] + '0',
    );
    await page.locator(tid('share-dialog-share')).click();
    await toastSays(page, S.verseCopied);
    const row0 = passages(3, 1)[0];
    // The share button copies the shared form, so there is no blank line after the title as there
    // is with the copy button.
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      sharedForm(catalogue, 3, 1, 0, row0),
    );
    // The number 0 must survive in the tap dialog too, and not be taken for a missing passage.
    await page.locator(tid('passage-0')).click();
    assert.equal(await text(page, 'passage-dialog-body'), numbered(S.verseDialogText, 0));
  });
});

describe('a copy the browser refuses', () => {
  // Both ways refused: the page must not say the passage was copied. Only the asynchronous
  // clipboard refused: the older copy command still puts it there, and that is said.
  for (const commandRefused of [true, false]) {
    test(`the asynchronous clipboard refused, the copy command ${commandRefused ? 'too' : 'allowed'}`, async () => {
      const { context, page } = await session.newPhone();
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: session.url,
      });
      // Runs before the app's own scripts, so the refusing functions are in place whenever the app
      // first reaches for them.
      await context.addInitScript({
        content: `
          navigator.clipboard.writeText = () =>
            Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
          ${commandRefused ? 'document.execCommand = () => false;' : ''}`,
      });
      await page.goto(session.url);
      await openReader(page, { category: 0, item: 1 });
      await page.locator(tid('toast')).waitFor({ state: 'detached' });
      // Both buttons end in a copy in this test, and both have to be honest about how it went.
      for (const way of ['share-dialog-copy', 'share-dialog-share']) {
        await longPress(page, 'passage-3');
        await page.locator(tid(way)).click();
        await gone(page, 'share-dialog');
        if (commandRefused) {
          await page.waitForTimeout(1000);
          // Forbids just the message that claims success; no toast or a different one is fine.
          assert.notEqual(
            await page.evaluate(
              (sel) => document.querySelector(sel)?.textContent ?? '',
              tid('toast'),
            ),
            strings[S.verseCopied],
            way,
          );
        } else {
          await toastSays(page, S.verseCopied);
          const shared = sharedForm(catalogue, 1, 2, 3, passages(1, 2)[3]);
          // The copy button's form has the blank line after the title, made by doubling the first
          // line break; the share button's does not.
          assert.equal(
            await page.evaluate(() => navigator.clipboard.readText()),
            way === 'share-dialog-copy' ? shared.replace('\n', '\n\n') : shared,
            way,
          );
          // The second way shows the same message, so the first must be gone or it would be taken
          // for the second's.
          await page.locator(tid('toast')).waitFor({ state: 'detached' });
        }
      }
    });
  }
});

describe('favourites', () => {
  const heart = (page: Page) => page.locator(tid('reader-favorite'));
  // The page's own messages, for a heart that never comes.
  const pageLogs = new WeakMap<Page, string[]>();
  // Keeps the phone's log under its page, so that `heartOn` can print it while being handed
  // nothing but the page. The weak map does not keep finished pages alive.
  const newPhone = async () => {
    const phone = await session.newPhone();
    pageLogs.set(phone.page, phone.logs);
    return phone;
  };
  /** Waits until the heart is drawn filled (on) or outlined, and says so to screen readers. */
  const heartOn = async (page: Page, on: boolean) => {
    // Both signs must agree, the pressed state for screen readers and the icon. The function runs
    // in the page, so the selector and the wanted state come in as an argument.
    const drawn = ([sel, want]: readonly [string, string]) => {
      const button = document.querySelector(sel);
      const icon = button?.querySelector('img')?.getAttribute('src') ?? '';
      return (
        button?.getAttribute('aria-pressed') === want &&
        icon.includes(want === 'true' ? 'heart_filled' : 'heart_outline')
      );
    };
    try {
      await page.waitForFunction(drawn, [tid('reader-favorite'), String(on)] as const);
    } catch (error) {
      // The wait has failed by now. What the heart and the stored list look like at this point
      // goes into the error, with the timeout kept as its cause.
      const seen = await page.evaluate((sel) => {
        const button = document.querySelector(sel);
        return [
          button?.getAttribute('aria-pressed'),
          button?.querySelector('img')?.getAttribute('src'),
          localStorage.getItem('settings:favoriteList'),
        ].join(' · ');
      }, tid('reader-favorite'));
      const logs = (pageLogs.get(page) ?? []).join('\n');
      throw new Error(`heart not ${on ? 'filled' : 'outlined'}: ${seen}\n${logs}`, {
        cause: error,
      });
    }
  };
  // Each start writes the stored list too, so waiting for any value is not waiting for the tap's.
  const storedFavourites = (page: Page, rows: [number, number][]) =>
    page.waitForFunction((want) => {
      // Compares list type and text id in stored order, as in [[1,1]]. A list never stored gives
      // undefined, which does not equal '[]', so waiting for an empty list needs one that was
      // really written.
      const list = JSON.parse(localStorage.getItem('settings:favoriteList') ?? 'null') as
        Row[] | null;
      return JSON.stringify(list?.map((r) => [r.idTypeList, r.idDua])) === want;
    }, JSON.stringify(rows));

  test('the heart toggles and the table never holds two rows for a text', async () => {
    const { page } = await newPhone();
    // Every list the app stores, to show that none ever names a text twice.
    await page.addInitScript(() => {
      // A new array is made on each page load, so the record covers the whole test only because
      // the page is never reloaded in it.
      const written: string[] = [];
      (window as unknown as { favouriteWrites: string[] }).favouriteWrites = written;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'settings:favoriteList') written.push(value);
        setItem.call(this, key, value);
      };
    });
    await page.goto(session.url);
    await openReader(page, { category: 0, item: 0 });
    // Waits for the state before tapping, here and after each tap, so that no tap falls on a heart
    // still changing.
    await heartOn(page, false);
    await heart(page).click();
    await heartOn(page, true);
    await heart(page).click();
    await heartOn(page, false);
    await heart(page).click();
    await heartOn(page, true);
    await page.locator(tid('reader-back')).click();
    await page.locator(tid('item-list')).waitFor({ state: 'visible' });
    // On, off and on again must leave a single row, not the two that adding twice without a
    // removal would give.
    await storedFavourites(page, [[1, 1]]);

    // Opened again, the heart shows what the table holds; the first tap removes it.
    await page.locator(tid('item-0')).click();
    await heartOn(page, true);
    await heart(page).click();
    await heartOn(page, false);
    await page.locator(tid('reader-back')).click();
    await storedFavourites(page, []);
    const writes = await page.evaluate(
      () => (window as unknown as { favouriteWrites: string[] }).favouriteWrites,
    );
    // Four taps and the list written at the start make five. With fewer, the duplicate check below
    // would have looked at too little.
    assert.ok(writes.length >= 5, writes.join(' '));
    for (const written of writes) {
      // A key such as 1/1 names list and text together. A set smaller than the list of keys means
      // that a text was stored twice.
      const keys = (JSON.parse(written) as Row[]).map((r) => `${r.idTypeList}/${r.idDua}`);
      assert.equal(new Set(keys).size, keys.length, written);
    }
  });

  test('the favourites list: table order across list types, opening, and removal', async () => {
    const { page } = await newPhone();
    await page.goto(session.url);
    // Two lists' first texts share an item id: each is a favourite of its own.
    const added: [number, number][] = [
      [3, 1],
      [1, 1],
      [2, 3],
    ];
    for (const [n, [listType, id]] of added.entries()) {
      // Categories and items count from 0, list types and ids from 1: the pair [3, 1] opens
      // category 2, item 0.
      await openReader(page, { category: listType - 1, item: id - 1 });
      await heartOn(page, false);
      await heart(page).click();
      await heartOn(page, true);
      // Back to the home screen the way a person goes: the reader's button, then back twice.
      await page.locator(tid('reader-back')).click();
      // Waits for the stored list to reach the new length, 1 after the first text and 3 after the
      // last, before going further back.
      await page.waitForFunction(
        (count) =>
          (JSON.parse(localStorage.getItem('settings:favoriteList') ?? '[]') as unknown[])
            .length === count,
        n + 1,
      );
      await page.locator(tid('item-list')).waitFor({ state: 'visible' });
      await page.goBack();
      await page.locator(tid('main-list')).waitFor({ state: 'visible' });
      await page.goBack();
      await page.locator(tid('main-list')).waitFor({ state: 'detached' });
    }
    await openHome(page);
    await page.locator(tid('home-logo')).click();
    await page.locator(tid('favorite-button')).click();
    await page.locator(tid('favorite-list')).waitFor();
    assert.equal(await text(page, 'favorite-list-title'), strings[S.favouritesTitle]);
    // Titles may wrap or hold several spaces, so runs of white space are made into one before the
    // comparison.
    const names = async () =>
      (await page.locator(tid('favorite-list') + ' [role="button"]').allInnerTexts()).map((t) =>
        t.replace(/\s+/g, ' ').trim(),
      );
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 3,
      tid('favorite-list') + ' [role="button"]',
    );
    // The expected order is that of adding, list types 3, 1 and 2; a list sorted by type would
    // fail.
    assert.deepEqual(
      await names(),
      added.map(([t, id]) => title(catalogue, t, id)),
    );
    await screenshot(page, 'favorite-list');

    // The whispered prayer opens with its own rows and list type, and without the item
    // list's hint (the last one has gone by now).
    await page.locator(tid('toast')).waitFor({ state: 'detached' });
    await page.locator(tid('favorite-0')).click();
    await page.locator(tid('passage-1')).waitFor();
    const rows = passages(3, 1);
    // Text 1 of list 1 is a favourite too, so a reader that went by the id alone could show the
    // wrong translation here.
    assert.equal(
      (await page.locator(tid('passage-1') + ' ' + tid('passage-translation')).innerText()).trim(),
      String(rows[1].tr_1).trim(),
    );
    assert.equal(await page.locator(tid('toast')).count(), 0);
    await heartOn(page, true);
    await heart(page).click();
    await heartOn(page, false);
    // The browser's back returns to the list, which no longer holds the removed text.
    await page.goBack();
    await page.locator(tid('dua-page')).waitFor({ state: 'detached' });
    // The removal has to reach a list that was opened before it: three entries become two without
    // the list being entered again.
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 2,
      tid('favorite-list') + ' [role="button"]',
    );
    assert.deepEqual(
      await names(),
      added.slice(1).map(([t, id]) => title(catalogue, t, id)),
    );
    // Escape leaves the favourites list for the category list, and goes no further.
    await page.keyboard.press('Escape');
    await page.locator(tid('favorite-list')).waitFor({ state: 'detached' });
    await page.locator(tid('main-list')).waitFor({ state: 'visible' });
    // An Escape that went one screen too far would show within this pause; the category list must
    // still be there after it.
    await page.waitForTimeout(250);
    assert.equal(await page.locator(tid('main-list')).count(), 1);
  });

  test('a restart straight from the reader still lists what its heart added and removed', async () => {
    const { page } = await newPhone();
    await page.goto(session.url);
    // Expects a freshly loaded page. A fixed pause stands in for a wait on the entries, because
    // the list may rightly be empty.
    const listed = async () => {
      await openHome(page);
      await page.locator(tid('home-logo')).click();
      await page.locator(tid('favorite-button')).click();
      await page.locator(tid('favorite-list')).waitFor();
      await page.waitForTimeout(300);
      return (await page.locator(tid('favorite-list') + ' [role="button"]').allInnerTexts()).map(
        (t) => t.replace(/\s+/g, ' ').trim(),
      );
    };
    await openReader(page, { category: 1, item: 2 });
    await heart(page).click();
    await heartOn(page, true);
    // The app goes away while the text is open: no back, no closing of the reader.
    await storedFavourites(page, [[2, 3]]);
    await page.reload();
    assert.deepEqual(await listed(), [title(catalogue, 2, 3)]);
    // The titles follow the stored interface language.
    await page.evaluate(() => localStorage.setItem('settings:idLang', '2'));
    await page.reload();
    // Language 2 and list 2 give the column `typeList_2_2`, and index 2 is text 3, the favourite
    // added above.
    assert.deepEqual(await listed(), [String(catalogue[2].typeList_2_2)]);
    // Looks up the element that carries the title itself, as the colour and font of the
    // surrounding button could differ.
    const look = await page
      .locator(tid('favorite-0'))
      .getByText(String(catalogue[2].typeList_2_2))
      .evaluate((el) => {
        const style = getComputedStyle(el);
        // The computed font family may be a quoted list, so the first name is taken and its quotes
        // are removed.
        return style.color + ' ' + style.fontFamily.split(',')[0].replace(/["']/g, '').trim();
      });
    assert.equal(look, 'rgb(255, 255, 255) Vazirmatn-SemiBold');

    await page.locator(tid('favorite-0')).click();
    await heartOn(page, true);
    await heart(page).click();
    await heartOn(page, false);
    await storedFavourites(page, []);
    await page.reload();
    // The removal has to survive a restart just as the adding did, again without leaving the
    // reader first.
    assert.deepEqual(await listed(), []);
  });
});

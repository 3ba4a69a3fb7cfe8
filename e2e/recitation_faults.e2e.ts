// Recitation downloads from a host that misbehaves: what the user sees, that no file is
// recorded unless whole, and that no card stays up.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { interfaceStrings } from '../content/strings';
import { repoRoot, screenshot } from './harness';
import { privateFiles } from './recitation_probe';
import {
  accept,
  animationsSettled,
  chooseReciter,
  closeFailureUnchanged,
  closeDrawer,
  openDrawer,
  storedBecomes,
  progressLines,
  recitationRig,
  recordProgressLines,
} from './recitation_steps';
import { openReader, tid, until } from './roads';

const TEXT = { category: 0, item: 0 };
/**
 * Takes the name without its extension, as the host's copies on disk are the reference for lengths
 * and bytes in the tests below.
 */
const madah = (file: string) => join(repoRoot, 'host', 'kesmira', 'madah', file + '.mp3');
const en = (n: number) => interfaceStrings[n][0];

/**
 * One rig, and so one host control, serves all the tests here. A fault mode set by one test could
 * reach the next, which is why each test begins with a reset of the control.
 */
const rig = recitationRig();
const phone = () => rig.phone(TEXT);

/** The bytes of a file in the browser's private file system, or null. */
const privateFile = (page: Page, name: string) =>
  page.evaluate(async (n) => {
    // A missing file makes getFileHandle reject, and the catch turns that into null. The bytes
    // travel back as a plain array of numbers, which arrivesWhole can compare directly with the
    // spread of a Node buffer.
    try {
      const dir = await navigator.storage.getDirectory();
      const file = await (await dir.getFileHandle(n)).getFile();
      return Array.from(new Uint8Array(await file.arrayBuffer()));
    } catch {
      return null;
    }
  }, name);

/** Size of a file in the download folder, or null when there is none. */
const privateSize = (page: Page, name: string) =>
  page.evaluate(async (n) => {
    const dir = await navigator.storage.getDirectory();
    const file = await dir
      .getFileHandle(n)
      .then((h) => h.getFile())
      .catch(() => null);
    // An existing but empty file gives 0, not null, because ?? replaces only null and undefined.
    // The tests rely on the difference: null means removed, 0 means an empty file is still there.
    return file?.size ?? null;
  }, name);

/** Waits until the download folder holds `name` with exactly the host's bytes. */
async function arrivesWhole(page: Page, name: string, timeout = 30000): Promise<void> {
  // The extension is stripped because madah adds it again: dua_1_r2.mp3 is looked up as dua_1_r2.
  // Polling compares only the length, which is cheap; the full contents cross from the page once,
  // after the length matches, and catch a file of the right size with wrong bytes.
  const expected = readFileSync(madah(name.replace(/\.mp3$/, '')));
  await until(async () => (await privateSize(page, name)) === expected.length, timeout);
  assert.deepEqual(await privateFile(page, name), [...expected]);
}

/**
 * Matching by prefix lets leftovers show up too: dua_1_r2 finds dua_1_r2.mp3 as well as
 * dua_1_r2.mp3.part and dua_1_r2.mp3.part-info. Sorting makes the result independent of the order
 * in which the directory lists its entries.
 */
const recitationFiles = async (page: Page, prefix: string) =>
  (await privateFiles(page)).filter((n) => n.startsWith(prefix)).sort();

/**
 * A path that was never requested has no log entry and counts as an empty list. Requests with
 * other methods are left out, so the counts below are about transfers of the body only.
 */
const gets = (file: string) =>
  (rig.session.server.control.log()[`/kesmira/madah/${file}.mp3`] ?? []).filter(
    (e) => e.method === 'GET',
  );

describe('a host that answers with something other than the whole recitation', () => {
  const cases = [
    { mode: 'html', what: 'an HTML page with 200' },
    { mode: 'short-consistent', what: 'a body consistent with a shorter length' },
    { mode: 'stall', what: 'half the body, then silence' },
  ] as const;
  for (const { mode, what } of cases) {
    test(
      `${what}: message 111, nothing recorded or left, no card, offered again`,
      {
        timeout: 90000,
      },
      async () => {
        rig.session.server.control.reset();
        // The fault has to be in place before the download is accepted, or the first request would
        // meet a sound host.
        rig.session.server.control.setRecitation(mode);
        const { page, logs } = await phone();
        await openDrawer(page);
        await chooseReciter(page, 2);
        await accept(page);
        // The wait is long because in the stall mode nothing arrives to end the transfer; the app
        // has to give up by itself before the message can appear.
        const message = page.locator(tid('download-failed-text'));
        await message.waitFor({ timeout: 30000 });
        assert.equal(await message.textContent(), en(111));
        assert.equal(await page.locator(tid('download-progress')).count(), 0, 'no card stays up');
        await animationsSettled(page);
        await screenshot(page, `recitation-fault-${mode}`);
        // The prefix has no extension, so a partial file or its info file would fail this check as
        // surely as a finished recitation.
        assert.deepEqual(await recitationFiles(page, 'dua_1_r2'), [], 'no file, whole or partial');
        await closeFailureUnchanged(page);

        // Not recorded: the same choice asks again, and from a sound host the file is whole.
        rig.session.server.control.reset();
        await chooseReciter(page, 2);
        await accept(page);
        await storedBecomes(page, 'selectMedah', 'dua_1_r2', 30000);
        await page.locator(tid('download-progress')).waitFor({ state: 'detached' });
        await arrivesWhole(page, 'dua_1_r2.mp3');
        // The element is known only once the app has called play, so until then the position
        // counts as 0. A position beyond 0.2 s shows that the stored file really decodes and
        // plays, not merely that it exists.
        await page.waitForFunction(() => (window.__kesmiraAudio?.currentTime ?? 0) > 0.2);
        assert.deepEqual(
          logs.filter((l) => l.startsWith('pageerror')),
          [],
        );
      },
    );
  }
});

describe('two reciters chosen in a row on a slow host', () => {
  test(
    'the card shows the transfer chosen last with its own figures; both files end whole',
    {
      timeout: 90000,
    },
    async () => {
      rig.session.server.control.reset();
      // The log is emptied so that the exact GET counts at the end cover this test's requests
      // alone.
      rig.session.server.control.clearLog();
      rig.session.server.control.setRecitation('slow-start');
      const { page } = await phone();
      const size3 = readFileSync(madah('dua_1_r3')).length;
      const mb3 = size3 / 1048576;
      await openDrawer(page);
      // Recording starts before the first choice, so that lines shown for either transfer are
      // captured, however briefly they stay up.
      await recordProgressLines(page);
      await chooseReciter(page, 2);
      await accept(page);
      // The host is slow to answer: the drawer is still there, and the user chooses again.
      await chooseReciter(page, 3);
      await accept(page);
      // The card must be seen before its disappearance is awaited: waiting for detached alone
      // would succeed at once while the card has not yet appeared.
      await page.locator(tid('download-progress')).waitFor({ timeout: 15000 });
      await page.locator(tid('download-progress')).waitFor({ state: 'detached', timeout: 60000 });
      await storedBecomes(page, 'selectMedah', 'dua_1_r3', 10000);
      assert.equal(
        await page.locator(tid('reciter-dropdown-value')).textContent(),
        'Synthetic voice 3 · slow',
      );
      const lines = await progressLines(page);
      assert.ok(lines.length >= 3, lines.join(' / '));
      // The megabytes shown must follow from the rounded percentage and the size of the third
      // reciter's file rounded to two decimals. With a size of 2.50 MB, 40 percent must read 1.00,
      // since 40 * 2.50 / 100 = 1.00. Figures reckoned from a total of another size would break
      // this.
      const percents = lines.map((line) => {
        const m = /^Received : (\d+\.\d\d) MB \| \(% (\d+)\)$/.exec(line);
        assert.ok(m, `progress line "${line}"`);
        assert.equal(m[1], ((Number(m[2]) * Number(mb3.toFixed(2))) / 100).toFixed(2), line);
        return Number(m[2]);
      });
      // The list is compared with its own sorted copy, so repeats are allowed but no step down:
      // 20, 50, 50 passes, 50, 20 fails.
      assert.deepEqual(
        percents,
        [...percents].sort((a, b) => a - b),
        'the card never goes back',
      );
      assert.equal(percents.at(-1), 100);
      // One GET for each file means that the second choice neither restarted the first transfer
      // nor caused its own to be fetched twice.
      assert.equal(gets('dua_1_r2').length, 1);
      assert.equal(gets('dua_1_r3').length, 1);
      // The first transfer went on out of sight and is whole too.
      await arrivesWhole(page, 'dua_1_r2.mp3');
      await arrivesWhole(page, 'dua_1_r3.mp3');
      assert.deepEqual(await recitationFiles(page, 'dua_1_'), ['dua_1_r2.mp3', 'dua_1_r3.mp3']);
    },
  );
});

describe('a recorded recitation that the player cannot open', () => {
  test(
    'is removed when it fails to load, and the download is offered again',
    {
      timeout: 90000,
    },
    async () => {
      rig.session.server.control.reset();
      const { page } = await phone();
      await openDrawer(page);
      await chooseReciter(page, 2);
      await accept(page);
      await storedBecomes(page, 'selectMedah', 'dua_1_r2', 30000);
      await page.locator(tid('download-progress')).waitFor({ state: 'detached' });
      await closeDrawer(page);
      // Playback is awaited first, so the recitation is known to have been good before it is
      // damaged.
      await page.waitForFunction(() => (window.__kesmiraAudio?.currentTime ?? 0) > 0.2);

      // The file is damaged behind the app's back; the app only learns it at the next load.
      await page.locator(tid('reader-back')).click();
      // The reader must be gone before the file is overwritten, so that opening the text again is
      // what loads the damaged contents.
      await page.locator(tid('dua-page')).waitFor({ state: 'detached' });
      await page.evaluate(async () => {
        const dir = await navigator.storage.getDirectory();
        // A writable opened without keepExistingData starts empty, so the file ends up holding
        // just this page and no old audio. The new contents replace the file only when close
        // completes.
        const out = await (await dir.getFileHandle('dua_1_r2.mp3')).createWritable();
        await out.write('<!doctype html><html><body>Sign in now</body></html>');
        await out.close();
      });
      await page.locator(tid('item-0')).click();
      await page.locator(tid('passage-1')).waitFor();
      // Null is required here, so a file emptied but left in place would not count as removed.
      await until(async () => (await privateSize(page, 'dua_1_r2.mp3')) === null, 15000);
      assert.equal(await page.locator(tid('reader-pause')).count(), 0, 'it does not say playing');
      await page.locator(tid('reader-animation')).click(); // the play request
      const notice = page.locator(tid('recitation-missing'));
      await notice.waitFor();
      assert.equal(await page.locator(tid('recitation-missing-text')).textContent(), en(39));
      await page.locator(tid('recitation-missing-close')).click();

      await openDrawer(page);
      await chooseReciter(page, 2);
      // The confirmation appearing is the proof that the recitation no longer counts as
      // downloaded; accepting comes only after that.
      await page.locator(tid('download-confirm')).waitFor();
      await accept(page);
      await arrivesWhole(page, 'dua_1_r2.mp3');
      await page.locator(tid('download-progress')).waitFor({ state: 'detached' });
      await closeDrawer(page);
      await page.locator(tid('reader-animation')).click(); // the play request
      await page.waitForFunction(() => (window.__kesmiraAudio?.currentTime ?? 0) > 0.2);
      await page.locator(tid('reader-pause')).waitFor();
    },
  );
});

describe('a downloaded recitation that the player cannot open', () => {
  test(
    'is said to be missing at once, and removed, instead of the drawer seeming to have succeeded',
    { timeout: 90000 },
    async () => {
      rig.session.server.control.reset();
      const { page } = await phone();
      // The whole announced length, starting like an mp3 (an ID3 tag), and no audio after it.
      const bytes = readFileSync(madah('dua_1_r2')).length;
      // The buffer has the real file's length and only its first ten bytes are overwritten, so a
      // check of the length finds nothing wrong. The fault can therefore come to light only when
      // the player tries to open the file.
      const body = Buffer.alloc(bytes, 0x5a);
      body.set([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 10]);
      // Only GET is answered with the false body; requests with other methods go on to the host
      // and get its real answer.
      await page.route('**/kesmira/madah/dua_1_r2.mp3', (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({
              status: 200,
              headers: { 'content-type': 'audio/mpeg', 'content-length': String(bytes) },
              body,
            })
          : route.continue(),
      );
      await openDrawer(page);
      await chooseReciter(page, 2);
      await accept(page);
      const notice = page.locator(tid('recitation-missing'));
      await notice.waitFor({ timeout: 30000 });
      assert.equal(await page.locator(tid('recitation-missing-text')).textContent(), en(39));
      await until(async () => (await privateSize(page, 'dua_1_r2.mp3')) === null, 15000);
      assert.equal(await page.locator(tid('reader-pause')).count(), 0, 'it does not say playing');
      await page.locator(tid('recitation-missing-close')).click();
      await notice.waitFor({ state: 'detached' });

      // Chosen again, the recitation is offered for download again.
      await page.unroute('**/kesmira/madah/dua_1_r2.mp3');
      await chooseReciter(page, 1);
      await page.locator(tid('download-confirm')).waitFor();
      await page.locator(tid('download-confirm-decline')).click();
      await chooseReciter(page, 2);
      await page.locator(tid('download-confirm')).waitFor();
    },
  );
});

describe('a transfer that breaks off', () => {
  const size = () => readFileSync(madah('dua_1_r2')).length;

  // The flag resumed sets both the wording of the title and the status expected of the second
  // answer; the request sent by the app is expected to be the same in both cases.
  for (const { mode, resumed } of [
    { mode: 'cut-80', resumed: true },
    { mode: 'cut-80-new-version', resumed: false },
  ] as const) {
    test(
      `${mode}: retried by itself ${resumed ? 'from where it broke off' : 'as a whole, the version having changed'}; the file is byte-identical`,
      { timeout: 60000 },
      async () => {
        rig.session.server.control.reset();
        rig.session.server.control.clearLog();
        rig.session.server.control.setRecitation(mode, 1);
        const { page } = await phone();
        await openDrawer(page);
        await chooseReciter(page, 2);
        await accept(page);
        await arrivesWhole(page, 'dua_1_r2.mp3');
        await page.locator(tid('download-progress')).waitFor({ state: 'detached' });
        // The break must stay invisible to the user: the retry happens without a failure card and
        // without another choice.
        assert.equal(await page.locator(tid('download-failed')).count(), 0, 'no failure shown');
        assert.deepEqual(await recitationFiles(page, 'dua_1_r2'), ['dua_1_r2.mp3']);
        const got = gets('dua_1_r2');
        assert.equal(got.length, 2, JSON.stringify(got));
        assert.equal(got[0]?.status, 200);
        assert.equal(got[0]?.range, undefined);
        // The retry asks for the rest; the host answers with it, or with the whole new version.
        const cut = Math.floor(size() * 0.8);
        // The range starts at the first byte not yet held. For a file of 1001 bytes the cut is
        // floor(800.8) = 800: bytes 0 to 799 have arrived, and the retry asks for bytes=800-.
        assert.equal(got[1]?.range, `bytes=${cut}-`);
        // With 206 the body is only the rest and belongs after the bytes already held. With 200 it
        // is the whole file and must replace them; appending it would fail the byte comparison
        // above.
        assert.equal(got[1]?.status, resumed ? 206 : 200);
        await page.waitForFunction(() => (window.__kesmiraAudio?.currentTime ?? 0) > 0.2);
      },
    );
  }

  test(
    'a page closed mid-download leaves nothing that the next start keeps, and the download then succeeds',
    {
      timeout: 60000,
    },
    async () => {
      rig.session.server.control.reset();
      // A stalled body keeps the transfer open, which leaves time to reload the page in the middle
      // of it.
      rig.session.server.control.setRecitation('stall');
      const { page } = await phone();
      await openDrawer(page);
      await chooseReciter(page, 2);
      await accept(page);
      await page.locator(tid('download-progress')).waitFor();
      // Without a partial file at this point the checks after the reload would prove nothing about
      // tidying up.
      assert.ok((await recitationFiles(page, 'dua_1_r2')).length > 0, 'a partial is on its way');
      await page.reload();
      rig.session.server.control.reset();
      await openReader(page, TEXT);
      // The reader's first look at the download folder tidies it: no empty partial survives,
      // and one that is kept can be resumed (it knows its address and version).
      await until(async () => (await privateSize(page, 'dua_1_r2.mp3.part')) !== 0, 10000);
      // Two outcomes are accepted: nothing at all, or exactly two files of which one is the
      // part-info. A partial without its info file, or an info file alone, fails.
      const left = await recitationFiles(page, 'dua_1_r2');
      assert.ok(
        left.length === 0 || (left.includes('dua_1_r2.mp3.part-info') && left.length === 2),
        left.join(', '),
      );
      await openDrawer(page);
      await chooseReciter(page, 2);
      await accept(page);
      await arrivesWhole(page, 'dua_1_r2.mp3');
      // Whether the download resumed or began afresh, the partial and its info file must be gone
      // once the recitation is whole.
      assert.deepEqual(await recitationFiles(page, 'dua_1_r2'), ['dua_1_r2.mp3']);
    },
  );
});

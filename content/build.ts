// Builds assets/kesmira1.db from the sources in content/.
//   npm run build:content   write the database, copy the fonts into assets/fonts, derive the
//                           erab faces into assets/fonts/erab, write the demo remote
//                           documents under host/kesmira, and generate the interface-string
//                           modules in src/strings
//   npm run check:content   fail when any of them differs from what the sources give
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildDatabase, canonicalDump } from './database';
import { coverageFaults, deriveReadingFonts, staleReadingFonts } from './erab_fonts';
import { copyFonts, staleFonts } from './fonts';
import { allItems, allRecitations, contentDir, loadTimings } from './passages';
import { staleRemoteDocuments, writeRemoteDocuments } from './remote';
import { staleStringModules, writeStringModules } from './string_modules';

const target = join(contentDir, '..', 'assets', 'kesmira1.db');

/**
 * The fingerprints come from the current texts and the timings from the last audio build;
 * buildDatabase compares the two and throws if the audio is out of date.
 */
function buildInto(path: string): void {
  const items = allItems();
  const fingerprints = Object.fromEntries(
    allRecitations(items).map((r) => [r.name, r.fingerprint]),
  );
  buildDatabase(path, items, loadTimings(), fingerprints);
}

function firstDifference(a: string, b: string): string {
  const left = a.split('\n');
  const right = b.split('\n');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    if (left[i] !== right[i]) {
      // Rows of the wide catalogue table make very long lines, so the message shows at most 300
      // characters of each.
      const cut = (s: string | undefined) =>
        s === undefined ? '(nothing)' : s.length > 300 ? s.slice(0, 300) + '…' : s;
      return `line ${i + 1}\n  committed: ${cut(left[i])}\n  sources:   ${cut(right[i])}`;
    }
  }
  return '';
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'kesmira-db-'));
  try {
    const fresh = join(work, 'kesmira1.db');
    // Both modes build into the temporary directory first. If a source is faulty this throws
    // before anything under assets is touched.
    buildInto(fresh);
    if (process.argv.includes('--check')) {
      // canonicalDump refuses to open a file that does not exist, so a missing database gets its
      // own message here.
      if (!existsSync(target)) {
        console.error('assets/kesmira1.db is missing; run npm run build:content');
        // The failing checks set exitCode and return instead of calling process.exit, which would
        // skip the finally block and leave the temporary directory behind.
        process.exitCode = 1;
        return;
      }
      const difference = firstDifference(canonicalDump(target), canonicalDump(fresh));
      if (difference) {
        console.error(
          `assets/kesmira1.db does not match the sources in content/ (first difference at ${difference})\nRun npm run build:content and commit the result.`,
        );
        process.exitCode = 1;
        return;
      }
      // Comes before the coverage and erab checks because both read the font files in
      // assets/fonts; run on stale fonts, their results would describe the wrong files.
      const fonts = staleFonts();
      if (fonts.length > 0) {
        console.error(
          `assets/fonts differs from the font packages: ${fonts.join(', ')}\nRun npm run build:content.`,
        );
        process.exitCode = 1;
        return;
      }
      const gaps = coverageFaults();
      if (gaps.length > 0) {
        console.error(
          `Arabic reading fonts do not draw every character of the texts:\n  ${gaps.join('\n  ')}`,
        );
        process.exitCode = 1;
        return;
      }
      const derived = staleReadingFonts();
      if (derived.length > 0) {
        console.error(
          `assets/fonts/erab differs from what the fonts give: ${derived.join(', ')}\nRun npm run build:content.`,
        );
        process.exitCode = 1;
        return;
      }
      const documents = staleRemoteDocuments();
      if (documents.length > 0) {
        console.error(
          `host/kesmira differs from content/remote.ts: ${documents.join(', ')}\nRun npm run build:content.`,
        );
        process.exitCode = 1;
        return;
      }
      const generated = await staleStringModules();
      if (generated.length > 0) {
        console.error(
          `${generated.join(', ')} differ from content/strings.ts and content/string_names.ts\nRun npm run build:content.`,
        );
        process.exitCode = 1;
        return;
      }
      console.log(
        'assets/kesmira1.db, assets/fonts (with the erab faces), the remote documents and src/strings match the sources',
      );
      return;
    }
    // From here on committed files are overwritten. The fonts must be copied before
    // deriveReadingFonts, which reads them from the fonts directory to make the marks and bases
    // faces.
    copyFileSync(fresh, target);
    copyFonts();
    const notes = deriveReadingFonts();
    writeRemoteDocuments();
    await writeStringModules();
    for (const [family, note] of Object.entries(notes))
      console.log(`${family}: ${JSON.stringify(note)}`);
    console.log('wrote assets/kesmira1.db, assets/fonts, host/kesmira/*.json and src/strings/*.ts');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// Thrown errors, such as stale timings or a failed Python run, end here and still give exit code
// 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

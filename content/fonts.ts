// Copies the font files from the installed font packages into assets/fonts/. Android's font
// loader takes TrueType/OpenType only, so the Nastaliq face, which its package ships as WOFF,
// is unpacked to a plain TrueType file on the way.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/**
 * Taken from this module's own folder, so the paths hold whatever directory the command is run
 * from.
 */
const root = join(__dirname, '..');
export const fontsDir = join(root, 'assets/fonts');

/** Target file name → file inside node_modules. */
export const fontSources: Readonly<Record<string, string>> = {
  'Vazirmatn-Thin.ttf': 'vazirmatn/fonts/ttf/Vazirmatn-Thin.ttf',
  'Vazirmatn-ExtraLight.ttf': 'vazirmatn/fonts/ttf/Vazirmatn-ExtraLight.ttf',
  'Vazirmatn-Light.ttf': 'vazirmatn/fonts/ttf/Vazirmatn-Light.ttf',
  'Vazirmatn-Regular.ttf': 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf',
  'Vazirmatn-Medium.ttf': 'vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf',
  'Vazirmatn-SemiBold.ttf': 'vazirmatn/fonts/ttf/Vazirmatn-SemiBold.ttf',
  'Vazirmatn-Bold.ttf': 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf',
  'Vazirmatn-ExtraBold.ttf': 'vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf',
  'Vazirmatn-Black.ttf': 'vazirmatn/fonts/ttf/Vazirmatn-Black.ttf',
  'Amiri-Regular.ttf': '@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf',
  'AmiriQuran-Regular.ttf': '@expo-google-fonts/amiri-quran/400Regular/AmiriQuran_400Regular.ttf',
  'NotoNaskhArabic-Regular.ttf':
    '@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf',
  'ScheherazadeNew-Regular.ttf':
    '@expo-google-fonts/scheherazade-new/400Regular/ScheherazadeNew_400Regular.ttf',
  'NotoNastaliqUrdu-Regular.ttf':
    '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-400-normal.woff',
};

/** The licence of each font travels with it. */
const licenceSources: Readonly<Record<string, string>> = {
  'licenses/Vazirmatn-OFL.txt': 'vazirmatn/OFL.txt',
  'licenses/Amiri-OFL.txt': '@expo-google-fonts/amiri/LICENSE_FONT',
  'licenses/AmiriQuran-OFL.txt': '@expo-google-fonts/amiri-quran/LICENSE_FONT',
  'licenses/NotoNaskhArabic-OFL.txt': '@expo-google-fonts/noto-naskh-arabic/LICENSE_FONT',
  'licenses/ScheherazadeNew-OFL.txt': '@expo-google-fonts/scheherazade-new/LICENSE_FONT',
  'licenses/NotoNastaliqUrdu-OFL.txt': '@fontsource/noto-nastaliq-urdu/LICENSE',
};

/** WOFF 1.0 → sfnt: the tables are zlib-compressed one by one and otherwise unchanged. */
export function woffToSfnt(woff: Buffer): Buffer {
  // A buffer shorter than four bytes gives a shorter string here, so empty input is refused as
  // well.
  if (woff.toString('ascii', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  // Carried over unchanged as the first four bytes of the result, which tell a font loader the
  // kind of outlines inside.
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables: { tag: Buffer; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i++) {
    // The WOFF header is 44 bytes and each directory entry 20: tag, offset, stored length,
    // original length, checksum. Entry 2 therefore starts at 84.
    const entry = 44 + i * 20;
    const offset = woff.readUInt32BE(entry + 4);
    const compLength = woff.readUInt32BE(entry + 8);
    const origLength = woff.readUInt32BE(entry + 12);
    const stored = woff.subarray(offset, offset + compLength);
    // WOFF stores a table raw, with equal lengths, when compression would not shrink it; inflating
    // such a table would throw.
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    // Also catches a raw table cut short by the end of the file, because subarray clamps instead
    // of failing.
    if (data.length !== origLength) throw new Error('WOFF table has the wrong length');
    tables.push({
      tag: woff.subarray(entry, entry + 4),
      checksum: woff.readUInt32BE(entry + 16),
      data,
    });
  }
  // The sfnt header holds binary-search hints built on the largest power of two not above the
  // table count. For 14 tables the selector is 3, the range 8 * 16 = 128 and the remainder 224 -
  // 128 = 96.
  let entrySelector = 0;
  while (2 ** (entrySelector + 1) <= numTables) entrySelector++;
  const searchRange = 2 ** entrySelector * 16;
  const header = Buffer.alloc(12 + numTables * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(numTables * 16 - searchRange, 10);
  const chunks: Buffer[] = [header];
  // Table data starts right after the directory: with 14 tables at 12 + 224 = 236, already a
  // multiple of four.
  let offset = header.length;
  tables.forEach((table, i) => {
    const record = 12 + i * 16;
    table.tag.copy(header, record);
    header.writeUInt32BE(table.checksum, record + 4);
    header.writeUInt32BE(offset, record + 8);
    // The true length goes into the record; the padding added below shows only in the next table's
    // offset.
    header.writeUInt32BE(table.data.length, record + 12);
    // Tables must start on four-byte boundaries, so 5 bytes take 8 while 8 stay 8. alloc fills the
    // padding with zeros.
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    chunks.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(chunks);
}

/**
 * Gives the bytes as they belong in assets/fonts. Copying and checking both convert through here,
 * so an unpacked WOFF compares equal to its own output.
 */
export function fontBytes(source: string): Buffer {
  const bytes = readFileSync(join(root, 'node_modules', source));
  return source.endsWith('.woff') ? woffToSfnt(bytes) : bytes;
}

const allSources = (): [string, string][] => [
  ...Object.entries(fontSources),
  ...Object.entries(licenceSources),
];

export function copyFonts(): void {
  // Has to come before the loop, since neither way of writing creates folders. The recursive call
  // makes fontsDir too and accepts folders that exist.
  mkdirSync(join(fontsDir, 'licenses'), { recursive: true });
  for (const [file, source] of allSources()) {
    if (source.endsWith('.woff')) writeFileSync(join(fontsDir, file), fontBytes(source));
    else copyFileSync(join(root, 'node_modules', source), join(fontsDir, file));
  }
}

/** Names of the font files that are missing from assets/fonts or differ from their packages. */
export function staleFonts(): string[] {
  return allSources()
    .filter(([file, source]) => {
      const path = join(fontsDir, file);
      // A missing target is stale without its source being read. For a target that exists, an
      // absent package makes fontBytes throw.
      return !existsSync(path) || !readFileSync(path).equals(fontBytes(source));
    })
    .map(([file]) => file);
}

// Importing the module, for staleFonts say, copies nothing.
if (require.main === module) {
  copyFonts();
  console.log(`copied ${Object.keys(fontSources).length} fonts into assets/fonts`);
}

// Renders the artwork: the scenes of content/art/scenes.ts to WebP/PNG under assets/ and
// host/kesmira/image/, and copies the hand-drawn SVG icons of content/art/icons/ to assets/svg/.
// Text in the pictures is set from the shipped fonts only, so the result does not depend on
// the fonts installed on the machine.
// Run: npm run build:art   (optionally followed by file names to render only those)
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

const root = join(__dirname, '..');

function pointRendererAtShippedFonts(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kesmira-fonts-'));
  const dirs = [
    join(root, 'assets/fonts'),
    join(root, 'node_modules/@expo-google-fonts/amiri/700Bold'),
  ];
  writeFileSync(
    join(dir, 'fonts.conf'),
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n${dirs
      .map((d) => `  <dir>${d}</dir>\n`)
      .join('')}  <cachedir>${join(dir, 'cache')}</cachedir>\n</fontconfig>\n`,
  );
  // Read by the renderer's font lookup when it first starts, so it must be set before sharp loads.
  process.env.FONTCONFIG_FILE = join(dir, 'fonts.conf');
  return dir;
}

function basmala(): string {
  const verses = JSON.parse(readFileSync(join(root, 'content/data/texts.json'), 'utf8')) as {
    verses: Record<string, { ar: string }>;
  };
  const text = verses.verses['1:1']?.ar;
  if (!text) throw new Error('content/data/texts.json lacks verse 1:1');
  return text;
}

async function main(): Promise<void> {
  const fontDir = pointRendererAtShippedFonts();
  try {
    const { default: sharp } = await import('sharp');
    const { scenes } = await import('./art/scenes');
    const only = process.argv.slice(2);
    for (const scene of scenes(basmala())) {
      if (only.length > 0 && !only.includes(basename(scene.file))) continue;
      const target = join(root, scene.file);
      mkdirSync(dirname(target), { recursive: true });
      const image = sharp(Buffer.from(scene.svg), { density: 72 });
      // Lossless alpha keeps the glows' soft edges exact, and here it comes out smaller too
      // (the light logo 142 → 123 KB).
      if (target.endsWith('.webp'))
        await image.webp({ quality: 86, effort: 6, alphaQuality: 100 }).toFile(target);
      else await image.png({ compressionLevel: 9, palette: false }).toFile(target);
      console.log(`rendered ${scene.file}`);
    }
    const iconsDir = join(root, 'assets/svg');
    mkdirSync(iconsDir, { recursive: true });
    for (const file of readdirSync(join(__dirname, 'art/icons')).filter((f) =>
      f.endsWith('.svg'),
    )) {
      copyFileSync(join(__dirname, 'art/icons', file), join(iconsDir, file));
    }
    console.log('copied the SVG icons to assets/svg');
  } finally {
    rmSync(fontDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// Draws the installable web app's icons from the splash artwork: the logo on the splash
// colour, in the sizes the web manifest names (the maskable one with a wider margin), and
// the small one a browser tab shows, fetched on every first visit.
//   npx tsx scripts/web_icons.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

const root = join(__dirname, '..');
const logo = join(root, 'assets', 'images', 'm-logo.webp');
const out = join(root, 'public', 'icons');
const background = '#21244D';

async function icon(size: number, logoShare: number, file: string): Promise<void> {
  const inner = Math.round(size * logoShare);
  const picture = await sharp(logo)
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: picture, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toFile(join(out, file));
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  await icon(48, 0.75, 'icon-48.png');
  await icon(192, 0.75, 'icon-192.png');
  await icon(512, 0.75, 'icon-512.png');
  await icon(512, 0.6, 'maskable-512.png');
  console.log('wrote public/icons/');
}

void main();

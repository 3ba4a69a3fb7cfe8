/** @jest-environment node */
// The label box of each tile picture against the picture itself: no pixel of the end stars may
// fall inside it, so a label kept in the box is never drawn over an ornament.
import { join } from 'node:path';

import sharp from 'sharp';

import { tileFreeArea, type FreeArea } from '../../src/config/tiles';

const repoRoot = join(__dirname, '..', '..');

/** Pixels of a star: far brighter (title tile) or far greener (item tile) than the field. */
const starPixel: Record<keyof typeof tileFreeArea, (r: number, g: number, b: number) => boolean> = {
  titleList: (r, g, b) => r > 150 && g > 200 && b > 200,
  itemList2: (r, g, b) => g > 170 && r < 60 && b > 120 && b < 190,
};

const files: Record<keyof typeof tileFreeArea, string> = {
  titleList: 'title_list.webp',
  itemList2: 'item-list2.webp',
};

async function starColumns(name: keyof typeof tileFreeArea) {
  const { data, info } = await sharp(join(repoRoot, 'assets', 'images', files[name]))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const columns: number[] = [];
  // Skip the outer frame, whose bright border runs all round.
  const margin = Math.round(info.height * 0.12);
  for (let y = margin; y < info.height - margin; y++) {
    for (let x = margin; x < info.width - margin; x++) {
      const i = (y * info.width + x) * 3;
      if (starPixel[name](data[i]!, data[i + 1]!, data[i + 2]!)) columns.push(x);
    }
  }
  return { columns, width: info.width };
}

describe('tile free areas', () => {
  test.each(Object.keys(tileFreeArea) as (keyof typeof tileFreeArea)[])(
    '%s: both stars lie outside the label box',
    async (name) => {
      const area: FreeArea = tileFreeArea[name];
      const { columns, width } = await starColumns(name);
      const left = columns.filter((x) => x < width / 2);
      const right = columns.filter((x) => x >= width / 2);
      expect(left.length).toBeGreaterThan(100);
      expect(right.length).toBeGreaterThan(100);
      expect(Math.max(...left)).toBeLessThan(area.x * width);
      expect(Math.min(...right)).toBeGreaterThan((1 - area.x) * width);
    },
  );
});

/** @jest-environment node */
// Every recitation the database names is on the content host, and its passage times fit the
// file: they only move forward and the hidden closing row ends where the audio ends.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { measureMp3 } from './mp3';
import { openShippedDb, passageTable, reachable, repoRoot, type Row } from './shipped_db';

const db = openShippedDb();
afterAll(() => db.close());

const rows = db.prepare('SELECT * FROM mainList').all() as Row[];
const recitations = reachable(db).flatMap(({ type, item, reciters }) =>
  reciters.map((reciter) => ({
    type,
    item,
    reciter,
    link: String(rows[reciter - 1]![`madahLink_${type}_${item}`]),
    name: String(rows[reciter - 1]![`pSMadah_${type}_${item}`]),
  })),
);

describe('recitations', () => {
  it.each(recitations.map((r) => [r.name, r] as const))(
    '%s fits its file',
    (_, { type, item, reciter, link }) => {
      const file = join(repoRoot, 'host', link);
      expect(existsSync(file)).toBe(true);
      const mp3 = measureMp3(readFileSync(file));
      expect([mp3.mono, mp3.sampleRate <= 22050, mp3.maxBitrate <= 48]).toEqual([true, true, true]);

      const times = (db.prepare(`SELECT * FROM ${passageTable(type, item)}`).all() as Row[]).map(
        (row) => row[`songTimeMadah_${reciter}`] as number,
      );
      expect(times[0]).toBe(0);
      for (let i = 1; i < times.length; i++) {
        // Each verse takes time, so its interval is never empty.
        expect({ i, forward: times[i]! > times[i - 1]! }).toEqual({ i, forward: true });
      }
      const closing = times[times.length - 1]!;
      expect(Math.abs(closing - mp3.durationMs)).toBeLessThan(300);
    },
  );

  it('leaves no file on the host that the database does not name', () => {
    const named = new Set(recitations.map((r) => `${r.name}.mp3`));
    expect(readdirSync(join(repoRoot, 'host/kesmira/madah')).filter((f) => !named.has(f))).toEqual(
      [],
    );
  });
});

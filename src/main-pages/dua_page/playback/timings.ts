/** One passage row as the database returns it. */
export type PassageRow = Readonly<Record<string, unknown>>;

export function timeColumn(reciterId: number): string {
  return `songTimeMadah_${reciterId}`;
}

/** A passage's start in milliseconds, or null when the cell holds no number. */
export function readStartTime(row: PassageRow | undefined, column: string): number | null {
  const value = row?.[column];
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

import type { PassageRow } from '../../../database/columns';

/** A passage's start in milliseconds, or null when the cell holds no number. */
export function readStartTime(row: PassageRow | undefined, column: string): number | null {
  const value = row?.[column];
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

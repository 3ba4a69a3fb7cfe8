import type { PassageRow } from '../../../database/columns';
import { readStartTime } from './timings';

/**
 * The passages whose interval [t(i), t(i+1)) holds the position, in row order. The last
 * row only closes the interval before it. The scan does not assume sorted times, so more
 * than one passage can match; it ends at the first cell without a number, keeping what
 * it found before. Position 0 (nothing played yet) matches nothing.
 */
export function passagesAt(
  rows: readonly PassageRow[],
  column: string,
  positionMs: number,
): number[] {
  const ms = Math.trunc(positionMs);
  if (!Number.isFinite(ms) || ms === 0) return [];
  const found: number[] = [];
  for (let i = 0; i < rows.length - 1; i++) {
    const start = readStartTime(rows[i], column);
    if (start === null) break;
    if (ms < start) continue;
    const end = readStartTime(rows[i + 1], column);
    if (end === null) break;
    if (ms < end) found.push(i);
  }
  return found;
}

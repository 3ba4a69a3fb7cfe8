import { useState } from 'react';

/**
 * Counts the openings of a drawer: the number changes each time `open` turns true, so a
 * body keyed by it starts its state afresh at every opening.
 */
export function useOpening(open: boolean): number {
  const [seen, setSeen] = useState({ open, opening: 0 });
  if (seen.open !== open) setSeen({ open, opening: open ? seen.opening + 1 : seen.opening });
  return seen.opening;
}

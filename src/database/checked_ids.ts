// Table and column names are built only from these checked integers, never from outside text.

export type ListType = 1 | 2 | 3;

export const isListType = (value: unknown): value is ListType =>
  value === 1 || value === 2 || value === 3;

export function checkListType(value: number): ListType {
  if (value !== 1 && value !== 2 && value !== 3)
    throw new RangeError(`List type must be 1, 2 or 3, got ${String(value)}`);
  return value;
}

/** A row id, language id, reciter id…: a positive whole number. */
export function checkId(what: string, value: number): number {
  if (!Number.isSafeInteger(value) || value < 1)
    throw new RangeError(`${what} must be a positive whole number, got ${String(value)}`);
  return value;
}

export function checkInteger(what: string, value: number): number {
  if (!Number.isSafeInteger(value))
    throw new RangeError(`${what} must be a whole number, got ${String(value)}`);
  return value;
}

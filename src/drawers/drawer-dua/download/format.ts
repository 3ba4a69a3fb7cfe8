export const BYTES_PER_MEGABYTE = 1048576;

export function megabytes(bytes: number): number {
  return bytes / BYTES_PER_MEGABYTE;
}

export function roundTo2(value: number): number {
  return Number(value.toFixed(2));
}

/** Text of the download question: the `downloadQuestion` string, a line break and a space, the size, the unit. */
export function confirmationText(question: string, sizeMegabytes: number): string {
  return `${question}\n ${sizeMegabytes.toFixed(2)} MB`;
}

/** Whole percent as digits, or null when the total is unknown. */
export function percentText(received: number, total: number | null): string | null {
  if (total === null || !(total > 0)) return null;
  return Math.round((received / total) * 100).toFixed(0);
}

/** The progress card's line; without a total it shows the megabytes received only. */
export function progressLine(
  receivedLabel: string,
  receivedMegabytes: number,
  percent: string | null,
): string {
  const head = `${receivedLabel} : ${receivedMegabytes.toFixed(2)} MB`;
  return percent === null ? head : `${head} | (% ${percent})`;
}

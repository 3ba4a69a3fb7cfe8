export const BYTES_PER_MEGABYTE = 1048576;

export function megabytes(bytes: number): number {
  return bytes / BYTES_PER_MEGABYTE;
}

export function roundTo2(value: number): number {
  return Number(value.toFixed(2));
}

/** Text of the download question: interface string 71, a line break and a space, the size, the unit. */
export function confirmationText(label71: string, sizeMegabytes: number): string {
  return `${label71}\n ${sizeMegabytes.toFixed(2)} MB`;
}

/** Whole percent as digits, or null when the total is unknown. */
export function percentText(received: number, total: number | null): string | null {
  if (total === null || !(total > 0)) return null;
  return Math.round((received / total) * 100).toFixed(0);
}

/** The progress card's line; without a total it shows the megabytes received only. */
export function progressLine(
  label75: string,
  receivedMegabytes: number,
  percent: string | null,
): string {
  const head = `${label75} : ${receivedMegabytes.toFixed(2)} MB`;
  return percent === null ? head : `${head} | (% ${percent})`;
}

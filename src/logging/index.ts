// Developer lines for the debug log: unformatted, without levels.

/** A failure that ends one piece of work and changes nothing visible. */
export function logError(error: unknown, prefix = ''): void {
  console.log(prefix + String(error));
}

export function logLine(text: string): void {
  console.log(text);
}

/** A failure nothing else handles (the start-up sequence): logged as an error, with its stack. */
export function logFault(error: unknown): void {
  console.error(error);
}

/** What became of a share: handed to a share sheet, closed unshared, or put on the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

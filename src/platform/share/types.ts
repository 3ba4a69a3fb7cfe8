/** What became of a share: handed to a share sheet, or put on the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

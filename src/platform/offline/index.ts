/** The device app is offline by nature: its files are installed with it. */
export function startOfflineSupport(): void {}

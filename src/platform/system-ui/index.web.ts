// A browser has no system bars to hide and decides orientation itself (a lock is only granted
// to an installed or full-screen app); in a wide window the app keeps a phone's proportions
// through platform/phone-frame.

export function lockPortrait(): void {
  const orientation = (
    globalThis.screen as
      (Screen & { orientation?: { lock?: (o: string) => Promise<void> } }) | undefined
  )?.orientation;
  orientation?.lock?.('portrait').catch(() => undefined);
}

export function setSystemBars(fullScreen: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dataset.fullScreen = String(fullScreen);
}

export function setLightSystemOverlay(): void {
  // The page's theme colour already paints the browser bar dark.
}

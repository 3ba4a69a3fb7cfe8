// A browser decides orientation itself (the installed web app's manifest asks for portrait, and a
// lock is only granted to an installed or full-screen app) and has no system bars; the nearest
// thing to hiding them is the Fullscreen API, which a browser grants only where it allows it
// (usually in answer to a tap). In a wide window the app keeps a phone's proportions through
// platform/phone-frame.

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
  const root = document.documentElement;
  if (fullScreen && !document.fullscreenElement) {
    root.requestFullscreen?.()?.catch(() => undefined);
  } else if (!fullScreen && document.fullscreenElement) {
    document.exitFullscreen?.()?.catch(() => undefined);
  }
}

/** Bars shown, the page drawn as the browser lays it out. */
export function setEdgeToEdge(): void {
  setSystemBars(false);
}

export function setLightSystemOverlay(): void {
  // The page's theme colour already paints the browser bar dark.
}

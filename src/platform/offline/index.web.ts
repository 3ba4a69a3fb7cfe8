// The web export's service worker (generated at export time) keeps the app's files for
// starts without a network. A page served without one (development) simply has none.
const workerUrl = '/sw.js';

export function startOfflineSupport(): void {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container || process.env.NODE_ENV !== 'production') return;
  container.register(workerUrl).catch(() => undefined);
}

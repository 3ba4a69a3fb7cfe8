/**
 * Keeps the screen on until the returned function is called. A browser drops every screen lock
 * when the page is hidden (another tab, another app, the back-forward cache) and never gives it
 * back, so while a hold lasts the lock is asked for again each time the page shows.
 */
export function holdScreenOn(): () => void {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  if (!locks) return () => undefined;
  let lock: WakeLockSentinel | null = null;
  let asking = false;
  let released = false;
  const take = () => {
    if (released || asking || (lock && !lock.released) || document.visibilityState !== 'visible')
      return;
    asking = true;
    locks.request('screen').then(
      (granted) => {
        asking = false;
        // a release that came while the browser was answering still ends the lock
        if (released) void granted.release().catch(() => undefined);
        else lock = granted;
      },
      () => {
        asking = false;
      },
    );
  };
  take();
  document.addEventListener('visibilitychange', take);
  window.addEventListener('pageshow', take);
  return () => {
    if (released) return;
    released = true;
    document.removeEventListener('visibilitychange', take);
    window.removeEventListener('pageshow', take);
    if (lock && !lock.released) void lock.release().catch(() => undefined);
    lock = null;
  };
}

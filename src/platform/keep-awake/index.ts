import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

let holds = 0;

/**
 * Keeps the screen on until the returned function is called. Each hold has its own tag, so one
 * reader closing never ends another's hold, and a release that comes before the platform has
 * granted the lock still ends it once granted (else the lock would outlive the screen).
 */
export function holdScreenOn(): () => void {
  const tag = 'kesmira-reader-' + ++holds;
  const granted = activateKeepAwakeAsync(tag).then(
    () => true,
    () => false,
  );
  let released = false;
  return () => {
    if (released) return;
    released = true;
    void granted.then((held) => {
      if (held) deactivateKeepAwake(tag).catch(() => undefined);
    });
  };
}

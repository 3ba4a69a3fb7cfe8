import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const tag = 'kesmira-reader';

export function keepScreenOn(on: boolean): void {
  if (on) activateKeepAwakeAsync(tag).catch(() => undefined);
  else deactivateKeepAwake(tag).catch(() => undefined);
}

import * as Font from 'expo-font';
import { useSyncExternalStore } from 'react';

import { logError } from '../../logging';

export type FontMap = Record<string, number>;

const loaded = new Set<string>();
const listeners = new Set<() => void>();

/** Registers every family; a family that fails to load is reported and the rest still load. */
export async function loadFonts(fonts: FontMap): Promise<void> {
  await Promise.all(
    Object.entries(fonts).map(([family, source]) =>
      Font.loadAsync({ [family]: source }).then(
        () => {
          loaded.add(family);
          listeners.forEach((listener) => listener());
        },
        (error: unknown) => {
          logError(error, 'font ' + family + ': ');
        },
      ),
    ),
  );
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Whether every one of the families can draw yet; re-renders when the last one arrives. */
export function useFontsLoaded(families: readonly string[]): boolean {
  const ready = () => families.every((f) => loaded.has(f) || Font.isLoaded(f));
  return useSyncExternalStore(subscribe, ready, ready);
}

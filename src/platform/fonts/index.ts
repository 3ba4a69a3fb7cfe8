import { useEffect, useState, useSyncExternalStore } from 'react';

import { loadFace } from './load_face';

import { logError } from '../../logging';

export type FontMap = Record<string, number>;

const registry = new Map<string, number>();
const loads = new Map<string, Promise<void>>();
const settled = new Set<string>();
// Settled also holds the failures; only these really draw.
const loaded = new Set<string>();
const listeners = new Set<() => void>();

/** Makes families known without fetching them; `loadFonts` fetches them when they are needed. */
export function registerFonts(fonts: FontMap): void {
  for (const [family, source] of Object.entries(fonts)) registry.set(family, source);
}

export function registeredFamilies(): string[] {
  return [...registry.keys()];
}

/**
 * The registered families drawn for `family`: the family itself and faces derived from it,
 * named after it ("Amiri" → "Amiri", "Amiri-bases", "Amiri marks").
 */
export function facesOf(family: string): string[] {
  return registeredFamilies().filter(
    (name) =>
      name === family || (name.startsWith(family) && /^[-_ ]/.test(name.slice(family.length))),
  );
}

function loadOne(family: string): Promise<void> {
  let load = loads.get(family);
  if (!load) {
    const source = registry.get(family);
    load =
      source === undefined
        ? Promise.resolve()
        : loadFace(family, source).then(
            () => {
              loaded.add(family);
              listeners.forEach((listener) => listener());
            },
            (error: unknown) => {
              logError(error, 'font ' + family + ': ');
            },
          );
    load = load.then(() => {
      settled.add(family);
    });
    loads.set(family, load);
  }
  return load;
}

/**
 * Loads registered families, each at most once. A family nobody registered has nothing to wait
 * for; one that fails to load is reported and counts as settled, so nothing waits forever.
 */
export function loadFonts(families: Iterable<string>): Promise<void> {
  return Promise.all([...families].map(loadOne)).then(() => undefined);
}

const isSettled = (family: string) => settled.has(family) || !registry.has(family);

/**
 * True once every named family (with its derived faces) has loaded, and from then on: a
 * screen that waits for its faces draws nothing in a stand-in face, and does not blank out
 * again when its settings name another family later.
 */
export function useFontsReady(families: readonly (string | undefined)[]): boolean {
  const wanted = families.flatMap((f) => (f ? facesOf(f) : []));
  const key = wanted.join('\n');
  const [ready, setReady] = useState(() => wanted.every(isSettled));
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadFonts(key.split('\n').filter(Boolean)).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [key, ready]);
  return ready;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Whether every one of the families can draw yet; re-renders when the last one arrives. */
export function useFontsLoaded(families: readonly string[]): boolean {
  const ready = () => families.every((f) => loaded.has(f));
  return useSyncExternalStore(subscribe, ready, ready);
}

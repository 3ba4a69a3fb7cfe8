import { useRef } from 'react';

type Focusable = { isFocused(): boolean };

/**
 * Opens what a tap asked for once its load is in, unless the screen was left or another
 * entry was tapped meanwhile: a back action during the load is not undone by the opening,
 * and the last tap is the one that opens.
 */
export function useOpenAfterLoad(navigation: Focusable) {
  const latest = useRef(0);
  return async <T>(load: () => Promise<T>, open: (loaded: T) => void): Promise<void> => {
    const tap = ++latest.current;
    const loaded = await load();
    if (tap === latest.current && navigation.isFocused()) open(loaded);
  };
}

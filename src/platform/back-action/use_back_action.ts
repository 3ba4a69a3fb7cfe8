import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { onBackAction } from './back_handler';

/**
 * Answers the back action with `handler` while the screen it is used in is the one on top
 * (and `enabled`). A screen that stays mounted under others stops answering, so the back
 * action always belongs to the visible screen; a layer of that screen (dialog, drawer) that
 * subscribes while it is open is newer and answers first.
 */
export function useBackAction(handler: () => void, enabled = true): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);

  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    if (!enabled || !focused) return;
    return onBackAction(() => latest.current());
  }, [enabled, focused]);
}

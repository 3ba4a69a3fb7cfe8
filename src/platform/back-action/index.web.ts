// The browser's back button is the back action: a guard entry in the history catches it,
// and Escape does the same for a keyboard.

export function onBackAction(handler: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const guard = { kesmiraBackGuard: true };
  window.history.pushState(guard, '');
  const onPop = () => {
    window.history.pushState(guard, '');
    handler();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  window.addEventListener('popstate', onPop);
  window.addEventListener('keydown', onKey);
  return () => {
    window.removeEventListener('popstate', onPop);
    window.removeEventListener('keydown', onKey);
  };
}

/**
 * What an open dialog does with the back action. In the browser the screen's listener already
 * hears Escape and the back button, so the dialog leaves it to that listener: one press, one close.
 */
export function dialogBackAction(_handler: () => void): () => void {
  return () => undefined;
}

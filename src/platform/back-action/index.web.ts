// The browser's back button is the back action: a guard entry in the history catches it,
// and Escape does the same for a keyboard. As on the device, only the most recent
// subscriber answers, so a dialog opened over a screen takes the back action first.

const handlers: (() => void)[] = [];
let guarded = false;

const top = () => handlers[handlers.length - 1];

function onPop(): void {
  guarded = false;
  const handler = top();
  if (!handler) return;
  guard();
  handler();
}

function onKey(event: KeyboardEvent): void {
  if (event.key === 'Escape') top()?.();
}

function guard(): void {
  if (guarded) return;
  window.history.pushState({ kesmiraBackGuard: true }, '');
  guarded = true;
}

export function onBackAction(handler: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  if (handlers.length === 0) {
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
  }
  // One entry per subscription, so the same function subscribed twice is removed once.
  const entry = () => handler();
  handlers.push(entry);
  guard();
  return () => {
    const at = handlers.indexOf(entry);
    if (at >= 0) handlers.splice(at, 1);
    if (handlers.length === 0) {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    }
  };
}

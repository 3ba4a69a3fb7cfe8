// The browser's back button is the back action: one guard entry in the history catches it,
// and Escape does the same for a keyboard. Handlers form a stack, like the platform's own
// listeners: the newest one answers.

type Handler = () => void;

const handlers: Handler[] = [];
let installed = false;
const guard = { kesmiraBackGuard: true };

function answer(): void {
  handlers[handlers.length - 1]?.();
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.history.pushState(guard, '');
  window.addEventListener('popstate', () => {
    window.history.pushState(guard, '');
    answer();
  });
  // On key up, after an open dialog (which closes itself on Escape and stops the event)
  // has had its turn; a dialog opened by this very key press hears nothing of it.
  window.addEventListener('keyup', (event) => {
    if (event.key === 'Escape') answer();
  });
}

/** While subscribed, the back action runs `handler` instead of leaving. */
export function onBackAction(handler: Handler): () => void {
  install();
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

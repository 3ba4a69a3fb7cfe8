// Browser twin: a hidden layer is also inert (no focus, no clicks), focus is moved by hand,
// and a dialog, which the toolkit portals beside the app, makes the app beneath it inert.
import { useEffect, useRef, type RefObject } from 'react';
import { View } from 'react-native';

import { palette } from '../../colors&styles/colors';
import type { LayerProps } from './types';

export type { LayerProps } from './types';

export function hiddenProps(hidden: boolean) {
  return { 'aria-hidden': hidden } as const;
}

export function unreachableProps() {
  return { ...hiddenProps(true), tabIndex: -1 } as const;
}

const asElement = (view: View | null) => view as unknown as HTMLElement | null;

function setInert(element: HTMLElement | null, inert: boolean): void {
  if (!element) return;
  element.inert = inert;
  if (inert) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
}

/** Key presses on a view's own element, always with the latest handler. */
function useKeyDown(
  view: RefObject<View | null>,
  handler: (event: KeyboardEvent, element: HTMLElement) => void,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const element = asElement(view.current);
    if (!element) return;
    const onKey = (event: KeyboardEvent) => latest.current(event, element);
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  }, [view]);
}

export function AssistiveLayer({ hidden, style, layerRef, children, testID }: LayerProps) {
  const own = useRef<View>(null);
  const ref = layerRef ?? own;
  useEffect(() => setInert(asElement(ref.current), hidden), [hidden, ref]);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}

const tabbable =
  '[tabindex]:not([tabindex="-1"]), a[href], button:not([disabled]), input:not([disabled]), select, textarea';

/** A menu's chosen option, else the first control of a layer, else the layer itself. */
function focusInto(element: HTMLElement): void {
  const first =
    element.querySelector<HTMLElement>('[role="option"][aria-selected="true"]') ??
    element.querySelector<HTMLElement>(tabbable);
  if (first) {
    first.focus({ preventScroll: true });
    return;
  }
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

export function useFocusOnOpen(open: boolean, layer: RefObject<View | null>): void {
  const wasOpen = useRef(open);
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    if (open) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
      // After the layer has stopped being inert (its own effect runs first).
      const element = asElement(layer.current);
      if (element) focusInto(element);
      return;
    }
    const back = opener.current;
    opener.current = null;
    const element = asElement(layer.current);
    const lost = () =>
      document.activeElement === document.body ||
      (!!element && element.contains(document.activeElement));
    const restore = () => {
      if (back?.isConnected && lost()) back.focus({ preventScroll: true });
    };
    restore();
    // A closing dialog gives the app back its reach a moment later; try again then.
    setTimeout(restore, 0);
  }, [open, layer]);
}

export function useArrowKeys(view: RefObject<View | null>, onStep: (direction: 1 | -1) => void) {
  useKeyDown(view, (event) => {
    const direction = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
    if (direction === undefined) return;
    event.preventDefault();
    onStep(direction as 1 | -1);
  });
}

export function useOptionKeys(view: RefObject<View | null>) {
  useKeyDown(view, (event, element) => {
    const options = Array.from(element.querySelectorAll<HTMLElement>('[role="option"]'));
    const at = options.indexOf(document.activeElement as HTMLElement);
    const last = options.length - 1;
    const next = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: last }[event.key];
    if (next === undefined || last < 0) return;
    event.preventDefault();
    options[Math.min(Math.max(next, 0), last)]?.focus();
  });
}

export function useLongPressKey(view: RefObject<View | null>, onLongPress?: () => void) {
  useKeyDown(view, (event, element) => {
    const menuKey = event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10');
    if (!menuKey || !onLongPress || event.target !== element) return;
    event.preventDefault();
    onLongPress();
  });
}

let installed = false;

export function installPageAssistance(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  // Pictures on dark blue: a two-tone ring shows on every background.
  style.textContent =
    `:focus-visible { outline: 3px solid ${palette.cyan} !important; outline-offset: 2px; ` +
    `box-shadow: 0 0 0 5px ${palette.black}; border-radius: 6px; }`;
  document.head.appendChild(style);

  // The toolkit presses buttons with Space but leaves switches, boxes and options to Enter.
  const spaceRoles = new Set(['switch', 'combobox', 'option', 'checkbox', 'radio', 'tab']);
  document.addEventListener('keydown', (event) => {
    const target = event.target;
    if (event.key !== ' ' || event.repeat || !(target instanceof HTMLElement)) return;
    if (!spaceRoles.has(target.getAttribute('role') ?? '')) return;
    if (target.matches('input, textarea, select, button, a')) return;
    event.preventDefault();
    target.click();
  });

  const root = document.getElementById('root');
  if (!root) return;
  // Dialogs are portalled as siblings of the app root: while one is up, the app is inert. A
  // sibling hidden from assistive technology (the page's own splash logo) is no dialog.
  const isLayer = (node: Element) =>
    node !== root &&
    node.getAttribute('aria-hidden') !== 'true' &&
    !['SCRIPT', 'STYLE', 'NOSCRIPT', 'LINK'].includes(node.tagName);
  let opener: HTMLElement | null = null;
  const watched = new WeakSet<Element>();
  const observer = new MutationObserver(() => update());
  const update = () => {
    const layers = Array.from(document.body.children).filter(isLayer);
    for (const layer of layers) {
      if (watched.has(layer)) continue;
      watched.add(layer);
      observer.observe(layer, { childList: true });
    }
    const dialogUp = layers.some((layer) => layer.childElementCount > 0);
    if (dialogUp === root.inert) return;
    if (dialogUp) {
      // Making the app inert drops its focus; the opener gets it back when the dialog goes.
      const active = document.activeElement;
      opener = active instanceof HTMLElement && root.contains(active) ? active : opener;
    }
    setInert(root, dialogUp);
    if (!dialogUp) {
      const back = opener;
      opener = null;
      const lost = !document.activeElement || document.activeElement === document.body;
      if (back?.isConnected && lost) back.focus({ preventScroll: true });
    }
  };
  observer.observe(document.body, { childList: true });
  update();
}

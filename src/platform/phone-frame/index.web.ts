// The screens are laid out for a phone held upright, in fractions of the window. In a wide
// browser window the app keeps a phone's proportions instead of stretching: it is drawn in a
// centred upright frame, and the window size the screens read is that frame's. Dialogs, which
// the toolkit places beside the app, are framed the same way.
import { Dimensions } from 'react-native';

import { brand } from '../../colors&styles/colors';

/** The widest phone held upright (16:9): a phone's browser gets all of its width. */
export const widestPhone = 9 / 16;

/**
 * The frame for a window: all of it when it is phone-shaped, else a centred frame of the
 * widest phone's shape. A frame of any narrower shape would make a window just past 16:9
 * lose a fifth of its width at once, more than the reader's footer can give up.
 */
export function phoneFrame(width: number, height: number): { width: number; left: number } {
  if (width <= height * widestPhone) return { width, left: 0 };
  const framed = Math.min(width, Math.round(height * widestPhone));
  return { width: framed, left: Math.floor((width - framed) / 2) };
}

let installed = false;

export function keepPhoneProportions(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent =
    '#root, body > div:not(#root) { position: fixed; top: 0; bottom: 0; ' +
    'left: var(--phone-left, 0px); width: var(--phone-width, 100%); ' +
    // A transform makes the frame the box that fixed-position dialogs fill.
    'transform: translateZ(0); } ' +
    'body > div:not(#root):empty { display: none; } ' +
    `html, body { background-color: ${brand.deepBlue}; }`;
  document.head.appendChild(style);

  const fit = (window: { width: number; height: number }) => {
    const frame = phoneFrame(window.width, window.height);
    document.documentElement.style.setProperty('--phone-left', `${frame.left}px`);
    document.documentElement.style.setProperty('--phone-width', `${frame.width}px`);
    // Screens read this same object after the toolkit's own update, so they see the frame.
    window.width = frame.width;
  };
  fit(Dimensions.get('window'));
  Dimensions.addEventListener('change', ({ window }) => fit(window));
}

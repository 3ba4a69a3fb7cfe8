// What assistive technology may reach: layers hidden from it while off screen or under another
// layer, focus moved into a layer when it opens and back to its opener when it closes.
import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import type { LayerProps } from './types';

export type { LayerProps } from './types';

/** Props that take a view and everything in it out of the screen reader's reach. */
export function hiddenProps(hidden: boolean) {
  return hidden
    ? ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const)
    : ({ importantForAccessibility: 'auto' } as const);
}

/** A control that duplicates another one, or shows nothing: not announced, not a tab stop. */
export function unreachableProps() {
  return { ...hiddenProps(true), accessible: false, tabIndex: -1 } as const;
}

/** A view that disappears from assistive technology while `hidden`. */
export function AssistiveLayer({ hidden, style, layerRef, children, testID }: LayerProps) {
  return (
    <View ref={layerRef} style={style} testID={testID} {...hiddenProps(hidden)}>
      {children}
    </View>
  );
}

/** Puts the screen reader's focus on the layer when it opens. */
export function useFocusOnOpen(open: boolean, layer: RefObject<View | null>): void {
  const wasOpen = useRef(open);
  useEffect(() => {
    if (open && !wasOpen.current && layer.current) {
      AccessibilityInfo.sendAccessibilityEvent(layer.current, 'focus');
    }
    wasOpen.current = open;
  }, [open, layer]);
}

/** Web only: dialogs hide the app beneath them and focus shows a visible ring. */
export function installPageAssistance(): void {}

/** Web only: the arrow keys step a slider-like control (a screen reader uses its actions). */
export function useArrowKeys(
  _view: RefObject<View | null>,
  _onStep: (direction: 1 | -1) => void,
): void {}

/** Web only: in a list of options the arrow keys move between them, Home and End to its ends. */
export function useOptionKeys(_view: RefObject<View | null>): void {}

/** Web only: the context-menu key (or Shift+F10) stands in for a long press. */
export function useLongPressKey(_view: RefObject<View | null>, _onLongPress?: () => void): void {}

/*
 * Fades the top and bottom of its children by setting a CSS mask on the wrapping element after
 * render, and again when either fraction changes.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type FadeEdgesProps = {
  top: number;
  bottom: number;
  into: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// A CSS mask makes the entries themselves transparent at the edges.
export function FadeEdges({ top, bottom, style, children }: FadeEdgesProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element?.style) return;
    // Opaque black keeps the content visible. With top 0.1 and bottom 0.2 it is solid from 10% to
    // 80% of the height.
    const mask = `linear-gradient(to bottom, transparent 0%, #000 ${top * 100}%, #000 ${(1 - bottom) * 100}%, transparent 100%)`;
    element.style.setProperty('mask-image', mask);
    element.style.setProperty('-webkit-mask-image', mask);
  }, [top, bottom]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

// Browsers ignore adjustsFontSizeToFit: the label is measured in place and shrunk a step at a
// time until it fits its box in width, height and number of lines.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent, type Text, type View } from 'react-native';

import { onFaceAdded } from '../fonts/load_face';
import { FitFrame } from './frame';

import type { FitTextProps } from './types';

export type { FitTextProps } from './types';

type Box = { width: number; height: number };

/** The largest size from `max` down to `min` at which `fits` holds (`min` when none does). */
export function largestFitting(max: number, min: number, fits: (size: number) => boolean): number {
  for (let size = max; size > min; size -= 0.5) if (fits(size)) return size;
  return min;
}

export function FitText({ text, style, maxLines, minSize = 10, boxStyle, testID }: FitTextProps) {
  const max = style.fontSize ?? 14;
  const lineRatio = (style.lineHeight ?? max * 1.2) / max;
  const ref = useRef<Text>(null);
  const boxRef = useRef<View>(null);
  const [box, setBox] = useState<Box | null>(null);
  const [size, setSize] = useState(max);
  // A face that comes in after the fit (the screen opened before its weight had loaded)
  // changes the text's width: fit again.
  const [faces, setFaces] = useState(0);
  useEffect(() => onFaceAdded(() => setFaces((n) => n + 1)), []);

  // The box is read before the first paint, so the label is never drawn unfitted; the
  // layout events, which come a frame or more later, follow later changes of the box.
  useLayoutEffect(() => {
    const element = boxRef.current as unknown as HTMLElement | null;
    if (!element) return;
    // Measured as the layout events measure, so their first report changes nothing.
    const { offsetWidth: width, offsetHeight: height } = element;
    if (width > 0 || height > 0) setBox((old) => old ?? { width, height });
  }, []);

  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || !box) return;
    const saved = element.style.cssText;
    const range = document.createRange();
    range.selectNodeContents(element);
    // The drawn text, glyph boxes included, which reach past the line height in Vazirmatn.
    const fits = (candidate: number) => {
      element.style.fontSize = `${candidate}px`;
      element.style.lineHeight = `${candidate * lineRatio}px`;
      const lines = Math.round(element.scrollHeight / (candidate * lineRatio));
      const drawn = range.getBoundingClientRect();
      return (
        lines <= maxLines &&
        element.scrollWidth <= element.clientWidth + 0.5 &&
        Math.max(drawn.height, element.scrollHeight) <= box.height + 0.5 &&
        drawn.width <= box.width + 0.5
      );
    };
    const next = largestFitting(max, minSize, fits);
    element.style.cssText = saved;
    setSize(next);
  }, [text, box, max, minSize, maxLines, lineRatio, faces]);

  return (
    <FitFrame
      text={text}
      boxStyle={boxStyle}
      testID={testID}
      textRef={ref}
      boxRef={boxRef}
      textProps={{ style: [style, styles.text, { fontSize: size, lineHeight: size * lineRatio }] }}
      onBoxLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        // A screen covered by the next one is hidden and reports an empty box; its label
        // keeps its size for when it shows again.
        if (width === 0 && height === 0) return;
        setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
      }}
    />
  );
}

const styles = StyleSheet.create({
  // A word longer than the box must show as overflow, so the size shrinks instead of the word
  // breaking in the middle.
  text: { alignSelf: 'stretch', overflowWrap: 'normal', wordBreak: 'normal' } as object,
});

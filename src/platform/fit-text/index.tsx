// A label that keeps inside its box: it wraps onto a few lines, then shrinks.
import { FitFrame } from './frame';
import type { FitTextProps } from './types';

export type { FitTextProps } from './types';

export function FitText({ style, maxLines, minSize = 10, ...frame }: FitTextProps) {
  const size = style.fontSize ?? 14;
  return (
    <FitFrame
      {...frame}
      textProps={{
        style,
        numberOfLines: maxLines,
        adjustsFontSizeToFit: true,
        minimumFontScale: minSize / size,
      }}
    />
  );
}

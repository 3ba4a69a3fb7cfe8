/** A continuous horizontal slider. */
export type AppSliderProps = {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** Every value the thumb passes while it moves. */
  onValueChange?: (value: number) => void;
  /** The value where the drag (or tap) ended. */
  onSlidingComplete?: (value: number) => void;
  activeColor: string;
  inactiveColor: string;
  thumbColor: string;
  trackHeight?: number;
  thumbRadius?: number;
  /** Minimum at the right end (right-to-left layouts). */
  inverted?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

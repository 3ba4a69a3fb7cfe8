/*
 * Translates the shared slider props into those of the community slider and passes value changes
 * straight back to the caller. It keeps no state: the position shown comes from the value prop.
 */
import Slider from '@react-native-community/slider';

import type { AppSliderProps } from './types';

export type { AppSliderProps } from './types';

// Android draws its own track and thumb, so track height and thumb radius are the platform's.
export function AppSlider({
  value,
  minimumValue,
  maximumValue,
  onValueChange,
  onSlidingComplete,
  activeColor,
  inactiveColor,
  thumbColor,
  inverted = false,
  accessibilityLabel,
  testID,
}: AppSliderProps) {
  // A step of 0 leaves the value continuous, and the height of 32 equals the browser twin's.
  return (
    <Slider
      style={{ alignSelf: 'stretch', height: 32 }}
      value={value}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={0}
      inverted={inverted}
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
      minimumTrackTintColor={activeColor}
      maximumTrackTintColor={inactiveColor}
      thumbTintColor={thumbColor}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

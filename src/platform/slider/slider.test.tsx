/*
 * Checks the phone slider in both directions: the props that reach the native view, then the
 * values handed to the callbacks when that view's events are raised by hand.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppSlider } from './index';

// The phone's slider is a native view; these are the props and events it works with.
type NativeSlider = {
  step: number;
  minimumValue: number;
  maximumValue: number;
  value: number;
  minimumTrackTintColor: string;
  maximumTrackTintColor: string;
  thumbTintColor: string;
  onRNCSliderValueChange: (event: { nativeEvent: { value: number } }) => void;
  onRNCSliderSlidingComplete: (event: { nativeEvent: { value: number } }) => void;
};

describe('AppSlider on the phone', () => {
  test('is continuous in its range, coloured as asked, and hands on every move and the end of a drag', () => {
    const moved: number[] = [];
    const ended: number[] = [];
    // The active and thumb colours differ in their last digit only, so swapping the two would fail
    // the match below.
    render(
      <AppSlider
        value={1.8}
        minimumValue={1}
        maximumValue={3}
        onValueChange={(v) => moved.push(v)}
        onSlidingComplete={(v) => ended.push(v)}
        activeColor="#00B1EF"
        inactiveColor="#FFFFFF"
        thumbColor="#00B1EE"
        testID="slider"
      />,
    );
    // The testID ends up on the native view, so these are the props after translation.
    const native = screen.getByTestId('slider').props as NativeSlider;
    expect(native).toMatchObject({
      step: 0,
      minimumValue: 1,
      maximumValue: 3,
      value: 1.8,
      minimumTrackTintColor: '#00B1EF',
      maximumTrackTintColor: '#FFFFFF',
      thumbTintColor: '#00B1EE',
    });
    // A value with seven decimals would come back changed if it were rounded or snapped to a step.
    act(() => {
      native.onRNCSliderValueChange({ nativeEvent: { value: 2.3456789 } });
      native.onRNCSliderSlidingComplete({ nativeEvent: { value: 2.3456789 } });
    });
    expect(moved).toEqual([2.3456789]);
    expect(ended).toEqual([2.3456789]);
  });
});

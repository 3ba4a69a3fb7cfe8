import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ProgressBar, clock } from './progress_bar';

const at = (locationX: number) => ({ nativeEvent: { locationX }, touchHistory: {} });
const leftOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).left as number;
const widthOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).width as number;

describe('progress bar drag', () => {
  test.each([
    ['past the right end', 260, 200, 60_000],
    ['past the left end', -40, 0, 0],
    ['inside the bar', 50, 50, 15_000],
  ])('a finger %s draws the thumb inside the bar and seeks there', (_case, x, drawnX, seekMs) => {
    const seeks: number[] = [];
    render(
      <ProgressBar
        progressMs={30_000}
        bufferedMs={0}
        totalMs={60_000}
        onSeek={(ms) => seeks.push(ms)}
      />,
    );
    const bar = screen.getByTestId('progress-bar');
    fireEvent(bar, 'responderGrant', at(100));
    fireEvent(bar, 'responderMove', at(x));
    const drawn = bar.children.filter((c): c is ReactTestInstance => typeof c !== 'string');
    // Track, buffered, progress, glow, thumb: the glow and thumb centre on the finger.
    const [, , progress, glow, thumb] = drawn;
    expect(widthOf(progress!)).toBe(drawnX);
    expect(leftOf(glow!) + 20).toBe(drawnX);
    expect(leftOf(thumb!) + 8).toBe(drawnX);
    fireEvent(bar, 'responderRelease', at(x));
    expect(seeks).toEqual([seekMs]);
  });
});

describe('progress bar for a screen reader', () => {
  test.each([
    [0, '0:00'],
    [999, '0:00'],
    [65_000, '1:05'],
    [3_725_000, '1:02:05'],
    [-5, '0:00'],
  ])('%d ms is said as %s', (ms, said) => expect(clock(ms)).toBe(said));

  test('the bar gives its place as a time, not milliseconds', () => {
    render(
      <ProgressBar progressMs={15_000} bufferedMs={0} totalMs={245_000} onSeek={() => undefined} />,
    );
    expect(screen.getByTestId('progress-bar').props['aria-valuetext']).toBe('0:15');
  });
});

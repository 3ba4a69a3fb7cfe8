/*
 * Renders the seek bar at known sizes and checks both what it draws and what it passes to onSeek.
 * Touches are imitated by responder events with a chosen locationX. The drawn parts are read back
 * from the bar's children by position, so these tests depend on the order of the parts and on the
 * glow being there only during a drag.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ProgressBar, clock } from './progress_bar';

const at = (locationX: number) => ({ nativeEvent: { locationX }, touchHistory: {} });
/**
 * The bar's parts combine a fixed style with a computed one in an array, so it is flattened before
 * a value is read.
 */
const leftOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).left as number;
const widthOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).width as number;

describe('progress bar drag', () => {
  // At the default width of 200, x = 50 gives 50 / 200 * 60,000 = 15,000 ms, while 260 and -40 are
  // clamped to 200 and 0.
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
    // The drag starts at 100, a place no case expects, so the checks below pass only if the move
    // is followed.
    fireEvent(bar, 'responderGrant', at(100));
    fireEvent(bar, 'responderMove', at(x));
    const drawn = bar.children.filter((c): c is ReactTestInstance => typeof c !== 'string');
    // Track, buffered, progress, glow, thumb: the glow and thumb centre on the finger.
    const [, , progress, glow, thumb] = drawn;
    expect(widthOf(progress!)).toBe(drawnX);
    // left is the edge of a circle, so adding its radius, 20 for the glow and 8 for the thumb,
    // gives its centre.
    expect(leftOf(glow!) + 20).toBe(drawnX);
    expect(leftOf(thumb!) + 8).toBe(drawnX);
    fireEvent(bar, 'responderRelease', at(x));
    expect(seeks).toEqual([seekMs]);
  });
});

describe('progress bar drawing and seeking at its width', () => {
  const drawnParts = () =>
    screen
      .getByTestId('progress-bar')
      .children.filter((c): c is ReactTestInstance => typeof c !== 'string');

  test('the line and thumb show the position, the buffered part its own end', () => {
    render(
      <ProgressBar progressMs={15_000} bufferedMs={45_000} totalMs={60_000} onSeek={() => {}} />,
    );
    // No finger is down, so there is no glow and the thumb is the fourth child, not the fifth.
    const [, buffered, progress, thumb] = drawnParts();
    expect(widthOf(buffered!)).toBe(150);
    expect(widthOf(progress!)).toBe(50);
    expect(leftOf(thumb!) + 8).toBe(50);
  });

  // On narrow phones the footer gives the bar less than 200.
  test.each([
    [150, 150, 60_000, 150],
    [150, 75, 30_000, 75],
    [120, 30, 15_000, 30],
  ])('on a bar %d wide a tap at %d seeks to %d ms', (width, x, seekMs, drawnX) => {
    // The seek must scale with the given width: 75 on a bar of 150 is half, or 30,000 ms, where
    // the default 200 would give 22,500.
    const seeks: number[] = [];
    render(
      <ProgressBar
        progressMs={0}
        bufferedMs={0}
        totalMs={60_000}
        width={width}
        onSeek={(ms) => seeks.push(ms)}
      />,
    );
    const bar = screen.getByTestId('progress-bar');
    fireEvent(bar, 'responderGrant', at(x));
    // Read before the release, while the glow still puts the thumb at index 4.
    expect(leftOf(drawnParts()[4]!) + 8).toBe(drawnX);
    fireEvent(bar, 'responderRelease', at(x));
    expect(seeks).toEqual([seekMs]);
  });
});

describe('progress bar for a screen reader', () => {
  // A step is 5,000 ms and stops at the ends: 58,000 goes to 60,000, not 63,000, and 2,000 goes to
  // 0.
  test.each([
    ['increment', 30_000, 35_000],
    ['decrement', 30_000, 25_000],
    ['increment', 58_000, 60_000],
    ['decrement', 2_000, 0],
  ])('%s from %d ms seeks to %d ms', (actionName, progressMs, seekMs) => {
    const seeks: number[] = [];
    render(
      <ProgressBar
        progressMs={progressMs}
        bufferedMs={0}
        totalMs={60_000}
        onSeek={(ms) => seeks.push(ms)}
      />,
    );
    fireEvent(screen.getByTestId('progress-bar'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    expect(seeks).toEqual([seekMs]);
  });

  // Part seconds are dropped, so 999 ms is still 0:00, and a negative time counts as 0.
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

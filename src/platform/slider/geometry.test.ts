import { thumbOffset, valueAtPoint } from './geometry';

describe('slider geometry', () => {
  // A 212-wide track with a thumb of radius 6: the centre runs from x 6 to x 206.
  it.each([
    [-30, false, 10],
    [6, false, 10],
    [106, false, 27.5],
    [206, false, 45],
    [400, false, 45],
    [6, true, 45],
    [206, true, 10],
  ])('x %d (inverted %s) is %d', (x, inverted, value) => {
    expect(valueAtPoint(x, 212, 6, 10, 45, inverted)).toBeCloseTo(value, 10);
  });

  it('places the thumb where its value is picked up again', () => {
    for (const inverted of [false, true]) {
      const left = thumbOffset(33.3, 212, 6, 10, 45, inverted);
      expect(valueAtPoint(left + 6, 212, 6, 10, 45, inverted)).toBeCloseTo(33.3, 10);
    }
  });
});

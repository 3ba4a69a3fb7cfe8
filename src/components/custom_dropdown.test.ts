import { menuPlacement } from './custom_dropdown';

const screen = { width: 412, height: 915 };

describe('menuPlacement', () => {
  test.each([
    // box in the middle: the menu opens over it, as wide as it
    [{ x: 200, y: 300, width: 165, height: 36 }, 120, { left: 200, top: 300, width: 165 }],
    // near the bottom: lifted so its measured (wrapped) height stays on screen
    [
      { x: 200, y: 850, width: 165, height: 36 },
      200,
      { left: 200, top: 915 - 200 - 8, width: 165 },
    ],
    // taller than half the screen: capped there, and placed by the cap
    [
      { x: 200, y: 700, width: 165, height: 36 },
      2000,
      { left: 200, top: 915 - 457.5 - 8, width: 165 },
    ],
    // a narrow box near the right edge: at least 120 wide, kept inside the screen
    [{ x: 380, y: 100, width: 60, height: 36 }, 100, { left: 412 - 120 - 8, top: 100, width: 120 }],
  ])('box %o, content %d high', (frame, contentHeight, expected) => {
    const placed = menuPlacement(frame, screen, contentHeight);
    expect(placed).toEqual({ ...expected, maxHeight: 457.5 });
  });
});

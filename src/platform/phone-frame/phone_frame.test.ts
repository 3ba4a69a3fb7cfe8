import { phoneFrame } from './index.web';

describe('phoneFrame', () => {
  test.each([
    // a phone upright, and a window narrower than a phone: the whole window
    [412, 915, { width: 412, left: 0 }],
    [360, 915, { width: 360, left: 0 }],
    // phones of other shapes, up to 16:9, are not framed either
    [360, 640, { width: 360, left: 0 }],
    [375, 667, { width: 375, left: 0 }],
    [390, 844, { width: 390, left: 0 }],
    // a window just past 16:9 keeps about its width: no sudden jump to a narrow frame
    [320, 568, { width: 320, left: 0 }],
    [360, 560, { width: 315, left: 22 }],
    [412, 732, { width: 412, left: 0 }],
    // a tablet upright is wider than any phone: framed
    [768, 1024, { width: 576, left: 96 }],
    // landscape and square windows: a centred upright frame of the widest phone's shape
    [1280, 720, { width: 405, left: 437 }],
    [915, 412, { width: 232, left: 341 }],
    [800, 800, { width: 450, left: 175 }],
  ])('%d × %d', (width, height, expected) => {
    expect(phoneFrame(width, height)).toEqual(expected);
  });
});

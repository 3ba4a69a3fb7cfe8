import { phoneAspect, phoneFrame } from './index.web';

describe('phoneFrame', () => {
  test.each([
    // a phone upright, and a window narrower than a phone: the whole window
    [412, 915, { width: 412, left: 0 }],
    [360, 915, { width: 360, left: 0 }],
    // phones of other shapes, up to 16:9, are not framed either
    [360, 640, { width: 360, left: 0 }],
    [375, 667, { width: 375, left: 0 }],
    [390, 844, { width: 390, left: 0 }],
    // a tablet upright is wider than any phone: framed
    [768, 1024, { width: Math.round(1024 * phoneAspect), left: Math.floor((768 - 461) / 2) }],
    // landscape and square windows: a centred upright frame of the phone's proportions
    [1280, 720, { width: Math.round(720 * phoneAspect), left: Math.floor((1280 - 324) / 2) }],
    [915, 412, { width: 186, left: 364 }],
    [800, 800, { width: 360, left: 220 }],
  ])('%d × %d', (width, height, expected) => {
    expect(phoneFrame(width, height)).toEqual(expected);
  });
});

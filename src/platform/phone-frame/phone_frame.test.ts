import { phoneAspect, phoneFrame } from './index.web';

describe('phoneFrame', () => {
  test.each([
    // a phone upright, and a window narrower than a phone: the whole window
    [412, 915, { width: 412, left: 0 }],
    [360, 915, { width: 360, left: 0 }],
    // landscape and square windows: a centred upright frame of the phone's proportions
    [1280, 720, { width: Math.round(720 * phoneAspect), left: Math.floor((1280 - 324) / 2) }],
    [915, 412, { width: 186, left: 364 }],
    [800, 800, { width: 360, left: 220 }],
  ])('%d × %d', (width, height, expected) => {
    expect(phoneFrame(width, height)).toEqual(expected);
  });
});

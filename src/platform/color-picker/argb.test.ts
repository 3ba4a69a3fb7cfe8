/*
 * Checks both directions between hex codes and ARGB numbers, and what is rejected.
 */
import { argbToHex, hexToOpaqueArgb } from './argb';

describe('colour codes', () => {
  it.each([
    ['#00FDFF', 0xff00fdff],
    ['00fdff', 0xff00fdff],
    ['#0af', 0xff00aaff],
    ['#12345600', 0xff123456],
    [' #FFFFFF ', 0xffffffff],
  ])('%s is the opaque colour %d', (hex, argb) => {
    expect(hexToOpaqueArgb(hex)).toBe(argb);
  });

  it.each(['', '#12', '#12345', 'red', '#GGGGGG', 'rgb(1,2,3)'])('rejects %p', (hex) => {
    expect(hexToOpaqueArgb(hex)).toBeUndefined();
  });

  it('drops the alpha when writing a code, also for signed values', () => {
    expect(argbToHex(0x80014aa6)).toBe('#014AA6');
    // `| 0` makes 0xff00fdff the negative number -16712193; its low 24 bits are unchanged, so the
    // code is the same.
    expect(argbToHex(0xff00fdff | 0)).toBe('#00FDFF');
  });
});

/*
 * Pins the texts toColor accepts and the ARGB number each gives.
 */
import { toColor } from './color_extension';

// '+1234567' and '0x00FF00' are eight characters long, so only the digit pattern turns them away.
test.each([
  ['#1E88E5', 0xff1e88e5],
  ['1E88E5', 0xff1e88e5],
  ['801E88E5', 0x801e88e5],
  ['#FF0000', 0xffff0000],
  ['80FF0000', 0x80ff0000],
  ['##00FF00', 0xff00ff00],
  ['#ff00ff', 0xffff00ff],
  ['#F00', null],
  ['', null],
  ['#', null],
  ['#12345', null],
  ['1234567', null],
  ['#GG0000', null],
  ['FF 0000', null],
  ['0x00FF00', null],
  ['+1234567', null],
  ['#1E88E5FF00', null],
])('toColor(%j) is %p', (text, argb) => {
  expect(toColor(text)).toBe(argb);
});

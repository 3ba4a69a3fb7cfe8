/*
 * Checks the size and progress figures from raw byte counts to the finished text, with plain
 * function calls and no download running.
 */
import { initialDownloadState, progressLineFor } from './flow';
import { confirmationText, megabytes, percentText, progressLine, roundTo2 } from './format';

describe('size and progress figures', () => {
  it('shows the unrounded size of 5 000 000 bytes as 4.77 MB after a line break and a space', () => {
    expect(confirmationText('Download?', megabytes(5_000_000))).toBe('Download?\n 4.77 MB');
    expect(roundTo2(megabytes(5_000_000))).toBe(4.77);
  });

  it('shows 6.17 MB and 50 at half of a 12.34 MB recitation', () => {
    const percent = percentText(50, 100);
    expect(percent).toBe('50');
    expect(progressLine('Received', (Number(percent) * 12.34) / 100, percent)).toBe(
      'Received : 6.17 MB | (% 50)',
    );
  });

  // 5 of 1000 bytes is 0.5 percent and rounds up to 1, while 994 is 99.4 and stays at 99. A total
  // of zero counts as unknown, so nothing is divided by it.
  it.each<[number, number | null, string | null]>([
    [0, 1000, '0'],
    [5, 1000, '1'],
    [994, 1000, '99'],
    [1000, 1000, '100'],
    [500, null, null],
    [500, 0, null],
  ])('%d of %p bytes is %p percent', (received, total, expected) => {
    expect(percentText(received, total)).toBe(expected);
  });

  it('leaves the percentage out while the total is unknown', () => {
    expect(progressLine('Received', 1, null)).toBe('Received : 1.00 MB');
    // The empty percentText of the initial state has to become null on the way, or an empty
    // percentage would be printed.
    expect(progressLineFor({ ...initialDownloadState, receivedMegabytes: 2.5 }, 'Received')).toBe(
      'Received : 2.50 MB',
    );
  });
});

/** @jest-environment node */
import { launchURL, openStorePage } from './index.web';

describe('opening links in a browser tab', () => {
  const opened: string[] = [];
  beforeEach(() => {
    opened.length = 0;
    // The fake clock also drives Date.now, so advancing the timers moves the launcher's repeat
    // window.
    jest.useFakeTimers({ now: 1_000_000 });
    globalThis.open = jest.fn((url?: string | URL) => {
      opened.push(String(url));
      // Null is what a browser may return under "noopener"; the launcher takes only undefined as a
      // failure.
      return null;
    }) as typeof globalThis.open;
  });
  afterEach(() => jest.useRealTimers());

  it('a quick second tap on the same link opens one tab; a later tap, or another link, opens again', async () => {
    await openStorePage();
    // 80 ms lies inside the 1000 ms window, so the next call resolves without opening a tab.
    jest.advanceTimersByTime(80);
    await openStorePage();
    expect(opened).toHaveLength(1);
    await launchURL('https://example.org/apps');
    jest.advanceTimersByTime(1500);
    await openStorePage();
    expect(opened).toEqual([opened[0], 'https://example.org/apps', opened[0]]);
  });

  it('a browser that cannot open tabs fails each tap, and a tap after it still tries', async () => {
    globalThis.open = undefined as unknown as typeof globalThis.open;
    await expect(launchURL('https://example.org/a')).rejects.toThrow(
      'Could not launch https://example.org/a',
    );
    // A failed opening is not remembered as the last link, so this immediate repeat has to reject
    // too.
    await expect(launchURL('https://example.org/a')).rejects.toThrow('Could not launch');
  });
});

/** @jest-environment jsdom */
import { createRecitationPlayer } from './index.web';

// jsdom has no media playback or media session: stand-ins that record what reaches them.
const calls: string[] = [];
beforeAll(() => {
  Object.assign(HTMLMediaElement.prototype, {
    play() {
      calls.push('audio play');
      return Promise.resolve();
    },
    pause() {
      calls.push('audio pause');
    },
    load() {},
  });
  Object.defineProperty(navigator, 'mediaSession', {
    configurable: true,
    value: { metadata: null, playbackState: 'none', setActionHandler() {}, setPositionState() {} },
  });
});
beforeEach(() => {
  calls.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const item = { id: '0', title: 'Title', artist: 'Reciter', artworkUrl: 'art.png' };

describe('the web player once released', () => {
  it('ignores every later call: no status timer, no sound, the media session stays idle', async () => {
    const player = createRecitationPlayer();
    const heard: unknown[] = [];
    player.subscribe((s) => heard.push(s));
    player.release();
    heard.length = 0;
    calls.length = 0;

    await expect(player.load('blob:r2_d5.mp3', item)).rejects.toThrow('player released');
    player.play();
    await player.seek(4000);
    player.pause();
    jest.advanceTimersByTime(1000);

    expect(jest.getTimerCount()).toBe(0);
    expect(calls).toEqual([]);
    expect(heard).toEqual([]);
    expect(navigator.mediaSession.playbackState).toBe('none');
    expect(navigator.mediaSession.metadata).toBeNull();
  });
});

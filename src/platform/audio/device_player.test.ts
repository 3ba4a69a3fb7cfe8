// The device player over a stand-in for the audio module that behaves as the Android one
// does: pause() stops the sound, remove() only drops the player from the module's table,
// release() frees the native player.
import { createRecitationPlayer } from './index';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets its factory
 * use outer variables only when their names start that way.
 */
const mockLog: string[] = [];

class MockNativePlayer {
  playing = false;
  loop = false;
  listener: ((status: object) => void) | null = null;
  released = false;
  /**
   * Keeps a single listener, which the tests call directly to play the part of the native module
   * sending a status. The returned `remove` empties the field, so a null `listener` proves that
   * the player has unsubscribed.
   */
  addListener(_event: string, listener: (status: object) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
  replace() {}
  lockScreen: unknown = null;
  setActiveForLockScreen(_active: boolean, metadata: unknown) {
    this.lockScreen = metadata;
  }
  clearLockScreenControls() {
    mockLog.push('clearLockScreenControls');
  }
  play() {
    this.playing = true;
  }
  pause() {
    mockLog.push('pause');
    this.playing = false;
  }
  async seekTo(seconds: number) {
    mockLog.push(`seekTo ${seconds}`);
  }
  remove() {
    mockLog.push('remove');
  }
  release() {
    mockLog.push('release');
    this.released = true;
  }
}

let mockNative: MockNativePlayer;
// `mockNative` is assigned when a player is constructed, so it refers to the native side of the
// player created last.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => (mockNative = new MockNativePlayer()),
  setAudioModeAsync: async () => undefined,
}));

const ready = {
  currentTime: 12,
  duration: 300,
  playing: false,
  isLoaded: true,
  isBuffering: false,
  didJustFinish: false,
  playbackState: 'ready',
  error: null,
};

/** A player loaded with a recitation and playing it, its log of native calls emptied. */
async function playing() {
  const player = createRecitationPlayer();
  const loaded = player.load('file:///data/files/r2_d5.mp3', {
    id: '0',
    title: 'Dua',
    artist: 'Reciter',
    artworkUrl: 'file:///art.png',
  });
  // `load` has stored its pending promise by the time it returns, so this loaded status settles
  // it. Sent before `load` it would resolve nothing, and without it the await below would hang.
  mockNative.listener?.(ready);
  await loaded;
  player.play();
  // Makes the player record that the native side is sounding. Only a change from that record
  // counts as an outside pause, so without this status a later `playing: false` would go
  // unnoticed.
  mockNative.listener?.({ ...ready, playing: true });
  mockLog.length = 0;
  return player;
}

test('a released player stops its recitation, lets go of the native one and hears no more', async () => {
  const player = await playing();
  expect(mockNative.playing).toBe(true);

  const heard = jest.fn();
  player.subscribe(heard);
  // Subscribing delivers the current status at once; that call is dropped so that only reports
  // made during or after the release count.
  heard.mockClear();
  player.release(); // the reader closes
  expect(mockNative.playing).toBe(false);
  expect(mockNative.released).toBe(true);
  expect(mockNative.listener).toBeNull();
  // the native object is freed last: no call may reach it after its release
  expect(mockLog.at(-1)).toBe('release');
  expect(mockLog.indexOf('pause')).toBeLessThan(mockLog.indexOf('release'));
  expect(heard).not.toHaveBeenCalled();
});

test('the lock screen shows the text as title and the reciter as artist', async () => {
  const player = await playing();
  expect(mockNative.lockScreen).toEqual({
    title: 'Dua',
    artist: 'Reciter',
    artworkUrl: 'file:///art.png',
  });
  player.release();
});

test('pause stops the native sound, play starts it again, and a seek is given in seconds', async () => {
  const player = await playing();
  player.pause();
  expect(mockNative.playing).toBe(false);
  expect(player.status.playing).toBe(false);
  player.play();
  expect(mockNative.playing).toBe(true);
  // 4500 ms divided by 1000 gives 4.5 s, while -20 is raised to 0 before the division.
  await player.seek(4500);
  await player.seek(-20);
  expect(mockLog.filter((l) => l.startsWith('seekTo'))).toEqual(['seekTo 4.5', 'seekTo 0']);
  player.release();
});

test.each([
  ['a pause from the lock screen or a lost audio focus', false, 'ready', { playing: false }],
  [
    'the end of the file',
    true,
    'completed',
    { playing: false, didJustFinish: true, playbackState: 'ended' },
  ],
  ['a stall', true, 'buffering', { playing: false, isBuffering: true, playbackState: 'buffering' }],
])('%s: the player says playing %p, state %p', async (_case, saysPlaying, state, native) => {
  const player = await playing();
  // Each case turns native playing from true to false. Only the first, neither ended nor
  // buffering, withdraws the intent to play. `isLoaded` stays true in all three, so the end and
  // the stall must be recognised before the ready state.
  mockNative.listener?.({ ...ready, ...native });
  expect(player.status).toMatchObject({ playing: saysPlaying, state });
  player.release();
});

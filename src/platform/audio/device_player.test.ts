// The device player over a stand-in for the audio module that behaves as the Android one
// does: pause() stops the sound, remove() only drops the player from the module's table,
// release() frees the native player.
import { createRecitationPlayer } from './index';

const mockLog: string[] = [];

class MockNativePlayer {
  playing = false;
  loop = false;
  listener: ((status: object) => void) | null = null;
  released = false;
  addListener(_event: string, listener: (status: object) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
  replace() {}
  setActiveForLockScreen() {}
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
  async seekTo() {}
  remove() {
    mockLog.push('remove');
  }
  release() {
    mockLog.push('release');
    this.released = true;
  }
}

let mockNative: MockNativePlayer;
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

test('a released player stops its recitation, lets go of the native one and hears no more', async () => {
  const player = createRecitationPlayer();
  const loaded = player.load('file:///data/files/r2_d5.mp3', {
    id: '1',
    title: 'Dua',
    artist: 'Reciter',
    artworkUrl: 'file:///art.png',
  });
  mockNative.listener?.(ready);
  await loaded;
  player.play();
  mockNative.listener?.({ ...ready, playing: true });
  expect(mockNative.playing).toBe(true);

  const heard = jest.fn();
  player.subscribe(heard);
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

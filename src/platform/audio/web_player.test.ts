/** @jest-environment jsdom */
import { createRecitationPlayer } from './index.web';

// jsdom has no media playback or media session: stand-ins that record what reaches them.
const calls: string[] = [];
beforeAll(() => {
  // Patches the prototype, so audio elements created by any player here get these methods. `play`
  // has to return a promise because the player chains a `catch` onto it.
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
  // Faked before a test creates its player, so the status interval is counted by `getTimerCount`
  // and moves only when a test advances the clock.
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
    // The subscription has already reported one status and the release has paused the element;
    // both records are emptied so that only the calls below can fill them.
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

describe('the web player paused', () => {
  it('stops its status timer: nothing is reported until it plays again', () => {
    const player = createRecitationPlayer();
    const heard: unknown[] = [];
    player.subscribe((s) => heard.push(s));
    // No source is loaded, so no audio starts, yet the intent to play alone sets the timer going.
    // At one tick per 100 ms, the second below adds ten reports to those from subscribing and from
    // `play`.
    player.play();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(heard.length).toBeGreaterThan(5);
    player.pause();
    heard.length = 0;
    jest.advanceTimersByTime(1000);
    expect(jest.getTimerCount()).toBe(0);
    expect(heard).toEqual([]);
    player.release();
  });
});

describe('the web player at the end of the file', () => {
  // The element as a browser keeps it: `ended` only while paused at the end with looping off.
  function playerAtTheEnd() {
    // Bound before the spy is installed; calling `document.createElement` inside the mock would
    // call the mock again without end.
    const create = document.createElement.bind(document);
    let audio: HTMLAudioElement | undefined;
    const spy = jest.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = create(tag);
      if (tag === 'audio') audio = el as HTMLAudioElement;
      return el;
    });
    const player = createRecitationPlayer();
    spy.mockRestore();
    const el = audio!;
    let atEnd = false;
    // An own property on this one element hides the prototype's getter. Reading `el.loop` each
    // time makes `ended` turn false as soon as looping is switched on.
    Object.defineProperty(el, 'ended', { get: () => atEnd && !el.loop });
    void player.load('blob:r2_d5.mp3', item);
    el.dispatchEvent(new Event('loadedmetadata'));
    player.play();
    const end = () => {
      // Set before the events, because the pause handler keeps the intent to play only if the
      // element already counts as ended. Otherwise it would take the event for a pause by the
      // user.
      atEnd = true;
      el.dispatchEvent(new Event('pause'));
      el.dispatchEvent(new Event('ended'));
    };
    return { player, el, end, leave: () => (atEnd = false) };
  }

  it('reports completed with the intent to play kept, tells the media controls it is paused, and lets its timer rest', () => {
    const { player, end } = playerAtTheEnd();
    expect(jest.getTimerCount()).toBe(1);
    end();
    expect(player.status).toMatchObject({ state: 'completed', playing: true });
    expect(navigator.mediaSession.playbackState).toBe('paused');
    expect(jest.getTimerCount()).toBe(0);
    // A finished file stays finished until it is sought, so this play starts neither the timer nor
    // the audio.
    player.play();
    expect(jest.getTimerCount()).toBe(0);
    player.release();
  });

  it('stays completed when repeat is switched on there; a seek plays and ticks again', async () => {
    const { player, el, end, leave } = playerAtTheEnd();
    end();
    player.setLooping(true);
    // `setLooping` publishes nothing by itself; this event makes the player work out its status
    // again, now with `ended` false, so only its own `finished` flag still says completed.
    el.dispatchEvent(new Event('progress'));
    expect(player.status.state).toBe('completed');
    calls.length = 0;
    leave();
    // The seek clears `finished`, and because the intent to play survived the end, it restarts the
    // audio and the timer without another `play`.
    await player.seek(0);
    expect(calls).toEqual(['audio play']);
    expect(player.status.state).not.toBe('completed');
    expect(jest.getTimerCount()).toBe(1);
    expect(navigator.mediaSession.playbackState).toBe('playing');
    player.release();
  });
});

describe('the web player loading a recitation', () => {
  it('shows the text as title and the reciter as artist in the media controls', () => {
    class Metadata {
      constructor(readonly init: object) {}
    }
    // Has to be in place before `load`, which leaves the metadata unset when this global is
    // undefined.
    Object.assign(globalThis, { MediaMetadata: Metadata });
    const player = createRecitationPlayer();
    // The load never completes here, so the release below rejects it; the empty handler keeps that
    // from becoming an unhandled rejection.
    void player.load('blob:r2_d5.mp3', item).catch(() => {});
    expect((navigator.mediaSession.metadata as unknown as Metadata).init).toEqual({
      title: 'Title',
      artist: 'Reciter',
      artwork: [{ src: 'art.png', sizes: '512x512', type: 'image/png' }],
    });
    player.release();
    delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata;
  });
});

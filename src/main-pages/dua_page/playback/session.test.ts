/*
 * Exercises a RecitationSession from opening to disposal against a fake player, an in-memory set
 * of files and mocked UI callbacks. The tests call the session as a reader's controls would, or
 * publish player states through the hub as playback would, then check the ordered player log, the
 * UI calls and the session's own isPlaying. Lookups and loads are asynchronous, so most tests
 * await start() and then flush before they look at the outcome. The groups cover loading, closing
 * during a lookup, the choice of recitation, the footer, outside control and list following.
 */
import { fakeControllerView } from '../../../controller/testing';
import { passageColumns } from '../../../database/columns';
import type { Row } from '../../../database/db_helper';
import { StatusHub } from '../../../platform/audio/status_hub';
import {
  UnplayableSourceError,
  type MediaItem,
  type PlayerStatus,
  type RecitationPlayer,
} from '../../../platform/audio/types';
import { playButtonFor } from './controls';
import { mediaItemFor } from './media_item';
import { RecitationSession, type PlaybackController, type PlaybackDeps } from './session';

/** Behaves like the platform players: play before a source only marks playing; the end keeps playing true. */
class FakePlayer implements RecitationPlayer {
  /**
   * A real hub carries the status, so a publish reaches subscribers just as the session would see
   * it from a player, while the log keeps only the commands sent.
   */
  readonly hub = new StatusHub();
  log: string[] = [];
  loaded: { uri: string; item: MediaItem } | null = null;
  looping = false;
  /** URIs the player cannot open. */
  unplayable = new Set<string>();
  get status() {
    return this.hub.status;
  }
  subscribe = (l: (s: PlayerStatus) => void) => this.hub.subscribe(l);
  /**
   * The attempt is logged before the failure is thrown, so a refused file still leaves a load
   * entry. Success resets the position to 0 but leaves playing as it was, which is why a seek made
   * before the first load is lost.
   */
  async load(uri: string, item: MediaItem) {
    this.log.push(`load ${uri}`);
    if (this.unplayable.has(uri)) throw new UnplayableSourceError('not audio');
    this.loaded = { uri, item };
    this.hub.publish({ state: 'ready', positionMs: 0, durationMs: 20000 });
  }
  play() {
    this.log.push('play');
    this.hub.publish({ playing: true });
  }
  pause() {
    this.log.push('pause');
    this.hub.publish({ playing: false });
  }
  /**
   * Without a source the state stays as it is; with one, a seek brings a completed player back to
   * ready.
   */
  async seek(ms: number) {
    this.log.push(`seek ${ms}`);
    this.hub.publish({ positionMs: ms, state: this.loaded ? 'ready' : this.status.state });
  }
  /**
   * Not logged, so tests that compare the whole log are unaffected by loop changes; they read
   * looping instead.
   */
  setLooping(on: boolean) {
    this.looping = on;
  }
  release() {
    this.log.push('release');
  }
  /**
   * Moves the position as running playback would. It writes nothing to the log, so a later check
   * sees only what the session did in response.
   */
  at(positionMs: number, state: PlayerStatus['state'] = 'ready') {
    this.hub.publish({ positionMs, state });
  }
}

/**
 * Reciter 2 is the default throughout, so this is the column the session reads unless a test saves
 * another reciter.
 */
const COL = passageColumns.startTime(2);

/**
 * Builds a session with working defaults: text 5 of list type 1, reciter 2, and the file r2_d5.mp3
 * present. Each test overrides just what it is about, and gets back the fakes so it can change
 * files or settings midway.
 */
function reader(
  options: {
    files?: string[];
    selectMedah?: string;
    madahPasvand?: string;
    /** The reciter saved for each text id (2 when not named). */
    saved?: Record<number, number>;
    idDua?: number;
    /** The reciter the controller still holds from the text read before. */
    idMadahLinkList?: number;
    /** Looking for a file waits for this (a slow file system). */
    lookup?: Promise<void>;
    repeat?: boolean;
  } = {},
) {
  const files = new Set(options.files ?? ['r2_d5.mp3']);
  // Collects each request to clear a download record as "cleared type/text reciter", for example
  // "cleared 1/5 2".
  const flags: string[] = [];
  const settings = new Map<string, unknown>();
  const controller: PlaybackController = fakeControllerView(
    {
      idTypeList: 1,
      idDua: options.idDua ?? 5,
      idMadahLinkList: options.idMadahLinkList ?? 2,
      idLang: 1,
      duaTitle: 'Title',
      listDua: [{ id: 1 }, { id: 2, madahName_1_1_5: 'Reciter Two' }],
      selectMedah: options.selectMedah ?? '',
      saveFaraz: 2,
      repeat: options.repeat ?? false,
      highlight: true,
      scroll: true,
      madahPasvand: options.madahPasvand ?? '',
    },
    settings,
  );
  const player = new FakePlayer();
  const ui = {
    rebuild: jest.fn(),
    toast: jest.fn(),
    missingRecitation: jest.fn(),
    closePassageDialog: jest.fn(),
    scrollTo: jest.fn(async () => {}),
  };
  // The two reciters have different times on purpose: 3500 falls in row 0 for reciter 2 (0 to
  // 4000) but in row 1 for reciter 1 (3000 to 6000), which shows whose column is in use. The text
  // in row 3 also leaves row 2 of reciter 2 without an end, so that row is never highlighted.
  const rows = [
    { [COL]: 0, [passageColumns.startTime(1)]: 0 },
    { [COL]: 4000, [passageColumns.startTime(1)]: 3000 },
    { [COL]: 8000, [passageColumns.startTime(1)]: 6000 },
    { [COL]: 'bad', [passageColumns.startTime(1)]: 9000 },
  ];
  const deps: PlaybackDeps = {
    controller,
    // The name ties a file to both reciter and text: reciter 2 with text 5 gives r2_d5, stored as
    // r2_d5.mp3 and loaded as blob:r2_d5.mp3.
    getMadahPasvand: async (t, d, r) => `r${r}_d${d}`,
    getSelectedMudha: async (_t, d) => options.saved?.[d] ?? 2,
    forgetDownload: async (t, d, r) => void flags.push(`cleared ${t}/${d} ${r}`),
    files: {
      // Waiting before the check lets a test hold the lookup open and do something else, such as
      // closing the reader, before the answer arrives.
      exists: async (n) => {
        await options.lookup;
        return files.has(n);
      },
      uriFor: async (n) => `blob:${n}`,
      remove: async (n) => void files.delete(n),
    },
    player,
    rows: () => rows,
    artworkUrl: () => 'http://127.0.0.1/kesmira/image/art.png',
    ui,
  };
  const session = new RecitationSession(deps);
  return { session, controller, player, ui, settings, files, flags };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so chained awaits inside the
 * session are finished; a single awaited promise would cover only one step of them.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('loading and playing the recitation', () => {
  it('a reader opened with a downloaded recitation loads it with its media item and plays at once', async () => {
    const r = reader({ selectMedah: 'r2_d5', madahPasvand: 'r2_d5' });
    await r.session.start();
    r.session._al();
    r.session._al(); // a rebuild while loading starts nothing more
    await flush();
    // One load despite two calls shows that a load in progress blocks another; the unchanged log
    // length at the end shows the same for a finished one.
    expect(r.player.log).toEqual(['load blob:r2_d5.mp3', 'play']);
    expect(r.player.loaded?.item).toEqual({
      id: '0',
      title: 'Title',
      artist: 'Reciter Two',
      artworkUrl: 'http://127.0.0.1/kesmira/image/art.png',
    });
    expect(r.session).toMatchObject({ isPlaying: true, loadedRecitation: 'r2_d5' });
    r.session._al();
    await flush();
    expect(r.player.log).toHaveLength(2);
  });

  it.each([
    [1, 1, 'Reciter Two'],
    [2, 1, 'Qari Do'],
    [1, 3, 'Reciter of the whispered prayer'],
  ])(
    'the media item names the reciter in interface language %p for list type %p',
    (idLang, idTypeList, artist) => {
      // The column key is built from language, list type and text, so language 2 with type 1 and
      // text 5 reads madahName_2_1_5. The language 3 entry is a decoy that none of the cases may
      // pick.
      const listDua: Row[] = [
        { id: 1 },
        {
          id: 2,
          madahName_1_1_5: 'Reciter Two',
          madahName_2_1_5: 'Qari Do',
          madahName_1_3_5: 'Reciter of the whispered prayer',
          madahName_3_1_5: 'wrong column',
        },
      ];
      const src = { listDua, idMadahLinkList: 2, idLang, idTypeList, idDua: 5, duaTitle: 'T' };
      expect(mediaItemFor(src, 'art.png')).toEqual({
        id: '0',
        title: 'T',
        artist,
        artworkUrl: 'art.png',
      });
    },
  );

  it('checkPath settles a missing file so that no load is tried; a play request then shows the notice', async () => {
    const r = reader({ files: [], selectMedah: 'r2_d5', madahPasvand: 'r2_d5' });
    await r.session.start();
    // loadedRecitation already holds the name although nothing was loaded: the missing file is
    // marked as dealt with, so rebuilds leave it alone. A play request still looks for the file
    // itself.
    expect(r.session.loadedRecitation).toBe('r2_d5');
    await r.session.playRequest();
    expect(r.ui.missingRecitation).toHaveBeenCalledWith('play');
    expect(r.player.log).toEqual([]);
  });

  it('passage play seeks to the passage, plays, closes the dialog; with the file missing it says so', async () => {
    const r = reader({ selectMedah: 'r2_d5' });
    await r.session.start();
    await flush();
    // Opening the reader has already loaded and played, so the log is emptied to leave only the
    // commands of the passage play.
    r.player.log.length = 0;
    await r.session.passagePlay(1);
    // Row 1 starts at 4000 for reciter 2. The seek must come before play, or the old position
    // would sound first.
    expect(r.player.log).toEqual(['seek 4000', 'play']);
    expect(r.ui.closePassageDialog).toHaveBeenCalledTimes(1);
    expect(r.session.isPlaying).toBe(true);

    const missing = reader({ files: [] });
    await missing.session.passagePlay(1);
    // The dialog closes even when there is no file, so the notice is not hidden behind it.
    expect(missing.ui.closePassageDialog).toHaveBeenCalledTimes(1);
    expect(missing.ui.missingRecitation).toHaveBeenCalledWith('passage');
  });

  it('a passage without a numeric time stops before seeking and leaves the dialog open', async () => {
    const r = reader();
    // Row 3 holds 'bad' in reciter 2's column, so there is no position to seek to and the player
    // must not be touched.
    await r.session.passagePlay(3);
    expect(r.player.log).toEqual([]);
    expect(r.ui.closePassageDialog).not.toHaveBeenCalled();
  });

  it('bookmark play seeks and plays before a first load, which then starts from the beginning', async () => {
    const r = reader({ selectMedah: 'r2_d5' });
    await r.session.bookmarkPlay();
    await flush();
    // saveFaraz is 2, and row 2 starts at 8000. start() was not called, so the load comes after
    // the seek and its own reset puts the position back to 0.
    expect(r.player.log).toEqual(['seek 8000', 'play', 'load blob:r2_d5.mp3', 'play']);
    expect(r.player.status.positionMs).toBe(0);
  });
});

describe('a reader closed while a play waits for its file', () => {
  it.each<[string, (s: RecitationSession) => Promise<void>]>([
    ['the play button', (s) => s.playRequest()],
    ['play from a passage', (s) => s.passagePlay(1)],
    ['play from the bookmark', (s) => s.bookmarkPlay()],
  ])('%s reaches nothing once the reader has closed', async (_way, play) => {
    // With the file present and with it missing: no play, no notice, no message.
    for (const files of [['r2_d5.mp3'], []]) {
      let found = () => {};
      // A promise runs its executor at once, so found is already the real resolver when it is
      // called below.
      const r = reader({ files, lookup: new Promise<void>((go) => (found = go)) });
      const playing = play(r.session);
      r.session.dispose(); // the back action, while the file is looked for
      found();
      await playing;
      await flush();
      // The single release comes from dispose(). Anything else would mean that the waiting play
      // had carried on after its lookup returned.
      expect(r.player.log).toEqual(['release']);
      expect(r.ui.missingRecitation).not.toHaveBeenCalled();
      expect(r.ui.toast).not.toHaveBeenCalled();
      expect(r.ui.closePassageDialog).not.toHaveBeenCalled();
      expect(r.session.isPlaying).toBe(false);
    }
  });
});

describe('the recitation that sounds is the one present for this text and its reciter', () => {
  it('play loads a file that arrived while the drawer was closed, though selectMedah never changed', async () => {
    const r = reader({ files: [] });
    await r.session.start(); // nothing on the device yet: the reactive check is settled
    r.files.add('r2_d5.mp3'); // the transfer ends with the drawer closed
    // A rebuild does not look again, because the check for this recitation was settled in start().
    // Only the play request below finds the new file.
    r.session._al();
    await flush();
    expect(r.player.log).toEqual([]);
    await r.session.playRequest();
    await flush();
    // The first play is sent while no source is loaded and only marks the player as playing; the
    // second follows the load.
    expect(r.player.log).toEqual(['play', 'load blob:r2_d5.mp3', 'play']);
    expect(r.session.isPlaying).toBe(true);
    // Once loaded, a second play request does not load again.
    r.session.tapPlayButton(); // pause
    await r.session.playRequest();
    await flush();
    expect(r.player.log.filter((l) => l.startsWith('load'))).toHaveLength(1);
  });

  // The columns are the text to open, the reciter left in the controller, the file expected and
  // the reciter saved for that text. In both rows the leftover reciter differs from the saved one,
  // and a file exists for either, so a wrong choice would load without an error.
  it.each([
    ["the other text's reciter still in the controller", 5, 1, 'r2_d5.mp3', 2],
    ['the same reciter for both texts', 6, 2, 'r1_d6.mp3', 1],
  ])(
    'opening a reader with %s plays its own reciter at once and follows its times',
    async (_, idDua, before, file, own) => {
      const r = reader({
        idDua,
        idMadahLinkList: before,
        saved: { 5: 2, 6: 1 },
        selectMedah: 'from_another_text',
        files: ['r1_d5.mp3', 'r2_d5.mp3', 'r1_d6.mp3', 'r2_d6.mp3'],
      });
      r.session._al(); // the first frame, before the reader knows its reciter
      await r.session.start();
      await flush();
      expect(r.player.log).toEqual([`load blob:${file}`, 'play']);
      expect(r.controller.idMadahLinkList).toBe(own);
      // Reciter 1 has a catalogue row but no name column, which gives an empty artist rather than
      // no media item.
      expect(r.player.loaded?.item.artist).toBe(own === 2 ? 'Reciter Two' : '');
      r.session.isPlaying = true;
      // Each position lies in row 1 of the right reciter. For reciter 1, 3500 is telling, since
      // reciter 2's times would put it in row 0.
      r.player.at(own === 2 ? 4500 : 3500);
      expect(r.session.follower.highlightedIndex).toBe(1);
    },
  );

  it('the highlight keeps to the sounding reciter when the drawer names another', async () => {
    const r = reader({ selectMedah: 'r2_d5' });
    await r.session.start();
    await flush();
    // Only the controller's choice changes; the player still holds reciter 2's file, and the
    // highlight must use the times that belong to that sound.
    r.controller.set('idMadahLinkList', 1); // chosen in the drawer, download declined
    r.player.at(3500); // row 1 for reciter 1, row 0 for reciter 2
    expect(r.session.follower.highlightedIndex).toBe(0);
  });

  it('a recorded file the player cannot open is removed, its flag cleared, and the play request says it is missing', async () => {
    const r = reader({ selectMedah: 'r2_d5' });
    r.player.unplayable.add('blob:r2_d5.mp3');
    await r.session.start();
    await flush();
    expect(r.files.has('r2_d5.mp3')).toBe(false);
    expect(r.flags).toEqual(['cleared 1/5 2']);
    expect(r.session.isPlaying).toBe(false);
    expect(r.ui.missingRecitation).not.toHaveBeenCalled(); // nobody asked yet
    r.session._al();
    await flush();
    // The later rebuild adds no second load, and the pause takes back the playing state after the
    // failed one.
    expect(r.player.log).toEqual(['load blob:r2_d5.mp3', 'pause']);

    // A fresh copy that is again unplayable, this time behind the user's play request.
    r.files.add('r2_d5.mp3');
    await r.session.playRequest();
    await flush();
    expect(r.session.isPlaying).toBe(false);
    // The same failure now has a user waiting for sound, so it ends in a notice instead of passing
    // silently.
    expect(r.ui.missingRecitation).toHaveBeenCalledWith('play');
    expect(r.files.size).toBe(0);
  });

  it('a recitation the drawer has just made ready that cannot be played is said to be missing', async () => {
    const r = reader({ files: [] });
    await r.session.start();
    r.files.add('r2_d5.mp3'); // the download ended with the drawer open
    r.player.unplayable.add('blob:r2_d5.mp3');
    r.controller.set('selectMedah', 'r2_d5');
    // Passing true marks the difference from the silent case above: the failed load is reported
    // although playRequest was never called.
    r.session._al(true);
    await flush();
    expect(r.ui.missingRecitation).toHaveBeenCalledWith('play');
    expect(r.files.size).toBe(0);
    expect(r.flags).toEqual(['cleared 1/5 2']);
    expect(r.session.isPlaying).toBe(false);
  });
});

describe('footer controls', () => {
  // A completed player gives rewindAtEnd only while it still says playing; once paused it gives a
  // normal play request, because playButtonFor tests playing first. Loading and buffering come
  // before both, whatever playing says.
  it.each<[Partial<PlayerStatus> | null, string, string]>([
    [null, 'play', 'playRequest'],
    [{ state: 'loading', playing: true }, 'play', 'loadingToast'],
    [{ state: 'buffering', playing: false }, 'play', 'loadingToast'],
    [{ state: 'completed', playing: true }, 'play', 'rewindAtEnd'],
    [{ state: 'ready', playing: true }, 'pause', 'pause'],
    [{ state: 'completed', playing: false }, 'play', 'playRequest'],
    [{ state: 'idle', playing: false }, 'play', 'playRequest'],
  ])('player %p shows %s and a tap means %s', (status, icon, action) => {
    // The null case must stay null, and the given fields are spread last so that they replace the
    // idle defaults.
    const full =
      status &&
      ({
        positionMs: 0,
        bufferedMs: 0,
        durationMs: 0,
        state: 'idle',
        playing: false,
        ...status,
      } as PlayerStatus);
    expect(playButtonFor(full)).toEqual({ icon, action });
  });

  it.each<[string, (s: RecitationSession) => void]>([
    ['the pause button (keyboard, screen reader)', (s) => s.tapPlayButton()],
    ['the turning icon on top of it', (s) => s.tapAnimationIcon()],
  ])('%s pauses the sound itself', async (_control, tap) => {
    const r = reader({ selectMedah: 'r2_d5' });
    await r.session.start();
    await flush();
    expect(playButtonFor(r.player.status).action).toBe('pause');
    r.player.log.length = 0;
    tap(r.session);
    // Exactly one pause must reach the player. Changing isPlaying alone would alter the icon's
    // state while the sound went on.
    expect(r.player.log).toEqual(['pause']);
    expect(r.player.status.playing).toBe(false);
    expect(r.session.isPlaying).toBe(false);
    expect(playButtonFor(r.player.status).icon).toBe('play');
  });

  it('a tap on the play icon at the end rewinds to zero and leaves the player paused', async () => {
    const r = reader();
    r.session.isPlaying = true;
    r.player.play();
    r.player.at(20000, 'completed');
    r.session.tapPlayButton();
    await flush();
    // The first play is the test's own call. The tap then pauses before it seeks, so the rewound
    // file does not start sounding from the beginning.
    expect(r.player.log).toEqual(['play', 'pause', 'seek 0']);
    expect(r.player.status).toMatchObject({ positionMs: 0, playing: false });
    expect(r.session.isPlaying).toBe(false);
  });

  it('after a tap on the turning icon, the next end of the file also stops isPlaying', async () => {
    const r = reader({ selectMedah: 'r2_d5' });
    await r.session.start();
    await flush();
    await r.session.playRequest();
    expect(r.ui.toast).toHaveBeenCalledWith(68);
    r.session.tapAnimationIcon();
    expect(r.session.isPlaying).toBe(false);
    await r.session.playRequest();
    expect(r.session.isPlaying).toBe(true);
    // No tap happens here: reaching the end is enough for the session to pause, seek to 0 and
    // clear isPlaying. The pause and replay before it check that this watch on the end survives
    // them.
    r.player.at(20000, 'completed');
    expect(r.session.isPlaying).toBe(false);
    expect(r.player.log.slice(-2)).toEqual(['pause', 'seek 0']);
  });

  it.each([true, false])(
    'a reader opened with repeat %p sets the loop of its player to it',
    async (repeat) => {
      const r = reader({ selectMedah: 'r2_d5', repeat });
      // Starting from the opposite value means that a session which never set the loop would fail
      // in both cases.
      r.player.looping = !repeat; // whatever the last reader left
      await r.session.start();
      await flush();
      expect(r.player.looping).toBe(repeat);
    },
  );

  it('repeat switches the loop, toasts 69 or 70 and is stored under "repead"', () => {
    const r = reader();
    r.session.toggleRepeat();
    // Player, stored setting and toast are read together after each switch, since a change that
    // reached only one of them would leave the switch and the sound disagreeing.
    expect([r.player.looping, r.settings.get('repead'), r.ui.toast.mock.calls.at(-1)?.[0]]).toEqual(
      [true, true, 69],
    );
    r.session.toggleRepeat();
    expect([r.player.looping, r.settings.get('repead'), r.ui.toast.mock.calls.at(-1)?.[0]]).toEqual(
      [false, false, 70],
    );
  });
});

describe('a pause or play from outside the footer', () => {
  it('moves the footer with it, so each icon then does what it shows', async () => {
    const r = reader({ selectMedah: 'r2_d5' });
    await r.session.start();
    await flush();
    expect(r.session.isPlaying).toBe(true);

    // The lock screen pauses: the footer offers play, and a tap on its icon plays.
    r.player.hub.publish({ playing: false });
    expect(r.session.isPlaying).toBe(false);
    expect(playButtonFor(r.player.status).icon).toBe('play');
    r.player.log.length = 0;
    r.session.tapAnimationIcon();
    await flush();
    // A lone play, with no new load, shows that the recitation stayed loaded through the outside
    // pause.
    expect(r.player.log).toEqual(['play']);
    expect(r.session.isPlaying).toBe(true);

    // Paused from the footer, then played from the lock screen: a tap on the icon pauses.
    r.session.tapAnimationIcon();
    r.player.hub.publish({ playing: true });
    expect(r.session.isPlaying).toBe(true);
    r.player.log.length = 0;
    r.session.tapAnimationIcon();
    expect(r.player.log).toEqual(['pause']);
    expect(r.session.isPlaying).toBe(false);
  });
});

describe('the list follows the sound', () => {
  it('highlights from the position and scrolls only while the reader plays', async () => {
    const r = reader();
    await r.session.start();
    r.player.at(5000);
    expect(r.session.follower.highlightedIndex).toBe(1);
    // The position has already moved the highlight to row 1, but isPlaying is still false, so the
    // list must stay where it is.
    expect(r.ui.scrollTo).not.toHaveBeenCalled();
    r.session.isPlaying = true;
    r.player.at(5100);
    expect(r.ui.scrollTo).toHaveBeenCalledWith(1);
  });

  it('closing the reader releases the player and stops following', async () => {
    const r = reader();
    await r.session.start();
    r.session.dispose();
    r.player.at(5000);
    // 5000 would highlight row 1 if the session were still listening; -1 shows that no position
    // was ever taken.
    expect(r.session.follower.highlightedIndex).toBe(-1);
    expect(r.player.log).toEqual(['release']);
  });

  it('stops following while the user keeps the recited passage out of view, and offers the way back', async () => {
    const r = reader({ selectMedah: 'r2_d5' });
    let visible = false;
    await r.session.start();
    await flush();
    r.player.at(4500);
    expect(r.ui.scrollTo).toHaveBeenLastCalledWith(1);
    // Lets the scroll to passage 1 finish. While it is running the follower drops new scrolls,
    // which would make the later check of a single call prove nothing.
    await flush();

    r.session.follower.userScrolled(() => visible); // passage 1 scrolled away
    expect(r.session.offersReturn).toBe(true);
    // Paused, there is nothing to go back to; playing again offers it again.
    r.session.tapPlayButton();
    expect(r.session.offersReturn).toBe(false);
    await r.session.playRequest();
    // Unlike a play from a passage or the bookmark, a plain play request does not resume
    // following, so the offer comes back.
    expect(r.session.offersReturn).toBe(true);
    r.player.at(2000);
    await flush();
    expect(r.ui.scrollTo).toHaveBeenCalledTimes(1); // the list stays where the user put it
    expect(r.session.follower.highlightedIndex).toBe(0); // the highlight still moves

    await r.session.follower.returnToRecited();
    // The list goes to passage 0, the one recited now, and not to passage 1 where the user left
    // it.
    expect(r.ui.scrollTo).toHaveBeenLastCalledWith(0);
    expect(r.session.offersReturn).toBe(false);

    // Scrolling back by hand resumes following too.
    r.session.follower.userScrolled(() => visible);
    expect(r.session.follower.following).toBe(false);
    visible = true;
    r.session.follower.userScrolled(() => visible);
    expect(r.session.follower.following).toBe(true);
    expect(r.ui.rebuild).toHaveBeenCalled();
  });

  it.each<[string, (s: RecitationSession) => Promise<void>]>([
    ['play from a passage', (s) => s.passagePlay(1)],
    ['play from the bookmark', (s) => s.bookmarkPlay()],
  ])('%s after a hand scroll follows the recitation again', async (_case, play) => {
    const r = reader({ selectMedah: 'r2_d5' });
    await r.session.start();
    await flush();
    // Puts the recitation in passage 0 first, because userScrolled does nothing until some passage
    // has been matched.
    r.player.at(500);
    r.session.follower.userScrolled(() => false);
    expect(r.session.offersReturn).toBe(true);

    await play(r.session);
    await flush();
    expect(r.session.offersReturn).toBe(false);
    // After the bookmark's seek to 8000 no row matches, so this position in row 1 is what shows
    // the list moving again in that case.
    r.player.at(5000);
    await flush();
    expect(r.ui.scrollTo).toHaveBeenLastCalledWith(1);
  });
});

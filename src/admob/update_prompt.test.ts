/*
 * Runs the update check and the announcement against an in-memory preferences store and documents
 * built from a fixture. A fake home screen supplies the version, store, document and connection,
 * and records each prompt it is asked to open. The update tests start it with `forceUpdate`
 * followed by `ifForceUpdateIsOn`, then look at the prompts and at what was stored. Later runs of
 * the app are imitated by opening a new store over the same backend, so only what really reached
 * the backend carries over. The announcement tests call their functions directly and need no
 * store.
 */
import { createMemoryPreferencesStore } from '../platform/preferences-store/memory';
import { PREFERENCES_PREFIX } from '../platform/preferences-store/preferences_store';
import type { PreferencesStore } from '../platform/preferences-store/types';
import { MemoryBackend } from '../platform/settings-store/memory';
import { fullDocument } from './__fixtures__/remote_document';
import { DataModel } from './data_model';
import {
  announcementFor,
  forceUpdate,
  ifForceUpdateIsOn,
  showCustumDialog,
  type UpdateCheck,
  type UpdatePrompt,
} from './update_prompt';

/**
 * The remote versions are judged only as equal to this or different from it, which is why both
 * 1.0.0 and 9.9.9 lead to a prompt.
 */
const installed = '1.1.0';

/**
 * `update` is merged into the fixture's update section, while `extra` replaces whole top-level
 * keys. The result goes through DataModel.fromMap, so a value of the wrong type throws here rather
 * than in the code under test.
 */
function model(update: Record<string, unknown>, extra: Record<string, unknown> = {}): DataModel {
  const doc = fullDocument();
  doc.updateSystem = {
    ...(doc.updateSystem as object),
    linkAction: 'https://example.test/get',
    ...update,
  };
  return DataModel.fromMap({ ...doc, ...extra } as never);
}

/** A home screen's view of the update check, recording what it opens. */
function homeScreen(
  prefs: PreferencesStore,
  dataModel: DataModel | null,
  { connected = true, shown = false } = {},
) {
  const opened: UpdatePrompt[] = [];
  // Shared by `open` and the getter below, so a prompt opened by the first step is already visible
  // to the second one.
  let updateDialogShown = shown;
  const check: UpdateCheck = {
    installedVersion: () => installed,
    preferences: async () => prefs,
    dataModel: () => dataModel,
    checkConection: async () => connected,
    updateDialogShown: () => updateDialogShown,
    open: (prompt) => {
      updateDialogShown = true;
      opened.push(prompt);
    },
  };
  /** The home screen's order: the check, then the remembered one. */
  const start = async () => {
    // Awaited first, since the second step depends on whether this one opened a prompt.
    await forceUpdate(check);
    await ifForceUpdateIsOn(check);
  };
  return { check, opened, start };
}

/**
 * Preference writes may still be under way when `start` resolves. The 30 ms outlast the 20 ms by
 * which some tests below slow a write down.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('update check', () => {
  test.each([
    {
      name: 'check switched off: nothing written, no prompt',
      update: { updateActivated: false, appVersion: '9.9.9' },
      connected: true,
      opened: [],
      stored: {},
    },
    {
      name: 'same version: no prompt, the forced flag cleared',
      update: { updateActivated: true, forceTrueNormalFalse: true, appVersion: installed },
      connected: true,
      opened: [],
      stored: {
        versionApp: installed,
        noForceUpdate: true,
        actionLink: 'https://example.test/get',
      },
    },
    {
      name: 'an older remote version still counts as different: normal prompt',
      update: { updateActivated: true, forceTrueNormalFalse: false, appVersion: '1.0.0' },
      connected: true,
      opened: ['normal'],
      stored: { versionApp: '1.0.0', noForceUpdate: true },
    },
    {
      name: 'forced, online: forced prompt, remembered as not cleared',
      update: { updateActivated: true, forceTrueNormalFalse: true, appVersion: '9.9.9' },
      connected: true,
      opened: ['forced'],
      stored: { versionApp: '9.9.9', noForceUpdate: false },
    },
    {
      name: 'forced, offline: no prompt, and the store says no forced update',
      update: { updateActivated: true, forceTrueNormalFalse: true, appVersion: '9.9.9' },
      connected: false,
      opened: [],
      stored: { versionApp: '9.9.9', noForceUpdate: true },
    },
  ])('$name', async ({ update, connected, opened, stored }) => {
    const prefs = await createMemoryPreferencesStore();
    const home = homeScreen(prefs, model(update), { connected });
    await home.start();
    await settle();
    expect(home.opened.map((p) => p.kind)).toEqual(opened);
    const actual = {
      versionApp: prefs.getString('versionApp'),
      noForceUpdate: prefs.getBool('noForceUpdate'),
      actionLink: prefs.getString('actionLink'),
    };
    // Compares just the keys a row names, so rows without `actionLink` say nothing about it.
    expect(actual).toMatchObject(stored);
    // An empty expectation would match anything above, so the row that expects no writes is
    // checked again here. toEqual ignores undefined properties, so this passes only if none of the
    // three keys is set.
    if (Object.keys(stored).length === 0) expect(actual).toEqual({});
  });

  test('a prompt already opened by this home screen keeps every other one shut', async () => {
    const prefs = await createMemoryPreferencesStore();
    const forced = model({
      updateActivated: true,
      forceTrueNormalFalse: true,
      appVersion: '9.9.9',
    });
    const home = homeScreen(prefs, forced, { shown: true });
    await home.start();
    expect(home.opened).toEqual([]);
    // Same store and document, but a home screen that has shown nothing yet: the block belongs to
    // the screen and is not remembered in the store.
    const fresh = homeScreen(prefs, forced);
    await fresh.start();
    expect(fresh.opened.map((p) => p.kind)).toEqual(['forced']);
  });

  test('the two writes of noForceUpdate land in order even when the first is slow', async () => {
    const backend = new MemoryBackend();
    let slowFirst = true;
    // Bound before the method is replaced, so the wrapper reaches the original instead of calling
    // itself.
    const setItem = backend.setItem.bind(backend);
    backend.setItem = async (key, value) => {
      // Delays only the first write of the version. If writes were not queued, those started after
      // it could overtake it and each other.
      if (key === PREFERENCES_PREFIX + 'versionApp' && slowFirst) {
        slowFirst = false;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return setItem(key, value);
    };
    const prefs = await createMemoryPreferencesStore(backend);
    const home = homeScreen(
      prefs,
      model({ updateActivated: true, forceTrueNormalFalse: true, appVersion: '9.9.9' }),
    );
    await home.start();
    await settle();
    // Read from the backend, where values are text, because the store's own view need not show
    // what has landed. Had the write of true come last, this would be 'true'.
    expect(backend.data.get(PREFERENCES_PREFIX + 'noForceUpdate')).toBe('false');
    // and the next run, from storage, still knows the forced update
    const again = await createMemoryPreferencesStore(backend);
    expect(again.getBool('noForceUpdate')).toBe(false);
  });
});

describe('remembered forced update', () => {
  // Leaves a backend as a forced, online run does: version 9.9.9, `noForceUpdate` false and the
  // link. The wait before returning matters, as the callers open a new store on it at once.
  async function afterForcedRun() {
    const backend = new MemoryBackend();
    const first = homeScreen(
      await createMemoryPreferencesStore(backend),
      model({ updateActivated: true, forceTrueNormalFalse: true, appVersion: '9.9.9' }),
    );
    await first.start();
    await settle();
    return backend;
  }

  test('a later run without the document or a network opens it with the stored link', async () => {
    const backend = await afterForcedRun();
    // With null for the document, the prompt can only come from the store, and so can its link.
    const next = homeScreen(await createMemoryPreferencesStore(backend), null, {
      connected: false,
    });
    await next.start();
    expect(next.opened).toEqual([{ kind: 'remembered', actionLink: 'https://example.test/get' }]);
  });

  // Each row spoils one condition of the remembered prompt and leaves the others as the forced run
  // stored them, so each condition is shown to be necessary by itself.
  test.each([
    ['the installed version is the remembered one', { versionApp: installed }],
    ['no forced update was remembered', { noForceUpdate: true }],
    ['the forced flag never landed', { noForceUpdate: undefined }],
    ['no link was stored', { actionLink: undefined }],
  ])('none when %s', async (_name, change) => {
    const backend = await afterForcedRun();
    const prefs = await createMemoryPreferencesStore(backend);
    for (const [key, value] of Object.entries(change)) {
      // Undefined stands for a key that was never written, which is not the same as one stored as
      // false.
      if (value === undefined) await prefs.remove(key);
      else if (typeof value === 'boolean') await prefs.setBool(key, value);
      else await prefs.setString(key, value);
    }
    const next = homeScreen(prefs, null);
    await next.start();
    expect(next.opened).toEqual([]);
  });

  test('a document with the check switched off leaves the remembered prompt in force', async () => {
    const backend = await afterForcedRun();
    const next = homeScreen(
      await createMemoryPreferencesStore(backend),
      model({ updateActivated: false }),
    );
    await next.start();
    // The switched-off check writes nothing, so the false left by the earlier run still counts.
    expect(next.opened.map((p) => p.kind)).toEqual(['remembered']);
  });

  test('a prompt the check opened keeps it shut, even while the store still says forced', async () => {
    const backend = await afterForcedRun();
    // this run's write of the version is slow, so its noForceUpdate := true has not landed yet
    const setItem = backend.setItem.bind(backend);
    // Installed after the forced run has finished, so only this run is slowed. Here every write of
    // the version waits, not just the first.
    backend.setItem = async (key, value) => {
      if (key === PREFERENCES_PREFIX + 'versionApp') {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return setItem(key, value);
    };
    const next = homeScreen(
      await createMemoryPreferencesStore(backend),
      model({ updateActivated: true, forceTrueNormalFalse: false, appVersion: '9.9.9' }),
    );
    await next.start();
    await settle();
    // The stored values alone would still call for the remembered prompt; a single 'normal' shows
    // that the screen's own flag held it back.
    expect(next.opened.map((p) => p.kind)).toEqual(['normal']);
  });

  test('an active check offline clears it for the following run', async () => {
    const backend = await afterForcedRun();
    const offline = homeScreen(
      await createMemoryPreferencesStore(backend),
      model({ updateActivated: true, forceTrueNormalFalse: true, appVersion: '9.9.9' }),
      { connected: false },
    );
    await offline.start();
    await settle();
    expect(offline.opened).toEqual([]);
    // The versions still differ, 1.1.0 against 9.9.9, and the link is still stored, so what keeps
    // the prompt shut is the `noForceUpdate` of true written by the offline run.
    const following = homeScreen(await createMemoryPreferencesStore(backend), null);
    await following.start();
    expect(following.opened).toEqual([]);
  });
});

describe('announcement', () => {
  // every text its own, so a text taken from another language shows
  const texts = Object.fromEntries(
    ['title', 'description', 'button'].flatMap((name) =>
      ['En', 'Fa', 'Ar', 'Ur'].map((suffix) => [name + suffix, `${name} in ${suffix}`]),
    ),
  );
  const dialog = (on: boolean) => model({}, { custumDialogShowing: on, custumDialog: texts });

  // The 7 stands for an id outside 1 to 4 and gets the Arabic texts, just like 4. Only English
  // runs left to right.
  test.each([
    [1, 'En', false],
    [2, 'Fa', true],
    [3, 'Ur', true],
    [4, 'Ar', true],
    [7, 'Ar', true],
  ] as const)('language %i shows the %s texts, right to left: %s', (idLang, suffix, rtl) => {
    const texts = dialog(true).custumDialog;
    // Builds the field name from the row's suffix: language 3 must yield `titleUr`, whose text is
    // "title in Ur". A mix-up between languages therefore shows in the compared text.
    const pick = (name: string) => (texts as unknown as Record<string, string>)[name + suffix];
    expect(announcementFor(texts, idLang)).toEqual({
      title: pick('title'),
      message: pick('description'),
      button: pick('button'),
      rtl,
    });
  });

  test('opens only when the document asks for it', () => {
    // A missing document counts as no announcement rather than an error.
    expect(showCustumDialog(null, 1)).toBeNull();
    expect(showCustumDialog(dialog(false), 1)).toBeNull();
    expect(showCustumDialog(dialog(true), 1)).not.toBeNull();
  });
});

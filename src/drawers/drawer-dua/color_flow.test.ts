/*
 * Runs editColor against a real MyController whose settings and preferences stores share one
 * in-memory backend. Each test builds its own controller through setup, hands editColor a scripted
 * dialog, then compares the controller's fields with what the preferences store returns. Together
 * the tests cover which variant the theme selects, live changes while the dialog is open,
 * restoring after a refusal or an error, and the order of the two writes.
 */
import { MyController, type ColorField } from '../../controller';
import { DBHelper } from '../../database/db_helper';
import { CachedPreferencesStore } from '../../platform/preferences-store/preferences_store';
import { MemoryBackend } from '../../platform/settings-store/memory';
import { CachedSettingsStore } from '../../platform/settings-store/settings_store';
import { editColor, type ColorTarget, type OpenColorDialog } from './color_flow';

/** A controller over memory stores; `writes` lists the preference keys in the order written. */
async function setup(darkMode: boolean) {
  const backend = new MemoryBackend();
  const writes: string[] = [];
  const setItem = backend.setItem.bind(backend);
  // Replaced before the stores are built on the backend. The key is noted before the write is
  // awaited, so the list follows the order of the calls.
  backend.setItem = async (key, value) => {
    writes.push(key);
    await setItem(key, value);
  };
  const storage = new CachedSettingsStore(backend);
  const preferences = new CachedPreferencesStore(backend);
  await Promise.all([storage.init(), preferences.init()]);
  const c = new MyController({ storage, preferences, db: new DBHelper() });
  c.darkMode = darkMode;
  const stored = (key: string) => preferences.getInt(key);
  return { c, writes, stored };
}

/** A dialog that picks the given colours in turn, then answers. */
function dialog(picks: number[], accepted: boolean): OpenColorDialog {
  return async (_initial, onPick) => {
    for (const argb of picks) onPick(argb);
    return accepted;
  };
}

/**
 * Columns: target, darkMode, the field edited, then the Light and Dark keys. With darkMode true
 * the Light variant is the one edited.
 */
const cases: [ColorTarget, boolean, ColorField, ColorField, ColorField][] = [
  [1, true, 'duaColorLight', 'duaColorLight', 'duaColorDark'],
  [1, false, 'duaColorDark', 'duaColorLight', 'duaColorDark'],
  [2, true, 'translationColorLight', 'translationColorLight', 'translationColorDark'],
  [2, false, 'translationColorDark', 'translationColorLight', 'translationColorDark'],
  [3, true, 'erabColorLight', 'erabColorLight', 'erabColorDark'],
  [3, false, 'erabColorDark', 'erabColorLight', 'erabColorDark'],
];

describe('editColor', () => {
  it.each(cases)(
    'target %i with darkMode %s edits %s and stores both variants, Light first',
    async (target, darkMode, edited, lightKey, darkKey) => {
      const { c, writes, stored } = await setup(darkMode);
      const other = edited === lightKey ? darkKey : lightKey;
      const before = { [edited]: c[edited], [other]: c[other] };
      const seen: number[] = [];
      const live: number[] = [];
      const accepted = await editColor(c, target, async (initial, onPick) => {
        seen.push(initial);
        onPick(0xff123456);
        // Read while the dialog is still open, which shows that a pick reaches the controller
        // before the answer does.
        live.push(c[edited]);
        return true;
      });
      expect(accepted).toBe(true);
      expect(seen).toEqual([before[edited]]);
      expect(live).toEqual([0xff123456]);
      expect(c[edited]).toBe(0xff123456);
      expect(c[other]).toBe(before[other]);
      // Exact equality: the pick itself writes nothing, and the variant that was not edited is
      // written too.
      expect(writes).toEqual([`prefs:${lightKey}`, `prefs:${darkKey}`]);
      expect(stored(edited)).toBe(0xff123456);
      expect(stored(other)).toBe(before[other]);
    },
  );

  it.each(cases)(
    'target %i with darkMode %s: cancelling puts %s back',
    async (target, darkMode, edited, lightKey, darkKey) => {
      const { c, stored } = await setup(darkMode);
      const light = c[lightKey];
      const dark = c[darkKey];
      // Two picks, so restoring has to go back to the colour from before the first pick, not to
      // the previous one.
      expect(await editColor(c, target, dialog([0xff00ff00, 0xffff0000], false))).toBe(false);
      expect([c[lightKey], c[darkKey]]).toEqual([light, dark]);
      expect([stored(lightKey), stored(darkKey)]).toEqual([light, dark]);
    },
  );

  it('stores colours as non-negative ARGB integers', async () => {
    const { c, stored } = await setup(true);
    // `| 0` makes the colour a signed 32-bit number, here -16712193; editColor's `>>> 0` turns it
    // back into 4278255103 before it is set and stored.
    await editColor(c, 1, dialog([0xff00fdff | 0], true));
    expect(stored('duaColorLight')).toBe(4278255103);
    expect(stored('duaColorDark')).toBe(0xff014aa6);
  });

  it('still restores and stores when the dialog fails', async () => {
    const { c, stored } = await setup(false);
    const failing: OpenColorDialog = async (_initial, onPick) => {
      onPick(0xff111111);
      throw new Error('dialog gone');
    };
    // The error leaves `accepted` false, so the finally block restores and saves first, and only
    // then does the rejection reach the caller.
    await expect(editColor(c, 2, failing)).rejects.toThrow('dialog gone');
    expect(c.translationColorDark).toBe(0xff00b0c7);
    expect(stored('translationColorDark')).toBe(0xff00b0c7);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contentHost } from '../../config';
import { registerController, resetController, type MyController } from '../../controller';
import type { DBHelper, Row } from '../../database/db_helper';
import { DownloadError, type ProgressListener } from '../../platform/downloads/types';
import { MemoryBackend } from '../../platform/settings-store/memory';
import { CachedSettingsStore } from '../../platform/settings-store/settings_store';
import { CachedPreferencesStore } from '../../platform/preferences-store/preferences_store';
import { pressBackListener } from '../../../test/stand_ins/back_action';
import { ReaderDrawer } from './reader_drawer';

// A transfer the test drives by hand.
const mockTransfer = {
  started: 0,
  /** "HEAD url" and "GET url", in the order asked. */
  requests: [] as string[],
  report: (() => undefined) as ProgressListener,
  finish: (() => undefined) as () => void,
  fail: (() => undefined) as (e: Error) => void,
};
// Jest lifts these mocks above the imports and lets their factories use outside variables only if
// the names begin with `mock`. The object is read inside the functions, when they are called, by
// which time it exists.
jest.mock('../../platform/downloads', () => ({
  downloads: {
    documentsPath: async () => '/docs',
    // No recitation is ever on disk, so a choice has to go through the question and the transfer.
    exists: async () => false,
    head: async (url: string) => {
      mockTransfer.requests.push(`HEAD ${url}`);
      return { status: 200, contentLength: 1_000_000 };
    },
    // The promise stays pending until a test calls `finish` or `fail`. Each call replaces the
    // three handles, so they drive the latest transfer.
    download: (url: string, name: string, options?: { onProgress?: ProgressListener }) =>
      new Promise((resolve, reject) => {
        mockTransfer.started++;
        mockTransfer.requests.push(`GET ${url}`);
        mockTransfer.report = options?.onProgress ?? (() => undefined);
        mockTransfer.finish = () => resolve(`/docs/${name}`);
        mockTransfer.fail = reject;
      }),
  },
}));
jest.mock(
  '../../platform/back-action/back_handler',
  () => jest.requireActual('../../../test/stand_ins/back_action').backHandlerStandIn,
);
const pressBack = () => act(() => pressBackListener());
/**
 * An object, so a test can change the outcome halfway; the mock reads it afresh at each probe.
 */
const mockProbe = { outcome: 'connected' };
jest.mock('../../platform/connectivity', () => ({ probeHost: async () => mockProbe.outcome }));
jest.mock('../../platform/ui', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('../../platform/slider', () => ({ AppSlider: () => null }));
jest.mock('../../platform/color-picker', () => ({
  loadColorPicker: async () => ({
    ColorPickerArea: ({ children }: { children: unknown }) => children,
    ColorWheel: () => null,
    ColorShades: () => null,
    HexField: () => null,
  }),
}));
jest.mock(
  '../../components/custom_dropdown',
  () => jest.requireActual('../../../test/stand_ins/dropdown').dropdownStandIn,
);

let c: MyController;
let completions: string[];
/** The reciter saved per text, as "type/item". */
let savedReciters: Map<string, number>;

// Both stores must finish `init` before the controller is built on them, and the old controller is
// reset before a new one is registered, so no setting leaks from one test into the next.
beforeEach(async () => {
  jest.useFakeTimers();
  const backend = new MemoryBackend();
  const storage = new CachedSettingsStore(backend);
  const preferences = new CachedPreferencesStore(backend);
  await Promise.all([storage.init(), preferences.init()]);
  completions = [];
  savedReciters = new Map();
  mockTransfer.started = 0;
  mockTransfer.requests = [];
  mockProbe.outcome = 'connected';
  // Only the methods listed here exist; the cast hides that from the type checker, and a call to
  // another one would throw. With nothing in `savedReciters` the reciter is 1, which is why the
  // tests open on 'First voice'.
  const db = {
    setFullDownloadSink: () => undefined,
    getMadahLink: async (_t: number, d: number, r: number) => `/kesmira/madah/dua_${d}_r${r}.mp3`,
    getMadahPasvand: async (_t: number, d: number, r: number) => `dua_${d}_r${r}`,
    getSelectedMudha: async (t: number, d: number) => savedReciters.get(`${t}/${d}`) ?? 1,
    getComplatedDownload: async () => 0,
    saveSelectedMadah: async () => undefined,
    saveComplatedDownload: async (t: number, d: number, r: number) =>
      void completions.push(`${t}/${d}/${r}`),
  };
  resetController();
  c = registerController({ storage, preferences, db: db as unknown as DBHelper });
  c.listDua = [
    { id: 1, madahName_1_1_1: 'First voice' },
    { id: 2, madahName_1_1_1: 'Second voice' },
    { id: 3, madahName_1_1_1: '' },
  ] as Row[];
  // Each string spells its own index, from s0 to s111, so an expected 's75' says exactly which
  // entry was shown.
  c.langList = Array.from({ length: 112 }, (_, n) => `s${n}`);
});

afterEach(() => jest.useRealTimers());

/**
 * Lets pending promises and timers already due run without moving the clock, so the three-second
 * hold of the card is not used up by it.
 */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));
/**
 * The drawer stays mounted behind the card, so its presence proves nothing; the `display` style
 * tells. The query must include hidden elements or it would throw while the card is up.
 */
const drawerShown = () =>
  StyleSheet.flatten(
    screen.getByTestId('reader-drawer-controls', { includeHiddenElements: true }).props.style,
  ).display !== 'none';

/**
 * Picks reciter 2, waits for the size to be asked, accepts the question, and leaves the transfer
 * pending.
 */
async function startDownload() {
  fireEvent.press(screen.getByTestId('reciter-dropdown-option-2'));
  await settle();
  // The size comes from the HEAD answer: 1,000,000 / 1,048,576 is 0.953, shown as 0.95.
  expect(screen.getByTestId('download-confirm-text').props.children).toBe('s71\n 0.95 MB');
  fireEvent.press(screen.getByTestId('download-confirm-accept'));
  await settle();
}

describe('ReaderDrawer', () => {
  it('offers the named reciters and gives way to the progress card while downloading', async () => {
    render(<ReaderDrawer open />);
    await settle();
    expect(screen.getByTestId('reciter-dropdown-value')).toHaveTextContent('First voice');
    expect(screen.queryByTestId('reciter-dropdown-option-3')).toBeNull();

    await startDownload();
    // 500,000 bytes are 0.4768 MB and appear as 0.47, so the figure is cut to two decimals and not
    // rounded.
    act(() => mockTransfer.report(500_000, 1_000_000));
    expect(screen.getByTestId('download-progress-line')).toHaveTextContent(
      's75 : 0.47 MB | (% 50)',
    );
    expect(drawerShown()).toBe(false);

    act(() => mockTransfer.report(1_000_000, 1_000_000));
    act(() => mockTransfer.finish());
    await settle();
    // The card stays on its last figures for three seconds.
    expect(screen.getByTestId('download-progress-line')).toHaveTextContent(
      's75 : 0.95 MB | (% 100)',
    );
    await act(async () => void (await jest.advanceTimersByTimeAsync(3000)));
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(drawerShown()).toBe(true);
    // Type 1, text 1, reciter 2: the transfer is recorded once.
    expect(completions).toEqual(['1/1/2']);
    expect(c.selectMedah).toBe('dua_1_r2');
    expect(screen.getByTestId('reciter-dropdown-value')).toHaveTextContent('Second voice');
    // The database stores a path: it is asked for and fetched at the content host.
    const url = `${contentHost}/kesmira/madah/dua_1_r2.mp3`;
    // Exactly one HEAD for the size and then one GET. The stored path starts with a slash, so it
    // is joined to the host without another.
    expect(mockTransfer.requests).toEqual([`HEAD ${url}`, `GET ${url}`]);
    expect(url).toMatch(/^https?:\/\//);
  });

  it('drops the card when the drawer closes mid-transfer; the next opening starts afresh', async () => {
    const view = render(<ReaderDrawer open />);
    await settle();
    await startDownload();
    act(() => mockTransfer.report(100_000, 1_000_000));
    expect(screen.getByTestId('download-progress')).toBeTruthy();

    // The card goes in the same render that closes the drawer, so nothing needs to settle first.
    view.rerender(<ReaderDrawer open={false} />);
    expect(screen.queryByTestId('download-progress')).toBeNull();
    view.rerender(<ReaderDrawer open />);
    await settle();
    // A late report from the earlier opening's transfer must not bring the card back over the new
    // one.
    act(() => mockTransfer.report(900_000, 1_000_000));
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(drawerShown()).toBe(true);

    act(() => mockTransfer.finish());
    await act(async () => void (await jest.advanceTimersByTimeAsync(3000)));
    // Closing the drawer does not cancel the transfer: it still runs to its end and is recorded.
    expect(completions).toEqual(['1/1/2']);
    // Only the drawer that started it would have shown the new recitation.
    expect(c.selectMedah).toBe('');
  });

  it('tells the user when the transfer fails, records nothing, and lets the choice be retried', async () => {
    render(<ReaderDrawer open />);
    await settle();
    await startDownload();
    act(() => mockTransfer.report(400_000, 1_000_000));
    // Progress had already reached 40 percent, so this is a failure in mid-transfer. The card must
    // go at once; the three-second hold belongs to success alone.
    act(() => mockTransfer.fail(new DownloadError('incomplete', 'short body')));
    await settle();
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(screen.getByTestId('download-failed-text')).toHaveTextContent('s111');
    expect(completions).toEqual([]);
    expect(c.selectMedah).toBe('');

    // The drop-down has gone back to the first reciter, so choosing the second again counts as a
    // new choice and repeats the whole path.
    fireEvent.press(screen.getByTestId('download-failed-close'));
    expect(screen.queryByTestId('download-failed')).toBeNull();
    expect(screen.getByTestId('reciter-dropdown-value')).toHaveTextContent('First voice');
    await startDownload();
    act(() => mockTransfer.finish());
    await act(async () => void (await jest.advanceTimersByTimeAsync(3000)));
    expect(completions).toEqual(['1/1/2']);
  });

  it('offline, says so and asks or fetches nothing; back online the same choice asks', async () => {
    mockProbe.outcome = 'no-connection';
    render(<ReaderDrawer open />);
    await settle();
    fireEvent.press(screen.getByTestId('reciter-dropdown-option-2'));
    await settle();
    expect(screen.getByTestId('download-offline-text')).toHaveTextContent('s72');
    expect(screen.queryByTestId('download-confirm')).toBeNull();
    expect(screen.queryByTestId('download-failed')).toBeNull();
    // The connection is checked before the size is asked: not even a HEAD goes out.
    expect(mockTransfer.requests).toEqual([]);
    fireEvent.press(screen.getByTestId('download-offline-close'));
    await settle();
    expect(screen.queryByTestId('download-offline')).toBeNull();
    expect(screen.getByTestId('reciter-dropdown-value')).toHaveTextContent('First voice');

    // The earlier failure is not remembered; the same choice probes again and now gets its
    // question.
    mockProbe.outcome = 'connected';
    fireEvent.press(screen.getByTestId('reciter-dropdown-option-2'));
    await settle();
    expect(screen.getByTestId('download-confirm')).toBeTruthy();
  });

  // The ways of closing are passed as functions because the dialog they act on exists only once
  // the test has rendered it.
  it.each<[string, () => void]>([
    ['its close button', () => fireEvent.press(screen.getByTestId('download-confirm-decline'))],
    [
      'a tap beside it',
      () => fireEvent(screen.getByTestId('download-confirm-outside'), 'responderRelease'),
    ],
    ['the back action', pressBack],
  ])(
    'the question closed by %s downloads nothing and the drop-down keeps its reciter',
    async (_, dismiss) => {
      render(<ReaderDrawer open />);
      await settle();
      fireEvent.press(screen.getByTestId('reciter-dropdown-option-2'));
      await settle();
      expect(screen.getByTestId('download-confirm')).toBeTruthy();
      dismiss();
      await settle();
      expect(screen.queryByTestId('download-confirm')).toBeNull();
      expect(screen.queryByTestId('download-progress')).toBeNull();
      expect(mockTransfer.started).toBe(0);
      expect(drawerShown()).toBe(true);
      expect(screen.getByTestId('reciter-dropdown-value')).toHaveTextContent('First voice');
      // The controller field holds the declined option's number although the drop-down still shows
      // reciter 1.
      expect(c.idMadahLinkList).toBe(2);
    },
  );

  // The name column depends on language and text: language 2 and text 2 read `madahName_2_1_2`.
  // Reciter 3, saved under '1/2', therefore shows as 'Sedaye C', and reciter 2 is left out because
  // its name there is empty, though it has one for text 1.
  it("offers the open text's own reciters in the interface language and shows the one saved for it", async () => {
    c.set('idLang', 2);
    c.set('idDua', 2);
    savedReciters.set('1/2', 3);
    c.listDua = [
      {
        id: 1,
        madahName_1_1_1: 'First voice',
        madahName_1_1_2: 'Voice A',
        madahName_2_1_2: 'Sedaye A',
      },
      { id: 2, madahName_1_1_1: 'Second voice', madahName_1_1_2: '', madahName_2_1_2: '' },
      { id: 3, madahName_1_1_1: '', madahName_1_1_2: 'Voice C', madahName_2_1_2: 'Sedaye C' },
    ] as Row[];
    render(<ReaderDrawer open />);
    await settle();
    expect(screen.getByTestId('reciter-dropdown-value')).toHaveTextContent('Sedaye C');
    expect(screen.getByTestId('reciter-dropdown-option-1')).toBeTruthy();
    expect(screen.queryByTestId('reciter-dropdown-option-2')).toBeNull();
  });
});

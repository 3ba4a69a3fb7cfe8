/** @jest-environment node */
import { fakeControllerView } from '../../../controller/testing';
import { downloads as webDownloads } from '../../../platform/downloads/index.web';
import { sampleBytes, type HostMode } from '../../../platform/downloads/testing/host';
import { withHostAndOpfs } from '../../../platform/downloads/testing/rig';
import {
  DownloadError,
  type Downloads,
  type ProgressListener,
} from '../../../platform/downloads/types';
import {
  DownloadFlow,
  progressLineFor,
  type DownloadController,
  type DownloadDeps,
  type DownloadState,
} from './flow';
import { confirmationText } from './format';

/**
 * The one text the fake database knows; its keys are written as "1/5" below.
 */
const TEXT = { idTypeList: 1, idDua: 5 };
/**
 * 5,000,000 / 1,048,576 is about 4.768, hence the "4.77 MB" expected in the dialog and on the
 * card.
 */
const RECITATION_BYTES = 5_000_000;
const FILE = sampleBytes(RECITATION_BYTES);

/**
 * Starts with reciter 1 both chosen and shown. The tests read what was stored from the `settings`
 * map, separately from the controller's live fields.
 */
function fakeController(settings: Map<string, unknown>): DownloadController {
  return fakeControllerView(
    {
      idTypeList: TEXT.idTypeList,
      idDua: TEXT.idDua,
      idMadahLinkList: 1,
      madahLink: '',
      madahPasvand: '',
      fullDownload: 0,
      showMadah: 1,
      selectMedah: '',
    },
    settings,
  );
}

const rig = withHostAndOpfs(FILE);

/** The drawer around the flow: database rows of text 1/5, dialogs, the settings store. */
function drawer(
  options: {
    transport?: DownloadDeps['transport'];
    accept?: boolean;
    connected?: boolean;
    permitted?: boolean;
  } = {},
) {
  const settings = new Map<string, unknown>();
  const controller = fakeController(settings);
  // Belongs to one drawer() call, so a second flow built from the same deps still sees the
  // completions recorded by the first.
  const flags = new Map<number, number>(); // reciter → fullDownload of text 1/5
  // One list for both kinds of record, so a test can check their order as well as their content.
  const saved: string[] = [];
  const states: DownloadState[] = [];
  const key = (t: number, d: number) => `${t}/${d}`;
  const deps: DownloadDeps = {
    controller,
    database: {
      // The link and the file name carry the reciter's number, so a mix-up between two reciters
      // shows in the address asked for or in the name of the file.
      getMadahLink: async (t, d, r) =>
        key(t, d) === '1/5' ? rig.host.url(`/kesmira/madah/r${r}.mp3`) : '',
      getMadahPasvand: async (t, d, r) => (key(t, d) === '1/5' ? `r${r}_d${d}` : ''),
      getSelectedMudha: async () => 1,
      getComplatedDownload: async (_t, _d, r) => flags.get(r) ?? 0,
      saveSelectedMadah: async (t, d, r) => void saved.push(`selected ${key(t, d)} ${r}`),
      saveComplatedDownload: async (t, d, r) => {
        saved.push(`complete ${key(t, d)} ${r}`);
        // Only a completion for text 1/5 sets the flag; one saved under another text would appear
        // in `saved` without making the recitation count as downloaded.
        if (key(t, d) === '1/5') flags.set(r, 1);
      },
    },
    dialogs: {
      noConnection: jest.fn(async () => {}),
      confirmDownload: jest.fn(async () => options.accept ?? true),
      downloadFailed: jest.fn(),
    },
    transport: options.transport ?? webDownloads,
    checkConection: async () => {},
    isConnected: () => options.connected ?? true,
    requestPermission: async () => options.permitted ?? true,
    onChange: (s) => void states.push(s),
    sleep: jest.fn(async () => {}),
  };
  const flow = new DownloadFlow(deps);
  // Counts transfers only: the request for the size is a HEAD and is left out, so 0 means no
  // recitation was fetched, not that the host was never contacted.
  const gets = () => rig.host.requests.filter((r) => r.startsWith('GET')).length;
  return { flow, controller, flags, saved, settings, states, deps, gets };
}

describe('choosing a reciter and downloading the recitation', () => {
  it('asks with the size, shows the progress, pauses on the last figures and records the completion', async () => {
    const d = drawer();
    await d.flow.opened();
    expect(await d.flow.chooseReciter(2)).toBe('completed');

    // The first argument of the first question is the size in bytes, which the dialog text then
    // turns into megabytes.
    const size = (d.deps.dialogs.confirmDownload as jest.Mock).mock.calls[0][0] as number;
    expect(confirmationText('Q', size)).toBe('Q\n 4.77 MB');
    expect(rig.dir.files.get('r2_d5.mp3')?.byteLength).toBe(RECITATION_BYTES);
    // The whole listing is compared, so a partial or temporary file left beside the finished one
    // would fail here.
    expect([...rig.dir.files.keys()]).toEqual(['r2_d5.mp3']);

    const cards = d.states.filter((s) => s.downloading);
    expect(cards.length).toBeGreaterThan(2);
    const percents = cards.map((s) => Number(s.percentText));
    // Compared with a sorted copy of itself: the percentage may repeat but must not fall. The
    // comparator is needed because the default sort compares as text and would put 100 before 20.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    const last = cards.at(-1)!;
    expect(last.phase).toBe('finishing');
    expect(progressLineFor(last, 'Received')).toBe('Received : 4.77 MB | (% 100)');
    // The pause is only requested from the mocked sleep, which resolves at once, so the test
    // doesn't wait the three seconds.
    expect(d.deps.sleep).toHaveBeenCalledWith(3000);

    expect(d.flow.state).toMatchObject({
      downloading: false,
      phase: 'idle',
      permissionGranted: true,
    });
    expect(d.controller).toMatchObject({ showMadah: 2, selectMedah: 'r2_d5', idMadahLinkList: 2 });
    // The choice is recorded before the transfer and the completion after it, so a download that
    // fails in between still leaves the reciter selected.
    expect(d.saved).toEqual(['selected 1/5 2', 'complete 1/5 2']);
    // Exact equality again: the link and the file name change in the controller during the choice
    // but are not among the stored settings.
    expect(Object.fromEntries(d.settings)).toEqual({
      idMadahLinkList: 2,
      selectMedah: 'r2_d5',
      showMadah: 2,
    });
  });

  // Columns: how the host misbehaves, the error kind reported, and whether the question was
  // reached. A missing file or an unknown size fails before the user is asked; a cut or short
  // transfer fails only after consent.
  it.each<[HostMode, string, boolean]>([
    ['cut', 'network', true],
    ['notFound', 'status', false],
    ['noLength', 'size', false],
    ['short', 'incomplete', true],
  ])(
    'a %s host records nothing, leaves no file, says %s, and the next choice succeeds',
    async (mode, kind, asked) => {
      const d = drawer();
      await d.flow.opened();
      rig.host.mode = mode;
      expect(await d.flow.chooseReciter(2)).toBe('failed');

      expect(d.deps.dialogs.confirmDownload).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(d.deps.dialogs.downloadFailed).toHaveBeenCalledWith(expect.objectContaining({ kind }));
      expect(d.saved.filter((s) => s.startsWith('complete'))).toEqual([]);
      expect(rig.dir.files.size).toBe(0);
      expect(d.flow.state.downloading).toBe(false);
      expect(d.controller).toMatchObject({ showMadah: 1, selectMedah: '' });
      expect(d.settings.has('selectMedah')).toBe(false);

      // The same flow is used again, so a failure must not leave it in a state that blocks the
      // next choice.
      rig.host.mode = 'ok';
      expect(await d.flow.chooseReciter(2)).toBe('completed');
      expect(d.saved).toContain('complete 1/5 2');
      expect(rig.dir.files.get('r2_d5.mp3')?.byteLength).toBe(RECITATION_BYTES);
    },
  );

  // A file on the device is not enough: it is taken as available only when the completion is
  // recorded for the reciter being chosen. Reciter 1's record must not count for reciter 2.
  it.each([
    ['recorded for the chosen reciter', [2], 'available'],
    ['recorded only for the reciter current at opening', [1], 'completed'],
    ['never recorded', [], 'completed'],
  ] as const)('a present file %s', async (_, recorded, outcome) => {
    const d = drawer();
    // Ten bytes under the final name, so the length afterwards tells whether the file was kept or
    // overwritten.
    rig.dir.files.set('r2_d5.mp3', FILE.slice(0, 10));
    for (const r of recorded) d.flags.set(r, 1);
    await d.flow.opened();
    expect(await d.flow.chooseReciter(2)).toBe(outcome);
    expect(d.controller).toMatchObject({ showMadah: 2, selectMedah: 'r2_d5' });
    expect(d.settings.get('selectMedah')).toBe('r2_d5');
    if (outcome === 'available') {
      expect(d.deps.dialogs.confirmDownload).not.toHaveBeenCalled();
      expect(d.gets()).toBe(0);
      expect(rig.dir.files.get('r2_d5.mp3')?.byteLength).toBe(10);
    } else {
      // Offered again and overwritten with the whole recitation.
      expect(d.deps.dialogs.confirmDownload).toHaveBeenCalledTimes(1);
      expect(rig.dir.files.get('r2_d5.mp3')?.byteLength).toBe(RECITATION_BYTES);
    }
  });

  it('a recitation downloaded in this opening is not offered again, after another reciter or a reopening', async () => {
    const d = drawer({ accept: true });
    const confirm = d.deps.dialogs.confirmDownload as jest.Mock;
    await d.flow.opened();
    expect(await d.flow.chooseReciter(2)).toBe('completed');
    // Applies to the next question only; later ones fall back to accepting.
    confirm.mockResolvedValueOnce(false);
    expect(await d.flow.chooseReciter(3)).toBe('declined');
    // The completion recorded a moment ago already counts, without reopening the drawer. The two
    // questions so far were the accepted one for reciter 2 and the declined one for reciter 3.
    expect(await d.flow.chooseReciter(2)).toBe('available');
    expect(confirm).toHaveBeenCalledTimes(2);

    // The next opening starts with the declined reciter current.
    confirm.mockResolvedValueOnce(false);
    expect(await d.flow.chooseReciter(3)).toBe('declined');
    d.flow.close();
    // A new flow over the same controller, database and files: what it knows about reciter 2 has
    // to come from the recorded completion, not from the closed flow's memory.
    const again = new DownloadFlow({ ...d.deps });
    await again.opened();
    // The fake database answers 1 for the selected reciter, yet the controller's 3 is expected to
    // survive the opening.
    expect(d.controller.idMadahLinkList).toBe(3);
    expect(await again.chooseReciter(2)).toBe('available');
    expect(confirm).toHaveBeenCalledTimes(3);
    expect(d.gets()).toBe(1);
    expect(d.saved.filter((s) => s.startsWith('complete'))).toEqual(['complete 1/5 2']);
    expect(d.controller).toMatchObject({ showMadah: 2, selectMedah: 'r2_d5' });
  });

  it("a second reciter's recitation goes under its own name, and the first stays available", async () => {
    const d = drawer();
    await d.flow.opened();
    expect(await d.flow.chooseReciter(2)).toBe('completed');
    expect(await d.flow.chooseReciter(3)).toBe('completed');
    expect([...rig.dir.files.keys()].sort()).toEqual(['r2_d5.mp3', 'r3_d5.mp3']);
    expect(d.controller).toMatchObject({ showMadah: 3, selectMedah: 'r3_d5' });
    expect(d.settings.get('selectMedah')).toBe('r3_d5');
    expect(await d.flow.chooseReciter(2)).toBe('available');
    expect(rig.dir.files.get('r2_d5.mp3')?.byteLength).toBe(RECITATION_BYTES);
    expect(d.controller).toMatchObject({ showMadah: 2, selectMedah: 'r2_d5' });
    // One transfer for each reciter; going back to reciter 2 adds none.
    expect(d.gets()).toBe(2);
  });

  it('declining leaves the shown reciter while the choice already points to the new one', async () => {
    const d = drawer({ accept: false });
    await d.flow.opened();
    expect(await d.flow.chooseReciter(3)).toBe('declined');
    // Two stages of a choice: the chosen reciter, link and file name move before the question,
    // while the shown reciter moves only once the recitation is available.
    expect(d.controller).toMatchObject({ showMadah: 1, idMadahLinkList: 3, madahPasvand: 'r3_d5' });
    expect(d.controller.madahLink).toMatch(/\/kesmira\/madah\/r3\.mp3$/);
    expect(d.saved).toEqual(['selected 1/5 3']);
    expect(d.gets()).toBe(0);
  });

  it.each([
    ['offline', { connected: false }, 'offline'],
    ['refused permission', { permitted: false }, 'refused'],
  ] as const)('%s: nothing is transferred', async (_, options, outcome) => {
    const d = drawer(options);
    await d.flow.opened();
    expect(await d.flow.chooseReciter(2)).toBe(outcome);
    expect(d.gets()).toBe(0);
    // Only being offline opens a dialog here. A refused permission is told through the outcome
    // alone, and neither case counts as a failed download.
    expect(d.deps.dialogs.noConnection).toHaveBeenCalledTimes(outcome === 'offline' ? 1 : 0);
    expect(d.deps.dialogs.downloadFailed).not.toHaveBeenCalled();
    expect(d.controller.showMadah).toBe(1);
  });
});

/** A transport whose transfer the test drives by hand. */
function manualTransport(bytes: number) {
  // Both do nothing until download() is called and puts the real callbacks in their place, so a
  // test has to let the flow reach the transfer first.
  let report: ProgressListener = () => {};
  let finish: () => void = () => {};
  const transport: Pick<Downloads, 'documentsPath' | 'exists' | 'head' | 'download'> = {
    documentsPath: async () => '/docs',
    exists: async () => false,
    head: async () => ({ status: 200, contentLength: bytes }),
    download: (_url, name, options) =>
      new Promise((resolve) => {
        report = options?.onProgress ?? (() => {});
        finish = () => resolve(`/docs/${name}`);
      }),
  };
  return {
    transport,
    // Wrapped in a function so that `report` is looked up at each call; returning the variable
    // itself would hand out the initial function that does nothing.
    progress: (received: number, total: number | null) => report(received, total),
    finish: () => finish(),
  };
}

/**
 * setImmediate runs after the promise callbacks already queued, so one tick carries the flow
 * through its resolved awaits up to the transfer.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('a transfer seen from the drawer', () => {
  it('shows 6.17 MB at half of 12.34 MB, and megabytes without a percentage when the total is unknown', async () => {
    // Gives 12,939,428 bytes; half of that is 6,469,714, which is 6.17 MB and 50 percent.
    const m = manualTransport(Math.round(12.34 * 1048576));
    const d = drawer({ transport: m.transport });
    const done = d.flow.chooseReciter(2);
    await tick();
    m.progress(6_469_714, 12_939_428);
    expect(progressLineFor(d.flow.state, 'R')).toBe('R : 6.17 MB | (% 50)');
    m.progress(1_048_576, null);
    expect(progressLineFor(d.flow.state, 'R')).toBe('R : 1.00 MB');
    m.finish();
    expect(await done).toBe('completed');
  });

  it('goes on after the drawer closes: no more reports, completion recorded for the text it was started for', async () => {
    const m = manualTransport(1000);
    const d = drawer({ transport: m.transport });
    const done = d.flow.chooseReciter(2);
    await tick();
    m.progress(100, 1000);
    // Taken after one report with the drawer open; the count must stay the same through the later
    // report and the completion.
    const shown = d.states.length;
    d.flow.close();
    // Changed while the transfer runs. The completion must still be saved under 1/5 and reciter 2,
    // so the flow cannot read these fields again at the end, and the recitation must not become
    // the shown one.
    d.controller.idDua = 9; // the user went on to another text
    d.controller.set('idMadahLinkList', 4);
    m.progress(900, 1000);
    m.finish();
    expect(await done).toBe('completed');
    expect(d.states.length).toBe(shown);
    expect(d.saved).toContain('complete 1/5 2');
    expect(d.controller).toMatchObject({ showMadah: 1, selectMedah: '' });
    expect(d.settings.get('selectMedah')).toBe('');
  });
});

describe('two reciters chosen in a row', () => {
  /** A transport whose transfers, one per file name, the test drives by hand; sizes by reciter. */
  function twoTransfers(sizes: Record<string, number>) {
    // An entry appears only when the flow calls download(), so the tests can wait for a name to
    // know that its transfer has started.
    const pending = new Map<
      string,
      { report: ProgressListener; finish: () => void; fail: (e: Error) => void }
    >();
    const transport: Pick<Downloads, 'documentsPath' | 'exists' | 'head' | 'download'> = {
      documentsPath: async () => '/docs',
      exists: async () => false,
      head: async (url) => ({
        status: 200,
        contentLength: sizes[/r(\d)\.mp3$/.exec(url)?.[1] ?? ''] ?? null,
      }),
      download: (_url, name, options) =>
        new Promise((resolve, reject) => {
          pending.set(name, {
            report: options?.onProgress ?? (() => {}),
            finish: () => resolve(`/docs/${name}`),
            fail: reject,
          });
        }),
    };
    return { transport, pending };
  }

  it('the card shows only the transfer chosen last, with its own figures; the first still completes out of sight', async () => {
    const MB = 1048576;
    const t = twoTransfers({ '2': 0.11 * MB, '3': 0.17 * MB });
    const d = drawer({ transport: t.transport });
    const first = d.flow.chooseReciter(2);
    // Waits for the transfer itself instead of a fixed number of ticks, so the test doesn't depend
    // on how many awaits come before it.
    while (!t.pending.has('r2_d5.mp3')) await tick();
    const second = d.flow.chooseReciter(3);
    while (!t.pending.has('r3_d5.mp3')) await tick();
    const a = t.pending.get('r2_d5.mp3')!;
    const b = t.pending.get('r3_d5.mp3')!;

    const lines = () => d.states.filter((s) => s.downloading).map((s) => progressLineFor(s, 'R'));
    a.report(0.11 * MB, 0.11 * MB);
    b.report(0.085 * MB, 0.17 * MB);
    a.report(0.11 * MB, 0.11 * MB);
    // Both reports of the first transfer are dropped, although one came before and one after the
    // second's. The remaining line is the second's own: 0.085 of 0.17 MB, shown as 0.09 and 50
    // percent.
    expect(lines()).toEqual(['R : 0.09 MB | (% 50)']);

    a.finish();
    expect(await first).toBe('completed');
    expect(d.saved).toContain('complete 1/5 2');
    // The finished file is recorded, but it neither becomes the shown reciter nor takes away the
    // card of the transfer still running.
    expect(d.controller).toMatchObject({ showMadah: 1, selectMedah: '' });
    expect(d.flow.state.downloading).toBe(true);

    b.report(0.17 * MB, 0.17 * MB);
    b.finish();
    expect(await second).toBe('completed');
    expect(lines().at(-1)).toBe('R : 0.17 MB | (% 100)');
    expect(d.controller).toMatchObject({ showMadah: 3, selectMedah: 'r3_d5' });
    expect(d.flow.state.downloading).toBe(false);
  });

  it('a reciter left before its size came is neither made available nor asked about', async () => {
    // Holds back the size of each reciter until the test supplies it, which lets the second choice
    // come in while the first still waits.
    const answers = new Map<string, (bytes: number) => void>();
    const transport: Pick<Downloads, 'documentsPath' | 'exists' | 'head' | 'download'> = {
      documentsPath: async () => '/docs',
      exists: async () => true,
      head: (url) =>
        new Promise((resolve) =>
          answers.set(/r(\d)\.mp3$/.exec(url)?.[1] ?? '', (bytes) =>
            resolve({ status: 200, contentLength: bytes }),
          ),
        ),
      download: async (_url, name) => `/docs/${name}`,
    };
    const d = drawer({ transport, accept: false });
    d.flags.set(2, 1); // on the device and recorded: it would be taken at once
    await d.flow.opened();
    const first = d.flow.chooseReciter(2);
    while (!answers.has('2')) await tick();
    const second = d.flow.chooseReciter(3);
    while (!answers.has('3')) await tick();
    answers.get('2')!(1000);
    expect(await first).toBe('superseded');
    answers.get('3')!(2000);
    expect(await second).toBe('declined');
    // The single question is for reciter 3: its file is present too, but no completion is recorded
    // for it.
    expect(d.deps.dialogs.confirmDownload).toHaveBeenCalledTimes(1);
    expect(d.controller).toMatchObject({ showMadah: 1, selectMedah: '', idMadahLinkList: 3 });
    expect(d.settings.has('selectMedah')).toBe(false);
  });

  it('a failure of the earlier transfer says nothing while the later one runs', async () => {
    const t = twoTransfers({ '2': 1000, '3': 2000 });
    const d = drawer({ transport: t.transport });
    const first = d.flow.chooseReciter(2);
    while (!t.pending.has('r2_d5.mp3')) await tick();
    const second = d.flow.chooseReciter(3);
    while (!t.pending.has('r3_d5.mp3')) await tick();
    t.pending.get('r2_d5.mp3')!.fail(new DownloadError('stalled', 'quiet'));
    expect(await first).toBe('superseded');
    expect(d.deps.dialogs.downloadFailed).not.toHaveBeenCalled();
    // The same error as before, now from the transfer chosen last, so this time it is reported and
    // the card is cleared.
    t.pending.get('r3_d5.mp3')!.fail(new DownloadError('stalled', 'quiet'));
    expect(await second).toBe('failed');
    expect(d.deps.dialogs.downloadFailed).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'stalled' }),
    );
    expect(d.flow.state).toMatchObject({ downloading: false, phase: 'idle' });
  });
});

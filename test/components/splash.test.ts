/*
 * Drives asyncFunctions, the splash start-up sequence, against replaceable outside steps and an
 * in-memory settings backend. The start helper registers a fresh controller, runs the sequence and
 * hands back that controller, the ad manager, the lines printed and any error, so a case can judge
 * a start that failed as well as one that succeeded. The audio, fetch and first-run steps are read
 * from the shared mockStart object, which cases change before they call start and which is reset
 * before each test.
 */
import { registerController, resetController } from '../../src/controller';
import type { DBHelper } from '../../src/database/db_helper';
import { CachedPreferencesStore } from '../../src/platform/preferences-store/preferences_store';
import { MemoryBackend } from '../../src/platform/settings-store/memory';
import { CachedSettingsStore } from '../../src/platform/settings-store/settings_store';

// What the start's outside steps do in each case.
const mockStart = {
  audio: async (): Promise<void> => undefined,
  fetch: async (): Promise<unknown> => null,
  firstRun: true,
};
// Jest moves these mock calls above the imports and lets their factories use outside variables
// only if the name begins with "mock". The inner arrow looks up mockStart.audio when it is called,
// so a case can swap the step after the splash module has been loaded.
jest.mock('../../src/platform/audio', () => ({
  prepareAudioService: () => mockStart.audio(),
}));
jest.mock('../../src/admob/data_model', () => ({ fetchModels: () => mockStart.fetch() }));
jest.mock('../../src/platform/first-run', () => ({ isFirstRun: async () => mockStart.firstRun }));

// eslint-disable-next-line import/first
import { asyncFunctions } from '../../src/components/splash';

const theDocument = { admobShowing: true };
// The favourites table; the stored list is brought in line with it at each start.
const favourites = [{ idTypeList: 1, idDua: 2 }];

/**
 * The members of db are spread last, so a case can override the defaults as well as add its own
 * loads.
 */
async function start(db: Partial<DBHelper>) {
  resetController();
  const backend = new MemoryBackend();
  const storage = new CachedSettingsStore(backend);
  await storage.init();
  const c = registerController({
    storage,
    preferences: new CachedPreferencesStore(backend),
    db: {
      setFullDownloadSink: () => {},
      getFavoriteList: async () => favourites,
      ...db,
    } as DBHelper,
  });
  const manager = { loadAd: jest.fn(), showAdIfAvailable: jest.fn() };
  const printed: string[] = [];
  // Only the first argument of each console.log call is kept, turned into text. A logged Error
  // thus appears as "Error: " followed by its message, which is the form the table below expects.
  const log = jest.spyOn(console, 'log').mockImplementation((line) => printed.push(String(line)));
  let failed: unknown;
  try {
    await asyncFunctions(manager as never);
  } catch (error) {
    // The error is kept, not rethrown, so that a case can still look at what the controller had
    // received when the sequence rejected.
    failed = error;
  } finally {
    log.mockRestore();
  }
  return { c, manager, printed, failed };
}

const loads = {
  getLists: async () => [{ id: 1 }],
  getListLanguage: async () => ['Supplications'],
};

describe('start-up sequence', () => {
  // Cases assign straight to mockStart and never undo it, so each test has to begin from steps
  // that all succeed.
  beforeEach(() => {
    mockStart.audio = async () => undefined;
    mockStart.fetch = async () => theDocument;
    mockStart.firstRun = false;
  });

  test.each([
    ['everything answers', () => {}, theDocument, []],
    [
      'the audio service fails to start',
      () => {
        mockStart.audio = async () => {
          throw new Error('no audio service on this device');
        };
      },
      theDocument,
      ['Error: no audio service on this device'],
    ],
    [
      'the remote document fails',
      () => {
        mockStart.fetch = async () => {
          throw new Error('Failed the Load Post 404');
        };
      },
      null,
      ['rrrrrrrError: Failed the Load Post 404'],
    ],
    ['the configuration host is unreachable', () => (mockStart.fetch = async () => null), null, []],
  ])('%s: the catalogue and the strings load', async (_case, arrange, dataModel, printed) => {
    arrange();
    const started = await start(loads);
    // One comparison over a single object reports every differing field together, where separate
    // expectations would stop at the first.
    expect({
      listDua: started.c.listDua,
      langList: started.c.langList,
      dataModel: started.c.dataModel,
      printed: started.printed,
      favoriteList: started.c.favoriteList,
      failed: started.failed,
      adAsked: started.manager.loadAd.mock.calls.length,
    }).toEqual({
      favoriteList: favourites,
      failed: undefined,
      listDua: [{ id: 1 }],
      langList: ['Supplications'],
      dataModel,
      printed,
      adAsked: 1,
    });
  });

  // The catalogue and the strings must not depend on each other: the error comes out of the
  // sequence, yet langList is filled and the ad is still asked for once.
  test('a failed catalogue load still ends the start with the app-open ad decision', async () => {
    const started = await start({
      ...loads,
      getLists: async () => {
        throw new Error('no such table: mainList');
      },
    });
    expect(String(started.failed)).toMatch('mainList');
    expect(started.c.langList).toEqual(['Supplications']);
    expect(started.manager.loadAd).toHaveBeenCalledTimes(1);
  });
});

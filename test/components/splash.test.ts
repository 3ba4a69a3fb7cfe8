import { registerController, resetController } from '../../src/controller';
import type { DBHelper } from '../../src/database/db_helper';
import { CachedPreferencesStore } from '../../src/platform/preferences-store/preferences_store';
import { MemoryBackend } from '../../src/platform/settings-store/memory';
import { CachedSettingsStore } from '../../src/platform/settings-store/settings_store';

jest.mock('../../src/platform/audio', () => ({
  prepareAudioService: jest.fn(async () => {
    throw new Error('no audio service on this device');
  }),
}));
jest.mock('../../src/admob/data_model', () => ({ fetchModels: async () => null }));
jest.mock('../../src/platform/first-run', () => ({ isFirstRun: async () => true }));

// eslint-disable-next-line import/first
import { asyncFunctions } from '../../src/components/splash';

describe('start-up sequence', () => {
  it('loads the catalogue and the interface strings even when the audio service fails to start', async () => {
    resetController();
    const backend = new MemoryBackend();
    const storage = new CachedSettingsStore(backend);
    await storage.init();
    const db = {
      getLists: async () => [{ id: 1 }],
      getListLanguage: async () => ['Supplications'],
      setFullDownloadSink: () => {},
    } as unknown as DBHelper;
    const c = registerController({ storage, preferences: new CachedPreferencesStore(backend), db });
    const manager = { loadAd: jest.fn(), showAdIfAvailable: jest.fn() };
    await asyncFunctions(manager as never);
    expect(c.listDua).toEqual([{ id: 1 }]);
    expect(c.langList).toEqual(['Supplications']);
  });
});

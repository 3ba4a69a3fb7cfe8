import { startHost, useNodeFetch as installNodeFetch, type TestHost } from './host';
import { installOpfs, MemoryDirectory } from './opfs';

export interface HostAndOpfs {
  readonly host: TestHost;
  readonly dir: MemoryDirectory;
  /** Swaps in another private file system for the rest of the test. */
  replaceDirectory(next: MemoryDirectory): void;
}

/**
 * A local host serving `file` that can be told to fail, and a fresh in-memory private file
 * system for every test. Read `host` and `dir` inside the tests.
 */
export function withHostAndOpfs(file: Uint8Array): HostAndOpfs {
  let host: TestHost;
  let dir: MemoryDirectory;
  let uninstall: () => void;
  beforeAll(async () => {
    installNodeFetch();
    host = await startHost(file);
  });
  afterAll(() => host.close());
  beforeEach(() => {
    host.mode = 'ok';
    host.etag = null;
    host.requests.length = 0;
    dir = new MemoryDirectory();
    uninstall = installOpfs(dir);
  });
  afterEach(() => uninstall());
  return {
    get host() {
      return host;
    },
    get dir() {
      return dir;
    },
    replaceDirectory(next) {
      uninstall();
      dir = next;
      uninstall = installOpfs(dir);
    },
  };
}

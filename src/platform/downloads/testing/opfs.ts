// An in-memory stand-in for the browser's private file system, for tests under Node.

function notFound(name: string): DOMException {
  return new DOMException(`${name} not found`, 'NotFoundError');
}

/**
 * An array comes back as it is and a buffer is only wrapped, so the result may share memory with
 * the caller. The write below slices it before keeping it.
 */
async function bytesOf(chunk: unknown): Promise<Uint8Array> {
  if (chunk instanceof Uint8Array) return chunk;
  if (typeof chunk === 'string') return new TextEncoder().encode(chunk);
  if (chunk instanceof Blob) return new Uint8Array(await chunk.arrayBuffer());
  if (chunk instanceof ArrayBuffer) return new Uint8Array(chunk);
  throw new TypeError('unsupported chunk');
}

export class MemoryDirectory {
  /**
   * This map holds the finished contents by name. Open writables keep their bytes apart from it
   * until they close.
   */
  readonly files = new Map<string, Uint8Array>();
  /** Bytes the directory may hold in all; writes beyond fail like a full disk. */
  quota = Infinity;

  /**
   * With supportsMove false the handles carry no move at all, so code that checks for the method
   * takes its other route.
   */
  constructor(readonly supportsMove = true) {}

  used(): number {
    let n = 0;
    for (const f of this.files.values()) n += f.byteLength;
    return n;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFileHandle> {
    if (!this.files.has(name)) {
      if (!options.create) throw notFound(name);
      // Creating puts an empty entry in place at once, so the name exists with zero bytes before
      // anything is written.
      this.files.set(name, new Uint8Array(0));
    }
    return new MemoryFileHandle(this, name);
  }

  async removeEntry(name: string): Promise<void> {
    if (!this.files.delete(name)) throw notFound(name);
  }

  async *keys(): AsyncIterable<string> {
    // The names are copied first, so files added or removed during the loop do not change what it
    // yields.
    yield* [...this.files.keys()];
  }
}

export class MemoryFileHandle {
  readonly kind = 'file';
  move?: (parent: MemoryDirectory, name: string) => Promise<void>;

  constructor(
    private readonly dir: MemoryDirectory,
    public name: string,
  ) {
    if (dir.supportsMove) {
      this.move = async (parent, newName) => {
        const data = this.dir.files.get(this.name);
        if (!data) throw notFound(this.name);
        // Removed before the new entry is set, so a move onto the same name keeps its data. An
        // existing target is replaced.
        this.dir.files.delete(this.name);
        parent.files.set(newName, data);
        this.name = newName;
      };
    }
  }

  async getFile(): Promise<Blob> {
    const data = this.dir.files.get(this.name);
    if (!data) throw notFound(this.name);
    return new Blob([data.slice()]);
  }

  /** Like the real one: writes go to a swap copy that replaces the file on close. */
  async createWritable(options: { keepExistingData?: boolean } = {}) {
    const parts: Uint8Array[] = options.keepExistingData
      ? [this.dir.files.get(this.name) ?? new Uint8Array(0)]
      : [];
    let size = parts.reduce((n, p) => n + p.byteLength, 0);
    // Fixed when the writable opens: moving the handle afterwards does not change where close puts
    // the bytes.
    const dir = this.dir;
    const name = this.name;
    return {
      // Joins the parts and keeps only what lies before the position, so the next write continues
      // there: with 10 bytes held, seek(4) leaves 4. A position past the end keeps all 10.
      async seek(position: number) {
        const all = new Uint8Array(size);
        let at = 0;
        for (const p of parts) {
          all.set(p, at);
          at += p.byteLength;
        }
        parts.length = 0;
        parts.push(all.slice(0, position));
        size = Math.min(position, size);
      },
      async write(chunk: unknown) {
        const bytes = await bytesOf(chunk);
        // The old file still counts in used() while its replacement grows. With a quota of 100, 40
        // bytes stored and 50 written here, 20 more make 110 and fail.
        if (dir.used() + size + bytes.byteLength > dir.quota) {
          throw new DOMException('quota exceeded', 'QuotaExceededError');
        }
        parts.push(bytes.slice());
        size += bytes.byteLength;
      },
      async close() {
        // The swap copy replaces the file only once the close has gone through, a moment later.
        await new Promise((resolve) => setTimeout(resolve, 1));
        const all = new Uint8Array(size);
        let at = 0;
        for (const p of parts) {
          all.set(p, at);
          at += p.byteLength;
        }
        dir.files.set(name, all);
      },
      async abort() {
        parts.length = 0;
      },
    };
  }
}

/** Makes navigator.storage.getDirectory() answer with the given directory. */
export function installOpfs(dir: MemoryDirectory): () => void {
  // The descriptor is kept rather than the value, so a navigator defined by a getter comes back as
  // one.
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // It must stay configurable, or neither the undo function nor a second install could redefine
  // it.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { getDirectory: async () => dir } },
  });
  return () => {
    if (previous) Object.defineProperty(globalThis, 'navigator', previous);
    else delete (globalThis as { navigator?: unknown }).navigator;
  };
}

// Test control: what the host answers for the remote document and the recitations,
// and a log of what was requested. Browser tests drive it over POST /__control.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** 'silent': the connection is accepted and never answered. */
export type DocumentMode = 'default' | '404' | 'unreachable' | 'silent' | string;
export const recitationModes = ['normal', 'cut', '404', 'no-length', 'short'] as const;
/** How the web export's database asset is served: whole, its first 40 KB, or noise. */
export const databaseModes = ['normal', 'cut', 'garbage'] as const;
export type DatabaseMode = (typeof databaseModes)[number];
export type RecitationMode = (typeof recitationModes)[number];

export interface ControlState {
  document: DocumentMode;
  recitation: RecitationMode;
  /** GETs of recitations left to fail; null: every one until reset. */
  recitationCount: number | null;
  database: DatabaseMode;
  /**
   * The maker's host is down: its probe (any HEAD), the document and everything under
   * /kesmira/ get no answer. The web export itself is still served, as an installed app has it.
   */
  offline: boolean;
}

export interface LogEntry {
  method: string;
  status: number | null;
  range?: string;
  time: number;
}

export interface Control {
  state(): ControlState;
  setDocument(mode: DocumentMode): void;
  setRecitation(mode: RecitationMode, count?: number | null): void;
  setDatabase(mode: DatabaseMode): void;
  setOffline(offline: boolean): void;
  /** Applies a JSON body of POST /__control; throws ControlError on a bad value. */
  apply(body: unknown): ControlState;
  reset(): void;
  /** The failure the next recitation GET must show, consuming one from the count. */
  takeRecitationFailure(): RecitationMode;
  record(path: string, entry: LogEntry): void;
  log(): Record<string, LogEntry[]>;
  clearLog(): void;
}

export class ControlError extends Error {}

const variantName = /^[A-Za-z0-9_-]{1,64}$/;

export function variantPath(root: string, name: string): string {
  return join(root, 'kesmira', 'variants', `${name}.json`);
}

export function createControl(root: string): Control {
  const initial = (): ControlState => ({
    document: 'default',
    recitation: 'normal',
    recitationCount: null,
    database: 'normal',
    offline: false,
  });
  let current = initial();
  let entries: Record<string, LogEntry[]> = {};

  const control: Control = {
    state: () => ({ ...current }),

    setDocument(mode) {
      if (mode !== 'default' && mode !== '404' && mode !== 'unreachable' && mode !== 'silent') {
        if (!variantName.test(mode)) throw new ControlError(`bad document variant name: ${mode}`);
        if (!existsSync(variantPath(root, mode)))
          throw new ControlError(`no variant named ${mode}`);
      }
      current.document = mode;
    },

    setRecitation(mode, count = null) {
      if (!recitationModes.includes(mode))
        throw new ControlError(`unknown recitation mode: ${String(mode)}`);
      if (count !== null && !(Number.isInteger(count) && count >= 0))
        throw new ControlError('recitationCount must be a whole number');
      current.recitation = count === 0 ? 'normal' : mode;
      current.recitationCount = mode === 'normal' || count === 0 ? null : count;
    },

    setDatabase(mode) {
      if (!databaseModes.includes(mode))
        throw new ControlError(`unknown database mode: ${String(mode)}`);
      current.database = mode;
    },

    setOffline(offline) {
      current.offline = offline;
    },

    apply(body) {
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new ControlError('expected a JSON object');
      const { document, recitation, recitationCount, database, offline } = body as Record<
        string,
        unknown
      >;
      if (database !== undefined && typeof database !== 'string')
        throw new ControlError('database must be a string');
      if (offline !== undefined && typeof offline !== 'boolean')
        throw new ControlError('offline must be a boolean');
      if (document !== undefined) {
        if (typeof document !== 'string') throw new ControlError('document must be a string');
      }
      if (recitation !== undefined && typeof recitation !== 'string')
        throw new ControlError('recitation must be a string');
      if (
        recitationCount !== undefined &&
        recitationCount !== null &&
        typeof recitationCount !== 'number'
      ) {
        throw new ControlError('recitationCount must be a number');
      }
      // validate everything before changing anything
      const before = { ...current };
      try {
        if (document !== undefined) control.setDocument(document as string);
        if (database !== undefined) control.setDatabase(database as DatabaseMode);
        if (recitation !== undefined || recitationCount !== undefined) {
          control.setRecitation(
            (recitation as RecitationMode | undefined) ?? current.recitation,
            (recitationCount as number | null | undefined) ?? null,
          );
        }
        if (offline !== undefined) control.setOffline(offline as boolean);
      } catch (e) {
        current = before;
        throw e;
      }
      return control.state();
    },

    reset() {
      current = initial();
    },

    takeRecitationFailure() {
      const mode = current.recitation;
      if (mode !== 'normal' && current.recitationCount !== null) {
        current.recitationCount -= 1;
        if (current.recitationCount <= 0)
          current = { ...current, recitation: 'normal', recitationCount: null };
      }
      return mode;
    },

    record(path, entry) {
      (entries[path] ??= []).push(entry);
    },

    log: () => structuredClone(entries),

    clearLog() {
      entries = {};
    },
  };
  return control;
}

// The working copy of the content database: installed whole from the asset, replaced whole
// by a newer asset's content with the user's data carried over, never left half-written.
import type { AssetModule } from '../platform/files/types';
import type { DatabaseStore, SqlConnection } from '../platform/sqlite/types';
import { applyCarryOver, checkCarryOver, planCarryOver } from './carry_over';
import { checkCatalogue, contentVersionOf, isUnreadable, verifyContent } from './content_check';

export interface WorkingCopyOptions {
  store: DatabaseStore;
  name: string;
  asset: () => AssetModule;
  /** Content version of the shipped asset. */
  shippedVersion: number;
  /** Told when an update was given up and the installed copy kept. */
  onUpdateFailed?: (error: unknown) => void;
}

const closeQuietly = (connection: SqlConnection | null) =>
  connection?.close().catch(() => undefined);

interface Readable {
  connection: SqlConnection;
  /** Its content version, asked alongside the check; a failure is the caller's to report. */
  version: Promise<number>;
}

/** The working copy if it is a readable content database; an unreadable one is removed. */
async function openReadable(store: DatabaseStore, name: string): Promise<Readable | null> {
  if (await store.lacks?.(name)) return null; // nothing to open, and nothing made by opening
  let connection: SqlConnection | null = null;
  let version: Promise<number> | null = null;
  try {
    connection = await store.open(name);
    // Asked at once, since on the web every query is a round trip to the engine's worker.
    version = contentVersionOf(connection);
    version.catch(() => undefined); // judged only for a readable copy
    await checkCatalogue(connection);
    return { connection, version };
  } catch (error) {
    await version?.catch(() => undefined); // nothing left under way on what is closed
    await closeQuietly(connection);
    if (!isUnreadable(error)) throw error;
    // Nothing readable in it to keep: an empty file, a cut-off copy or no database at all.
    await store.remove(name);
    return null;
  }
}

/** Writes the asset beside the working copy as `temp` and checks it; removes it on any failure. */
async function buildFromAsset(
  options: WorkingCopyOptions,
  temp: string,
  version: number | undefined,
): Promise<SqlConnection> {
  const { store } = options;
  let connection: SqlConnection | null = null;
  try {
    await store.remove(temp);
    await store.writeAsset(temp, options.asset());
    connection = await store.open(temp);
    await verifyContent(connection, version);
    return connection;
  } catch (error) {
    await closeQuietly(connection);
    await store.remove(temp).catch(() => undefined);
    throw error;
  }
}

async function install(options: WorkingCopyOptions, temp: string): Promise<SqlConnection> {
  const { store, name } = options;
  if (store.installAsset) return store.installAsset(name, options.asset(), verifyContent);
  const built = await buildFromAsset(options, temp, undefined);
  await built.close();
  await store.replace(temp, name);
  return store.open(name);
}

/**
 * Builds the new copy from the asset, carries the user's data over, checks it and swaps it in.
 * Until the swap the installed copy is only read.
 */
async function update(
  options: WorkingCopyOptions,
  temp: string,
  current: SqlConnection,
): Promise<SqlConnection> {
  const { store, name } = options;
  let next: SqlConnection | null = null;
  let closed = false;
  try {
    next = await buildFromAsset(options, temp, options.shippedVersion);
    const plan = await planCarryOver(current, next);
    await applyCarryOver(next, plan);
    await checkCarryOver(next, plan);
    await verifyContent(next, options.shippedVersion);
    await next.close();
    next = null;
    closed = true;
    await current.close();
    await store.replace(temp, name);
    return await store.open(name);
  } catch (error) {
    await closeQuietly(next);
    await store.remove(temp).catch(() => undefined);
    options.onUpdateFailed?.(error);
    return closed ? store.open(name) : current;
  }
}

/** Opens the working copy, installing or updating it from the asset first when needed. */
export async function openWorkingCopy(options: WorkingCopyOptions): Promise<SqlConnection> {
  const temp = `${options.name}.new`;
  // Whatever was fetched ahead and not used is dropped, however the opening ends.
  const release = options.store.prefetchAsset?.(options.asset(), verifyContent);
  try {
    const readable = await openReadable(options.store, options.name);
    if (!readable) return await install(options, temp);
    const current = readable.connection;
    if ((await readable.version) >= options.shippedVersion) return current;
    return await update(options, temp, current);
  } finally {
    release?.();
  }
}

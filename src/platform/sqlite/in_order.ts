import type { SqlConnection } from './types';

const settled = (p: Promise<unknown>): Promise<void> =>
  p.then(
    () => undefined,
    () => undefined,
  );

/**
 * `connection` with its calls kept in the order they were made where order matters: a write
 * (or the close) starts once every earlier call has ended, and every later call starts once it
 * has ended; reads between two writes run together. On the phone expo-sqlite runs each call on
 * a pool of threads, so two writes made one after the other may otherwise land the other way
 * round; in the browser a one-message read could overtake a write of several messages.
 */
export function inOrder(connection: SqlConnection): SqlConnection {
  // Every call made so far; a write waits for all of them.
  let everything: Promise<void> = Promise.resolve();
  // The latest write; later calls wait for it.
  let lastWrite: Promise<void> = Promise.resolve();

  const alone = <T>(job: () => Promise<T>): Promise<T> => {
    const result = everything.then(job);
    lastWrite = everything = settled(result);
    return result;
  };
  const together = <T>(job: () => Promise<T>): Promise<T> => {
    const result = lastWrite.then(job);
    everything = Promise.all([everything, settled(result)]).then(() => undefined);
    return result;
  };

  return {
    query: (sql, params) => together(() => connection.query(sql, params)),
    run: (sql, params) => alone(() => connection.run(sql, params)),
    close: () => alone(() => connection.close()),
  };
}

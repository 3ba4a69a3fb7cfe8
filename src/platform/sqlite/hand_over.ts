import type { RunResult, SqlConnection, SqlParams } from './types';

/**
 * A connection that answers reads from `image` (a checked copy in memory) while `copy` writes
 * the same content to its lasting place, and answers everything from that copy once it is
 * there. The copy starts once the first reads are over and the image has no read under way
 * (or after `unreadMs` without any read), so the start-up's reads never queue behind it, even
 * when they come a while after the hand-over. Writes wait for the copy, and after a write
 * every read does too: from then on only the copy holds the truth. A failed copy fails every
 * write, and the reads go on from the image, which then holds all there is.
 */
export function handOver(
  image: SqlConnection,
  copy: () => Promise<SqlConnection>,
  unreadMs = 1000,
): SqlConnection {
  let reading = 0;
  let copying: Promise<SqlConnection> | null = null;
  let copied: SqlConnection | null = null;
  let wrote = false;
  let imageOpen = true;
  let waiting = false;

  const closeImageWhenIdle = () => {
    if (!copied || reading > 0 || !imageOpen) return;
    imageOpen = false;
    image.close().catch(() => undefined);
  };
  const begin = () =>
    (copying ??= copy().then((connection) => {
      copied = connection;
      closeImageWhenIdle();
      return connection;
    }));
  // Reads started together (the start-up loads) all go before the copy.
  const whenIdle = () => {
    closeImageWhenIdle();
    if (copying || waiting) return;
    waiting = true;
    setTimeout(() => {
      waiting = false;
      if (reading === 0) begin().catch(() => undefined);
    }, 0);
  };
  const unread = setTimeout(whenIdle, unreadMs);

  return {
    async query(sql: string, params?: SqlParams) {
      if (copied) return copied.query(sql, params);
      if (wrote) {
        const copy = await begin().catch(() => null);
        if (copy) return copy.query(sql, params);
      }
      clearTimeout(unread);
      reading += 1;
      try {
        return await image.query(sql, params);
      } finally {
        reading -= 1;
        if (reading === 0) whenIdle();
      }
    },
    async run(sql: string, params?: SqlParams): Promise<RunResult> {
      clearTimeout(unread);
      wrote = true;
      return (await begin()).run(sql, params);
    },
    async close() {
      clearTimeout(unread);
      const connection = await begin().catch(() => null);
      if (imageOpen) {
        imageOpen = false;
        await image.close();
      }
      await connection?.close();
    },
  };
}

/** @jest-environment jsdom */
import { holdScreenOn } from './index.web';

type Lock = { released: boolean; release: () => Promise<void> };
let hidden = false;
let live: Lock[] = [];
let answers: ((lock: Lock) => void)[] = [];
let refuse = false;

Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
Object.defineProperty(navigator, 'wakeLock', {
  value: {
    request: () =>
      refuse
        ? Promise.reject(new Error('not allowed'))
        : new Promise<Lock>((resolve) => {
            // Stays pending until `grant` runs, which lets a test release the hold between the
            // request and its answer.
            answers.push(resolve);
          }),
  },
});

/** Answers every request waiting, as the browser grants a lock. */
async function grant() {
  for (const answer of answers.splice(0)) {
    const lock: Lock = {
      released: false,
      release: async () => {
        // Runs before the async function returns, so a test may check `live` right after a release
        // without waiting.
        lock.released = true;
        live = live.filter((other) => other !== lock);
      },
    };
    live.push(lock);
    answer(lock);
  }
  // Gives the promise callbacks of `holdScreenOn` a turn, so the lock is stored, or let go, before
  // the test continues.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function setHidden(value: boolean) {
  hidden = value;
  // Locks end before the event goes out, so the hold finds its lock already released and asks
  // again once the page shows.
  if (hidden) for (const lock of live) void lock.release();
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  hidden = false;
  live = [];
  answers = [];
  refuse = false;
});

test('a lock granted after its hold ended is let go at once', async () => {
  const release = holdScreenOn();
  release();
  await grant();
  expect(live).toHaveLength(0);
});

test('a hold asks again each time the page shows, once, and never after it ends', async () => {
  const release = holdScreenOn();
  await grant();
  setHidden(true);
  expect(answers).toHaveLength(0); // a hidden page is not asked for
  setHidden(false);
  window.dispatchEvent(new Event('pageshow'));
  // Two events, one request: `visibilitychange` sets `asking`, and `pageshow` then returns early.
  expect(answers).toHaveLength(1);
  await grant();
  expect(live).toHaveLength(1);
  release();
  expect(live).toHaveLength(0);
  setHidden(true);
  setHidden(false);
  expect(answers).toHaveLength(0);
});

test('a refused lock is asked for again when the page next shows', async () => {
  refuse = true;
  const release = holdScreenOn();
  // Nothing is queued after a refusal; the wait lets the rejection reset `asking`, without which
  // the next showing would be skipped.
  await grant();
  refuse = false;
  setHidden(true);
  setHidden(false);
  await grant();
  expect(live).toHaveLength(1);
  release();
});

/*
 * Checks the hold and release logic against a set of held tags in place of the platform. The
 * mocked activation adds its tag a microtask after the call, and the mocked deactivation rejects
 * for a tag not in the set, so the set's size tells how many locks remain. Counts are read after
 * `settle`, because grants and releases finish in promise callbacks.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { holdScreenOn } from '.';

jest.mock('expo-keep-awake', () => {
  const held = new Set<string>();
  return {
    held,
    activateKeepAwakeAsync: jest.fn(async (tag: string) => {
      await Promise.resolve();
      held.add(tag);
    }),
    deactivateKeepAwake: jest.fn(async (tag: string) => {
      if (!held.delete(tag)) throw new Error('not held: ' + tag);
    }),
  };
});

const { held } = jest.requireMock('expo-keep-awake') as { held: Set<string> };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  held.clear();
  // Clears the recorded calls but keeps the mock implementations, so call counts start from zero
  // in each test.
  jest.clearAllMocks();
});

test('a hold keeps one lock until it is released, even when released before it was granted', async () => {
  const early = holdScreenOn();
  early(); // the screen closed before the platform answered
  const late = holdScreenOn();
  await settle();
  expect(held.size).toBe(1);
  late();
  late();
  await settle();
  expect(held.size).toBe(0);
  // One call for the early hold, one for the late: the second `late()` stops at the `released`
  // flag.
  expect(deactivateKeepAwake).toHaveBeenCalledTimes(2);
});

test('many readers opened and closed leave no lock behind; overlapping holds are independent', async () => {
  for (let i = 0; i < 99; i++) holdScreenOn()();
  const first = holdScreenOn();
  const second = holdScreenOn();
  await settle();
  first();
  await settle();
  expect(held.size).toBe(1);
  second();
  await settle();
  expect(held.size).toBe(0);
  expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(101);
});

test('a lock the platform refuses is not released', async () => {
  jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('not allowed'));
  holdScreenOn()();
  await settle();
  expect(deactivateKeepAwake).not.toHaveBeenCalled();
});

/** @jest-environment node */
import { probeHost } from '.';

const url = 'https://host.test/';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  ['any answer, an error status too', 'connected', async () => new Response('', { status: 503 })],
  [
    'a network failure',
    'no-connection',
    async () => {
      throw new TypeError('Failed to fetch');
    },
  ],
] as const)('%s: %s', async (_name, result, answer) => {
  // Only a rejected fetch counts as no connection, so the 503 response must still give
  // 'connected'.
  jest.spyOn(globalThis, 'fetch').mockImplementation(answer);
  expect(await probeHost(url)).toBe(result);
});

// Every update button waits for this probe: a host that never answers must not leave the tap
// without a result.
test('a host that takes the request and never answers counts as no connection', async () => {
  // The fake clock has to be in place before `probeHost` sets its timeout, or that timer would run
  // in real time.
  jest.useFakeTimers();
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(
      (_input, init) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        ),
    );
  let result: string | undefined;
  void probeHost(url).then((r) => (result = r));
  // This passes the probe's limit of 5000 ms, and the async variant also lets promise callbacks
  // run, so `result` is set before it is checked.
  await jest.advanceTimersByTimeAsync(10_000);
  expect(result).toBe('no-connection');
});

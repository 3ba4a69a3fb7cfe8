// The home screen's pictures wait for the database opening, whatever its outcome, and what
// later screens fetch waits for the pictures.
type Deferred = { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void };
/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which the `!` declarations rely on.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
/**
 * setImmediate fires after the queued promise callbacks have drained, so whole chains of settled
 * promises have run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe.each([
  ['opens', (d: Deferred) => d.resolve()],
  ['fails to open', (d: Deferred) => d.reject(new Error('no engine'))],
])('when the database %s', (_how, settle) => {
  it('asks for the pictures only then, once, and holds later loads until they are in', async () => {
    const loads: Deferred[] = [];
    const preloadImages = jest.fn(() => {
      const load = deferred();
      loads.push(load);
      return load.promise;
    });
    // The load-once state lives in the module, so each case needs a new copy; the mock is
    // registered before the requires below, as doMock is not hoisted.
    jest.resetModules();
    jest.doMock('../../src/platform/image', () => ({ preloadImages }));
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module per case: it loads the pictures once per run */
    const { preloadHomePictures, homePicturesSettled, homePictures } =
      require('../../src/components/home_pictures') as typeof import('../../src/components/home_pictures');
    const { icons, images } =
      require('../../src/config/assets') as typeof import('../../src/config/assets');
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(homePictures).toEqual(
      expect.arrayContaining([
        images.backgroundMain,
        images.mainLogo,
        images.lightMainLogo,
        icons.back,
        icons.setting,
      ]),
    );

    const opening = deferred();
    // Marks the rejection as handled, so the failing case does not end in an unhandled rejection
    // from this promise itself.
    opening.promise.catch(() => undefined);
    void preloadHomePictures(opening.promise);
    let later = false;
    void homePicturesSettled().then(() => {
      later = true;
    });
    await flush();
    expect(preloadImages).not.toHaveBeenCalled();

    settle(opening);
    await flush();
    // A second request, with an opening that is already over, must not start another load: the
    // count below stays at 1.
    void preloadHomePictures(Promise.resolve());
    await flush();
    expect(preloadImages).toHaveBeenCalledTimes(1);
    expect(preloadImages).toHaveBeenCalledWith(homePictures);
    // The database has settled but the picture load is still pending, so later loads are still
    // held.
    expect(later).toBe(false);

    loads[0]!.resolve();
    await flush();
    expect(later).toBe(true);
  });
});

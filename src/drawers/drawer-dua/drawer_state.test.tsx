/*
 * Runs the drawer state hook with hand-made probes, so no network is touched, and checks how each
 * answer or failure shows in `connected`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDrawerDuaState, type Probe } from './drawer_state';

describe('checkConection', () => {
  it('records each probe outcome in connected and answers it', async () => {
    // Used up in order, one per call: the flag has to go up and then come down again.
    const answers: Awaited<ReturnType<Probe>>[] = ['connected', 'no-connection'];
    const probe: Probe = jest.fn(async () => answers.shift()!);
    const { result } = renderHook(() => useDrawerDuaState(probe));
    expect(result.current.connected).toBe(false);

    await act(async () => expect(await result.current.checkConection()).toBe(true));
    expect(result.current.connected).toBe(true);
    await act(async () => expect(await result.current.checkConection()).toBe(false));
    expect(result.current.connected).toBe(false);
    expect(probe).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\//));
  });

  it('passes on an unexpected failure and leaves connected as it was', async () => {
    const { result } = renderHook(() =>
      useDrawerDuaState(async () => {
        // Throwing differs from answering 'no-connection': the error must reach the caller and not
        // be turned into a plain false.
        throw new TypeError('bad host setting');
      }),
    );
    await act(async () => {
      await expect(result.current.checkConection()).rejects.toThrow('bad host setting');
    });
    expect(result.current.connected).toBe(false);
  });
});

import { useCallback, useState } from 'react';

import { webHost } from '../config';
import { probeHost, type ProbeResult } from '../platform/connectivity';

export type Probe = (url: string) => Promise<ProbeResult>;

/**
 * `checkConection`: probes the maker's web host and keeps the outcome in `connected`
 * (a network failure means no connection). Each screen that needs it holds its own.
 */
export function useConnection(probe: Probe = probeHost): {
  connected: boolean;
  checkConection: () => Promise<boolean>;
} {
  const [connected, setConnected] = useState(false);
  const checkConection = useCallback(async () => {
    const ok = (await probe(webHost)) === 'connected';
    setConnected(ok);
    return ok;
  }, [probe]);
  return { connected, checkConection };
}

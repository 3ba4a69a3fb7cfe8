// Neither a phone's JavaScript runtime nor a browser can resolve a name, so the probe asks
// the host itself: any HTTP answer means the name resolved and the host is reachable.

export type ProbeResult = 'connected' | 'no-connection';

const probeTimeoutMs = 5000;

/** A network failure (the equivalent of a socket error) is 'no-connection'. */
export async function probeHost(url: string): Promise<ProbeResult> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), probeTimeoutMs);
  try {
    await fetch(url, { method: 'HEAD', cache: 'no-store', signal: abort.signal });
    return 'connected';
  } catch {
    return 'no-connection';
  } finally {
    clearTimeout(timer);
  }
}

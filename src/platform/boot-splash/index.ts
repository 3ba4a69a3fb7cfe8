// The device shows its own launch screen until the first frame; nothing to take away here.
export function hideBootSplash(): () => void {
  return () => undefined;
}

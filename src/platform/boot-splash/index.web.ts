// The page draws the splash's logo before the app's code arrives (see index.html). It goes
// once the splash screen has drawn the same picture in the same place, so no frame is without
// it; a picture that never decodes holds it back for at most a second.
const longestWaitMs = 1000;

export function hideBootSplash(): void {
  const layer = document.getElementById('boot-splash');
  if (!layer) return;
  const own = layer.querySelector('img');
  const drawn =
    own && Array.from(document.images).find((img) => img !== own && img.src === own.src);
  const decoded = drawn ? drawn.decode().catch(() => undefined) : Promise.resolve();
  const late = new Promise((resolve) => setTimeout(resolve, longestWaitMs));
  void Promise.race([decoded, late]).then(() =>
    // the frame after the one that shows the splash's own picture
    requestAnimationFrame(() => requestAnimationFrame(() => layer.remove())),
  );
}

// The page draws the splash's logo before the app's code arrives (see index.html). It goes
// once the splash screen has drawn the same picture in the same place, so no frame is without
// it; a picture that never appears or never decodes holds it back for at most a second, and a
// splash screen that goes first takes it along.
const longestWaitMs = 1000;

/** The splash screen's own copy of the page's picture, once it is in the document. */
function splashCopy(own: HTMLImageElement): HTMLImageElement | undefined {
  return Array.from(document.images).find((img) => img !== own && img.src === own.src);
}

/** Starts taking the page's logo away; the returned function takes it away at once. */
export function hideBootSplash(): () => void {
  const layer = document.getElementById('boot-splash');
  if (!layer) return () => undefined;
  const own = layer.querySelector('img');
  const deadline = performance.now() + longestWaitMs;
  let frame = 0;
  // the frame after the one that shows the splash's own picture
  const remove = () => {
    frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => layer.remove())));
  };
  // The splash's image element comes a render or two after the splash mounts: look each frame.
  const look = () => {
    const drawn = own ? splashCopy(own) : undefined;
    const left = deadline - performance.now();
    if (drawn && left > 0) {
      const late = new Promise((resolve) => setTimeout(resolve, left));
      void Promise.race([drawn.decode().catch(() => undefined), late]).then(() => {
        if (layer.isConnected) remove();
      });
    } else if (left <= 0 || !own) remove();
    else frame = requestAnimationFrame(look);
  };
  look();
  return () => {
    cancelAnimationFrame(frame);
    layer.remove();
  };
}

// A browser sends the click of a long press's lift to whatever lies under the finger by then:
// the dialog the press opened, whose scrim closes it and whose buttons act. That click is
// dropped. Browsers that drop it themselves send none; a new press or a key ends the wait.
const settle = 600;

export function ignoreReleaseClick(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    done();
  };
  const lifted = () => {
    clearTimeout(timer);
    timer = setTimeout(done, settle);
  };
  const done = () => {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerup', lifted, true);
    window.removeEventListener('pointerdown', done, true);
    window.removeEventListener('keydown', done, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', lifted, true);
  window.addEventListener('pointerdown', done, true);
  window.addEventListener('keydown', done, true);
}

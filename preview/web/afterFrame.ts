// Longer than a plain site takes to load in the preview; a slow site or a splash screen does not
// keep the panel away for longer.
export const PANEL_DELAY_MS = 1500;

/**
 * Runs `work` once, after the first frame inside `container` has loaded and then painted, or
 * after PANEL_DELAY_MS, whichever comes first. A small page loads before its first paint, so the
 * work waits for the next rendering (the animation frame callback comes just before it) and runs
 * in a task after it.
 */
export function afterFrameShows(container: HTMLElement | null, work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    container?.removeEventListener('load', onLoad, true);
    clearTimeout(timer);
    requestAnimationFrame(() => setTimeout(work, 0));
  };
  // A frame's load does not bubble, but it passes the container on its way down.
  const onLoad = (event: Event) => {
    if (event.target instanceof HTMLIFrameElement) run();
  };
  container?.addEventListener('load', onLoad, true);
  const timer = setTimeout(run, PANEL_DELAY_MS);
}

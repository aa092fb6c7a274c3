// Where the member left a screen's data area, so that coming back shows it there again.

const scroller = (id: string) =>
  typeof document === 'undefined' ? null : document.getElementById(`${id}-data-container`);

/** How far the screen's data area is scrolled now. */
export function scrollTopOf(id: string): number {
  return scroller(id)?.scrollTop ?? 0;
}

/** Frames over which a restore waits for content tall enough to hold the position. */
const RESTORE_FRAMES = 10;

/**
 * Scrolls the screen's data area back to `top` once the content just rendered is laid out: at the next
 * frame, and over a few more while the content is still too short for the position.
 */
export function restoreScrollTop(id: string, top: number): void {
  if (top <= 0 || typeof document === 'undefined') return;
  const frame: (task: () => void) => void =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (task) => setTimeout(task, 16);
  let frames = 0;
  const attempt = () => {
    const element = scroller(id);
    if (!element) return;
    element.scrollTop = top;
    frames += 1;
    if (Math.abs(element.scrollTop - top) > 1 && frames < RESTORE_FRAMES) frame(attempt);
  };
  frame(attempt);
}

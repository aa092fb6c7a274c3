// Pull to refresh: a touch that pulls a screen's data area down from its top runs the screen's reload,
// with the usual resistance and an indicator that follows the finger. Mouse and keyboard keep the button.
import { useEffect, useRef } from 'preact/hooks';

/** Farthest the indicator comes down, in CSS px. */
export const PULL_MAX = 120;
/** How far it must come down for the reload to run on release. */
export const PULL_THRESHOLD = 64;

/** The indicator's travel for a finger moved `dy` px down: half at first, ever less, never past the max. */
export function pullDistance(dy: number): number {
  if (dy <= 0) return 0;
  return (PULL_MAX * dy) / (dy + PULL_MAX * 1.5);
}

/** Whether the element and every scrolling box around it stand at their top. */
function atTop(element: HTMLElement): boolean {
  for (
    let el: HTMLElement | null = element;
    el;
    el = el.parentElement?.closest<HTMLElement>('[data-scroll]') ?? null
  ) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Follows pulls on the data area; `onRefresh` runs when one is released past the threshold. Gives the
 * refs of the data area and of the indicator, which is moved in place (no render per touch move).
 */
export function usePullToRefresh(onRefresh: (() => void) | undefined) {
  const areaRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const enabled = onRefresh !== undefined;

  useEffect(() => {
    const area = areaRef.current;
    if (!enabled || !area) return;
    let startY: number | null = null;
    let distance = 0;

    const show = (value: number, settle: boolean) => {
      const indicator = indicatorRef.current;
      if (!indicator) return;
      indicator.style.transition = settle ? 'height 0.2s ease-out' : 'none';
      indicator.style.height = `${value}px`;
      indicator.style.setProperty('--pull-turn', `${Math.round((value / PULL_THRESHOLD) * 270)}deg`);
      indicator.dataset.armed = value >= PULL_THRESHOLD ? 'true' : 'false';
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = event.touches.length === 1 && touch && atTop(area) ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0 && distance === 0) {
        // Scrolling up the content, not a pull.
        startY = null;
        return;
      }
      distance = pullDistance(dy);
      // The page must not scroll or bounce while the indicator follows the finger.
      if (event.cancelable) event.preventDefault();
      show(distance, false);
    };
    const onEnd = (event: TouchEvent) => {
      if (startY === null) return;
      // A touch the system took over (a call, an edge gesture) was not released by the member.
      const pulled = event.type === 'touchend' && distance >= PULL_THRESHOLD;
      startY = null;
      distance = 0;
      show(0, true);
      if (pulled) refresh.current?.();
    };
    area.addEventListener('touchstart', onStart, { passive: true });
    area.addEventListener('touchmove', onMove, { passive: false });
    area.addEventListener('touchend', onEnd);
    area.addEventListener('touchcancel', onEnd);
    return () => {
      area.removeEventListener('touchstart', onStart);
      area.removeEventListener('touchmove', onMove);
      area.removeEventListener('touchend', onEnd);
      area.removeEventListener('touchcancel', onEnd);
    };
  }, [enabled]);

  return { areaRef, indicatorRef };
}

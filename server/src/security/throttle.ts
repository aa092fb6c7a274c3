/**
 * Requests counted per key (a token's hash, a member) in memory over a sliding window, estimated from
 * the current and the previous fixed window. Keys are only ever checked tokens or members, so the map
 * stays as small as the number of live tokens; `sweep` drops keys idle for two windows.
 */
export function createThrottle(max: number, windowMs: number, clock: () => number = Date.now) {
  const windows = new Map<string, { start: number; count: number; previous: number }>();

  return {
    /** Counts one request; answers 0 when it is allowed, else the seconds to wait. */
    take(key: string): number {
      const now = clock();
      let w = windows.get(key);
      if (!w) windows.set(key, (w = { start: now, count: 0, previous: 0 }));
      const elapsed = now - w.start;
      if (elapsed >= windowMs) {
        w.previous = elapsed < 2 * windowMs ? w.count : 0;
        w.start += Math.floor(elapsed / windowMs) * windowMs;
        w.count = 0;
      }
      const weight = 1 - (now - w.start) / windowMs;
      if (w.count + w.previous * weight >= max) {
        // The previous window's share fades linearly; wait until one request fits again. A full
        // window carries on into the next as its previous one, which must fade to max - 1 first.
        const fits =
          w.count >= max
            ? w.start + windowMs - now + (1 - (max - 1) / w.count) * windowMs
            : ((w.count + w.previous * weight - max + 1) / w.previous) * windowMs;
        return Math.max(1, Math.ceil(fits / 1000));
      }
      w.count += 1;
      return 0;
    },
    clear(): void {
      windows.clear();
    },
    sweep(): void {
      const now = clock();
      for (const [key, w] of windows) if (now - w.start >= 2 * windowMs) windows.delete(key);
    },
  };
}

export type Throttle = ReturnType<typeof createThrottle>;

// What the index.html probe sends back to the flood, and the clock both processes read.

/** One fetch of index.html, from its start to the end of its body, on `wallClock()`. */
export interface Fetch {
  start: number;
  end: number;
}

export interface ProbeResult {
  fetches: Fetch[];
  failure?: string;
}

/**
 * Milliseconds since 1970 with a fraction: the time origin of this process plus its monotonic
 * clock, so that two processes' moments can be set side by side.
 */
export const wallClock = (): number => performance.timeOrigin + performance.now();

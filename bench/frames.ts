import type { Page } from '@playwright/test';
import { median } from './report.ts';

export interface FrameStats {
  frames: number;
  /** Longest main-thread work of one frame: from its animation callback to the task after it. */
  longestWorkMs: number;
  /** Longest time between two animation frames. */
  longestIntervalMs: number;
  /** Frames that came later than one and a half display refreshes after the one before. */
  droppedFrames: number;
  /** Long animation frames (50 ms and more) that the browser reported. */
  longAnimationFrames: number;
}

/** Starts recording frames in the page; `stopFrames` ends it and returns the figures. */
export async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = {
      running: true,
      work: [] as number[],
      intervals: [] as number[],
      longFrames: 0,
      observer: undefined as PerformanceObserver | undefined,
    };
    (window as unknown as { __benchFrames: typeof state }).__benchFrames = state;
    if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
      state.observer = new PerformanceObserver((list) => {
        state.longFrames += list.getEntries().length;
      });
      state.observer.observe({ type: 'long-animation-frame' });
    }
    const channel = new MessageChannel();
    let frameStart = 0;
    let last = 0;
    // A message posted from the animation callback runs once the frame has been rendered.
    channel.port1.onmessage = () => state.work.push(performance.now() - frameStart);
    const frame = (time: number) => {
      if (!state.running) return;
      frameStart = performance.now();
      if (last) state.intervals.push(time - last);
      last = time;
      channel.port2.postMessage(null);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export async function stopFrames(page: Page): Promise<FrameStats> {
  return page.evaluate(async () => {
    const state = (
      window as unknown as {
        __benchFrames: {
          running: boolean;
          work: number[];
          intervals: number[];
          longFrames: number;
          observer?: PerformanceObserver;
        };
      }
    ).__benchFrames;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    state.running = false;
    state.observer?.disconnect();
    const refresh =
      [...state.intervals].sort((a, b) => a - b)[Math.floor(state.intervals.length / 2)] ?? 16.7;
    return {
      frames: state.intervals.length,
      longestWorkMs: Math.max(0, ...state.work),
      longestIntervalMs: Math.max(0, ...state.intervals),
      droppedFrames: state.intervals.filter((interval) => interval > refresh * 1.5).length,
      longAnimationFrames: state.longFrames,
    };
  });
}

/** The frames of several runs of one measure: the median of each figure, and the worst run's. */
export interface FrameRuns extends FrameStats {
  runs: number;
  worstWorkMs: number;
  worstDroppedFrames: number;
}

/** One longest frame is one outlier away from another: the figures are medians over runs. */
export function medianOfRuns(runs: FrameStats[]): FrameRuns {
  const of = (pick: (run: FrameStats) => number) => median(runs.map(pick));
  return {
    runs: runs.length,
    frames: of((run) => run.frames),
    longestWorkMs: of((run) => run.longestWorkMs),
    longestIntervalMs: of((run) => run.longestIntervalMs),
    droppedFrames: of((run) => run.droppedFrames),
    longAnimationFrames: of((run) => run.longAnimationFrames),
    worstWorkMs: Math.max(...runs.map((run) => run.longestWorkMs)),
    worstDroppedFrames: Math.max(...runs.map((run) => run.droppedFrames)),
  };
}

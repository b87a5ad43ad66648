// Frames by the browser's own measure: the animation frames Chromium traces (the frames that the
// long-animation-frame entries report when they reach 50 ms, here every one of them) and the
// frames its compositor reports dropped, while something happens on the page.
import type { CDPSession, Page } from '@playwright/test';
import { FRAME_MS } from './goals.ts';
import { median } from './report.ts';

export interface FrameStats {
  /** Animation frames of the main thread in the trace. */
  frames: number;
  /** Longest animation frame: the trace's, or a long-animation-frame entry's if longer. */
  longestMs: number;
  /** Animation frames longer than one display refresh. */
  overFrameMs: number;
  /** Frames the compositor reports dropped. */
  droppedFrames: number;
  /** Long-animation-frame entries (50 ms and more) the page observed. */
  longAnimationFrames: number;
}

/** The fields of a Chrome trace event that the figures read. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  id?: string;
  id2?: { local?: string; global?: string };
  args?: { frame_reporter?: { state?: string } };
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'cc'];

/** Animation frames (begin and end of each) and dropped frames, in the renderer of the frames. */
export function framesOfTrace(events: TraceEvent[], longAnimationFramesMs: number[]): FrameStats {
  const frameEvents = events.filter((event) => event.name === 'AnimationFrame');
  const renderer = frameEvents[0]?.pid;
  const begun = new Map<string, number>();
  const durations: number[] = [];
  for (const event of frameEvents) {
    const id = event.id ?? event.id2?.local ?? event.id2?.global ?? '';
    if (event.ph === 'b' || event.ph === 's') begun.set(id, event.ts);
    else if ((event.ph === 'e' || event.ph === 'f') && begun.has(id)) {
      durations.push((event.ts - (begun.get(id) ?? event.ts)) / 1000);
      begun.delete(id);
    }
  }
  const dropped = events.filter(
    (event) =>
      event.name === 'PipelineReporter' &&
      (renderer === undefined || event.pid === renderer) &&
      event.args?.frame_reporter?.state === 'STATE_DROPPED',
  ).length;
  return {
    frames: durations.length,
    longestMs: Math.max(0, ...durations, ...longAnimationFramesMs),
    overFrameMs: durations.filter((duration) => duration > FRAME_MS).length,
    droppedFrames: dropped,
    longAnimationFrames: longAnimationFramesMs.length,
  };
}

/** Starts the trace and, in the page, the observer of long animation frames. */
export async function startFrames(page: Page, cdp: CDPSession): Promise<void> {
  await page.evaluate(() => {
    const durations: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration);
    });
    observer.observe({ type: 'long-animation-frame' });
    (window as unknown as { __benchLongFrames: unknown }).__benchLongFrames = {
      durations,
      observer,
    };
  });
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
}

/** Ends the trace once the page has drawn two more frames, and returns the figures. */
export async function stopFrames(page: Page, cdp: CDPSession): Promise<FrameStats> {
  const longFrames = await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const state = (
      window as unknown as {
        __benchLongFrames: { durations: number[]; observer: PerformanceObserver };
      }
    ).__benchLongFrames;
    for (const entry of state.observer.takeRecords()) state.durations.push(entry.duration);
    state.observer.disconnect();
    return state.durations;
  });
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return framesOfTrace(events, longFrames);
}

/** The frames of several runs of one measure: the median of each figure, and the worst run's. */
export interface FrameRuns extends FrameStats {
  runs: number;
  worstMs: number;
  worstDroppedFrames: number;
}

/** One longest frame is one outlier away from another: the figures are medians over runs. */
export function medianOfRuns(runs: FrameStats[]): FrameRuns {
  const of = (pick: (run: FrameStats) => number) => median(runs.map(pick));
  return {
    runs: runs.length,
    frames: of((run) => run.frames),
    longestMs: of((run) => run.longestMs),
    overFrameMs: of((run) => run.overFrameMs),
    droppedFrames: of((run) => run.droppedFrames),
    longAnimationFrames: of((run) => run.longAnimationFrames),
    worstMs: Math.max(...runs.map((run) => run.longestMs)),
    worstDroppedFrames: Math.max(...runs.map((run) => run.droppedFrames)),
  };
}

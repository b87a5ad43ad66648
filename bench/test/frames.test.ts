/*
 * Feeds hand-made trace events to `framesOfTrace` and checks the frame figures it draws from them,
 * then checks how `medianOfRuns` condenses several runs into one. The helpers write times in
 * milliseconds and convert them to the microseconds of a trace.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { framesOfTrace, medianOfRuns, type TraceEvent } from '../frames.ts';

/**
 * The process id given to the test's own frames; reports with another id must not be counted.
 */
const RENDERER = 7;
/** An animation frame of the trace from `start` to `end`, in milliseconds. */
const frame = (id: string, start: number, end: number): TraceEvent[] => [
  { name: 'AnimationFrame', ph: 'b', ts: start * 1000, pid: RENDERER, id2: { local: id } },
  { name: 'AnimationFrame', ph: 'e', ts: end * 1000, pid: RENDERER, id2: { local: id } },
];
const reported = (state: string, pid = RENDERER): TraceEvent => ({
  name: 'PipelineReporter',
  ph: 'b',
  ts: 0,
  pid,
  args: { frame_reporter: { state } },
});

describe('frames of a trace', () => {
  it('counts the frames longer than one refresh and the dropped ones of the renderer only', () => {
    // Of the three reports one was presented, one dropped by process 7 and one dropped by process
    // 99, hence a single dropped frame.
    const stats = framesOfTrace(
      [
        ...frame('0x1', 0, 12),
        ...frame('0x2', 20, 36.7),
        ...frame('0x3', 40, 58),
        ...frame('0x4', 60, 101),
        reported('STATE_PRESENTED_ALL'),
        reported('STATE_DROPPED'),
        reported('STATE_DROPPED', 99),
      ],
      [],
    );
    // 16.7 ms exactly is one refresh: only the 18 and 41 ms frames are over it.
    assert.deepEqual(stats, {
      frames: 4,
      longestMs: 41,
      overFrameMs: 2,
      droppedFrames: 1,
      longAnimationFrames: 0,
    });
  });

  it('takes a long-animation-frame entry longer than any traced frame as the longest', () => {
    // The second argument holds durations already in milliseconds: 64 beats the 10 ms traced
    // frame.
    const stats = framesOfTrace([...frame('0x1', 0, 10)], [64]);
    assert.equal(stats.longestMs, 64);
    assert.equal(stats.longAnimationFrames, 1);
  });

  it('is no frame at all for an empty trace', () => {
    assert.deepEqual(framesOfTrace([], []), {
      frames: 0,
      longestMs: 0,
      overFrameMs: 0,
      droppedFrames: 0,
      longAnimationFrames: 0,
    });
  });
});

describe('frames over several runs', () => {
  const run = (longestMs: number, droppedFrames: number) => ({
    frames: 300,
    longestMs,
    overFrameMs: longestMs > 16.7 ? 1 : 0,
    droppedFrames,
    longAnimationFrames: 0,
  });

  it('takes the median of each figure and keeps the worst run beside it', () => {
    // Sorted, the longest frames are 13, 14, 15, 16 and 41 and the drops 0, 0, 0, 1 and 3. One bad
    // run leaves both medians alone and shows only in the worst figures.
    const runs = medianOfRuns([run(14, 0), run(41, 3), run(15, 0), run(13, 1), run(16, 0)]);
    assert.equal(runs.runs, 5);
    assert.equal(runs.longestMs, 15);
    assert.equal(runs.droppedFrames, 0);
    assert.equal(runs.worstMs, 41);
    assert.equal(runs.worstDroppedFrames, 3);
  });
});

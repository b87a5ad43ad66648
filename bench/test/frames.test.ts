import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { medianOfRuns } from '../frames.ts';

const run = (longestWorkMs: number, droppedFrames: number) => ({
  frames: 775,
  longestWorkMs,
  longestIntervalMs: 17,
  droppedFrames,
  longAnimationFrames: 0,
});

describe('frames over several runs', () => {
  it('takes the median of each figure and keeps the worst run beside it', () => {
    const runs = medianOfRuns([run(14, 0), run(41, 3), run(15, 0), run(13, 1), run(16, 0)]);
    assert.equal(runs.runs, 5);
    assert.equal(runs.longestWorkMs, 15);
    assert.equal(runs.droppedFrames, 0);
    assert.equal(runs.worstWorkMs, 41);
    assert.equal(runs.worstDroppedFrames, 3);
  });
});

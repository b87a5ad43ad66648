// Password hashing must leave room for everything else: during a flood of sign-ins (flood.ts), a
// page fetched while the hashing queue is full must come back while the sign-ins are still queued,
// not after them. Each fetch counts the sign-ins answered while it was under way; a few may end
// meanwhile, since two are hashed at a time, but never the queue. Every sign-in of the flood must
// be sent and succeed before a deadline counted in sign-ins timed alone. Speed is no part of this
// check: the fetches' times are figures of `npm run bench`.
// `node server/load/sign-in-flood.ts`
import { signInFlood, SIGN_INS } from './flood.ts';

/** The most sign-ins that may be answered while one fetch of index.html is under way. */
const MOST_ANSWERED_DURING_A_FETCH = 4;
/** Fewer fetches with the queue full than this would have checked too little. */
const FEWEST_QUEUED_FETCHES = 20;

const run = await signInFlood();
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const answered = [...run.statuses].map(([status, count]) => `${count} × ${status || 'no answer'}`);
const worst = Math.max(0, ...run.queuedFetches.map((fetch) => fetch.answeredDuring));
console.log(
  `${run.sent} sign-ins in ${seconds(run.floodMs)} (deadline ${seconds(run.deadlineMs)}, ` +
    `one sign-in alone ${run.oneSignInMs.toFixed(0)} ms): ${answered.join(', ')}`,
);
console.log(
  `index.html fetched ${run.fetches} times, ${run.queuedFetches.length} with the hashing queue ` +
    `full: at most ${worst} sign-ins answered during one`,
);

const problems = [
  run.probeFailure,
  run.sent < SIGN_INS && `only ${run.sent} of ${SIGN_INS} sign-ins sent before the deadline`,
  run.statuses.get(200) !== SIGN_INS && `not all ${SIGN_INS} sign-ins succeeded`,
  run.queuedFetches.length < FEWEST_QUEUED_FETCHES &&
    `only ${run.queuedFetches.length} fetches with the hashing queue full`,
  worst > MOST_ANSWERED_DURING_A_FETCH &&
    `a fetch waited for ${worst} sign-ins (at most ${MOST_ANSWERED_DURING_A_FETCH})`,
].filter((problem) => typeof problem === 'string');
for (const problem of problems) console.error(`Failed: ${problem}`);
process.exit(problems.length === 0 ? 0 : 1);

// A flood of sign-ins against a stand-in of its own, on this machine only: 2,000 sign-ins with the
// right password, 100 at a time, while a probe of its own process fetches index.html every 100 ms.
// It records when each sign-in was sent and answered and when each fetch began and ended, on the
// clock both processes share, so that what happened during each fetch can be told afterwards.
// The sign-in flood check (sign-in-flood.ts) and the benchmark read what it returns.
import { fork, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_LOGIN, DEV_CLIENT } from '../src/settings.ts';
import { type Fetch, type ProbeResult, wallClock } from './probe-record.ts';

export const SIGN_INS = 2000;
export const CONCURRENT = 100;
const PROBE_EVERY_MS = 100;
/** Sign-ins timed one after the other before the flood: the deadline is counted in them. */
const TIMED_SIGN_INS = 5;
/**
 * The flood hashes two sign-ins at a time, so it needs about half as long as its sign-ins one after
 * the other; the deadline gives it four times that, whatever the machine's speed and load.
 */
const DEADLINE_IN_SIGN_INS = 2 * SIGN_INS;

/** A fetch of index.html made while at least half of the flood's sign-ins were waiting. */
export interface FloodFetch {
  ms: number;
  /** Sign-ins answered between the fetch's start and its end. */
  answeredDuring: number;
  /** Sign-ins sent and not yet answered when it began. */
  waitingAtStart: number;
}

export interface FloodRun {
  sent: number;
  /** How many sign-ins came back with each status; 0 for those that got no answer. */
  statuses: Map<number, number>;
  /** The median of the sign-ins timed alone before the flood. */
  oneSignInMs: number;
  deadlineMs: number;
  floodMs: number;
  /** Every fetch of index.html made during the flood. */
  fetches: number;
  /** Those made while the hashing queue was full. */
  queuedFetches: FloodFetch[];
  probeFailure?: string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** Starts a stand-in of its own on a free port, serving a one-line index.html. */
async function startStandIn(): Promise<{ origin: string; stop(): void }> {
  const webRoot = mkdtempSync(join(tmpdir(), 'norvel-flood-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Norvel Presse</title>');
  const port = await freePort();
  const standIn = spawn(process.execPath, ['server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      NP_DB: ':memory:',
      NP_WEB_ROOT: webRoot,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    standIn.kill();
    rmSync(webRoot, { recursive: true, force: true });
  };
  process.once('exit', stop);
  await new Promise<void>((resolve, reject) => {
    standIn.once('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
    standIn.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
  });
  return { origin: `http://127.0.0.1:${port}`, stop };
}

/** The index.html probe in a process of its own, once its HTTP client is loaded. */
async function startProbe(url: string): Promise<{ stop(): Promise<ProbeResult> }> {
  const probe = fork(new URL('./index-html-probe.ts', import.meta.url), [
    url,
    String(PROBE_EVERY_MS),
  ]);
  process.once('exit', () => probe.kill());
  // Both messages are listened for from the start: a probe that fails early sends its result
  // before the flood ends, and a probe that stops ends the run rather than leaving it waiting.
  const stopped = (code: number | null) => new Error(`the index.html probe stopped (${code})`);
  const ready = new Promise<void>((resolve, reject) => {
    probe.on('message', (message) => message === 'ready' && resolve());
    probe.once('exit', (code) => reject(stopped(code)));
  });
  const result = new Promise<ProbeResult>((resolve, reject) => {
    probe.on('message', (message) => message !== 'ready' && resolve(message as ProbeResult));
    probe.once('exit', (code) => reject(stopped(code)));
  });
  result.catch(() => undefined); // read once the flood is over
  await ready;
  return {
    stop() {
      if (probe.connected) probe.send('stop');
      return result;
    },
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** What happened during each fetch made while at least half the sign-ins were waiting. */
function duringFetches(fetches: Fetch[], sentAt: number[], answeredAt: number[]): FloodFetch[] {
  const before = (times: number[], moment: number) => times.filter((t) => t < moment).length;
  return fetches
    .map(({ start, end }) => ({
      ms: end - start,
      answeredDuring: answeredAt.filter((t) => t >= start && t <= end).length,
      waitingAtStart: before(sentAt, start) - before(answeredAt, start),
    }))
    .filter((fetch) => fetch.waitingAtStart >= CONCURRENT / 2);
}

export async function signInFlood(): Promise<FloodRun> {
  const standIn = await startStandIn();
  try {
    const body = JSON.stringify({
      client_id: DEV_CLIENT.id,
      client_secret: DEV_CLIENT.secret,
      grant_type: 'password',
      ...DEMO_LOGIN,
    });
    const signIn = async (signal?: AbortSignal): Promise<number> => {
      const response = await fetch(`${standIn.origin}/app_dev.php/oauth/v2/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        signal,
      });
      await response.arrayBuffer();
      return response.status;
    };

    // One of each first, so that what is measured is the flood and not a cold start.
    await (await fetch(`${standIn.origin}/index.html`)).arrayBuffer();
    await signIn();
    const alone: number[] = [];
    for (let index = 0; index < TIMED_SIGN_INS; index++) {
      const start = performance.now();
      await signIn();
      alone.push(performance.now() - start);
    }
    const oneSignInMs = median(alone);
    const deadlineMs = Math.ceil(DEADLINE_IN_SIGN_INS * oneSignInMs);

    const probe = await startProbe(`${standIn.origin}/index.html`);
    const stopAt = AbortSignal.timeout(deadlineMs);
    const statuses = new Map<number, number>();
    const sentAt: number[] = [];
    const answeredAt: number[] = [];
    const worker = async () => {
      while (sentAt.length < SIGN_INS && !stopAt.aborted) {
        sentAt.push(wallClock());
        const status = await signIn(stopAt).catch(() => 0);
        if (status) answeredAt.push(wallClock());
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    };
    const floodStart = wallClock();
    await Promise.all(Array.from({ length: CONCURRENT }, worker));
    const floodEnd = wallClock();
    const { fetches, failure } = await probe.stop();
    const flooded = fetches.filter(({ start, end }) => start >= floodStart && end <= floodEnd);
    return {
      sent: sentAt.length,
      statuses,
      oneSignInMs,
      deadlineMs,
      floodMs: floodEnd - floodStart,
      fetches: flooded.length,
      queuedFetches: duringFetches(flooded, sentAt, answeredAt),
      probeFailure: failure,
    };
  } finally {
    standIn.stop();
  }
}

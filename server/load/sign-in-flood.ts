// A flood of sign-ins against a stand-in of its own, on this machine only: 2,000 sign-ins with the
// right password, 100 at a time, while index.html is fetched every 100 ms. Password hashing must
// leave room for everything else, so the slowest index.html has to come back within 100 ms.
// Stops by itself after 60 s at most: on a slow machine the sign-ins not yet sent by then are
// left out, and every sign-in that was answered must have succeeded.
// `node server/load/sign-in-flood.ts`
import { fork, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_LOGIN, DEV_CLIENT } from '../src/settings.ts';

const SIGN_INS = 2000;
const CONCURRENT = 100;
const PROBE_EVERY_MS = 100;
const SLOWEST_ALLOWED_MS = 100;
const DEADLINE_MS = 60_000;
// Sign-ins still on their way at the deadline are cut off; this leaves them time to come back.
const LAST_SIGN_IN_MS = 50_000;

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

const webRoot = mkdtempSync(join(tmpdir(), 'norvel-flood-'));
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Norvel Presse</title>');
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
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
await new Promise<void>((resolve, reject) => {
  standIn.once('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
  standIn.stdout.on('data', (chunk: Buffer) => {
    if (chunk.toString().includes('listening')) resolve();
  });
});

const SIGN_IN_BODY = JSON.stringify({
  client_id: DEV_CLIENT.id,
  client_secret: DEV_CLIENT.secret,
  grant_type: 'password',
  ...DEMO_LOGIN,
});
const signIn = (signal?: AbortSignal) =>
  fetch(`${origin}/app_dev.php/oauth/v2/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: SIGN_IN_BODY,
    signal,
  });

// One of each first, so that what is measured is the flood and not a cold start.
await (await fetch(`${origin}/index.html`)).arrayBuffer();
await (await signIn()).arrayBuffer();

const deadline = Date.now() + DEADLINE_MS;
const lastSignIn = Date.now() + LAST_SIGN_IN_MS;
const statuses = new Map<number, number>();
let started = 0;
async function signInWorker(): Promise<void> {
  while (started < SIGN_INS && Date.now() < lastSignIn) {
    started++;
    const response = await signIn(AbortSignal.timeout(Math.max(1, deadline - Date.now()))).catch(
      () => undefined,
    );
    await response?.arrayBuffer();
    const status = response?.status ?? 0;
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
  }
}

const probe = fork(new URL('./index-html-probe.ts', import.meta.url), [
  `${origin}/index.html`,
  String(PROBE_EVERY_MS),
]);
interface ProbeResult {
  times: number[];
  failure?: string;
}
// Both messages are listened for from the start: a probe that fails early sends its result before
// the flood ends, and a probe that stops ends the run rather than leaving it waiting.
const probeStopped = (code: number | null) => new Error(`the index.html probe stopped (${code})`);
const probeReady = new Promise<void>((resolve, reject) => {
  probe.on('message', (message) => message === 'ready' && resolve());
  probe.once('exit', (code) => reject(probeStopped(code)));
});
const probed = new Promise<ProbeResult>((resolve, reject) => {
  probe.on('message', (message) => message !== 'ready' && resolve(message as ProbeResult));
  probe.once('exit', (code) => reject(probeStopped(code)));
});
// Whatever way this run ends, its stand-in and probe end with it.
process.on('exit', () => {
  standIn.kill();
  probe.kill();
});
await probeReady; // its HTTP client is loaded

const startedAt = Date.now();
await Promise.all(Array.from({ length: CONCURRENT }, signInWorker));
if (probe.connected) probe.send('stop');
const { times: probeTimes, failure: probeFailure } = await probed;
standIn.kill();
rmSync(webRoot, { recursive: true, force: true });

const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
const sorted = [...probeTimes].sort((a, b) => a - b);
const slowest = sorted[sorted.length - 1] ?? Infinity;
const median = sorted[Math.floor(sorted.length / 2)] ?? Infinity;
const answered = [...statuses].map(([status, count]) => `${count} × ${status || 'no answer'}`);
console.log(`${started} sign-ins in ${seconds} s: ${answered.join(', ')}`);
console.log(
  `index.html, ${sorted.length} fetches: median ${median.toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms`,
);
if (probeFailure) console.error(probeFailure);
const failed =
  probeFailure !== undefined ||
  slowest >= SLOWEST_ALLOWED_MS ||
  statuses.size !== 1 ||
  !statuses.has(200);
if (failed)
  console.error(
    `Failed: every sign-in must succeed and index.html stay under ${SLOWEST_ALLOWED_MS} ms`,
  );
process.exit(failed ? 1 : 0);

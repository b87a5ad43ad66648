// The whole demo in one command: builds the dev web app and serves it with the press back-end
// stand-in on http://localhost:8100 (its seeded database is created on first start).
import { execFileSync, spawn } from 'node:child_process';

if (!process.argv.includes('--no-build')) {
  execFileSync('node', ['scripts/build.ts', 'dev'], { stdio: 'inherit' });
}
const args = ['server/src/main.ts', ...process.argv.slice(2).filter((a) => a !== '--no-build')];
// The fault controls and the notification page answer only on loopback.
const server = spawn('node', args, { stdio: 'inherit', env: { NP_FAULTS: '1', ...process.env } });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));

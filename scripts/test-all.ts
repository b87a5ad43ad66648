// Runs every check of the project (lint, unit and component tests, server tests, checks of the phone
// projects, browser tests), keeps going after a failure, and ends with one line: "N passed, N failed".
import { spawn } from 'node:child_process';

interface Step {
  name: string;
  command: string[];
  env?: Record<string, string>;
  /** Counts from the runner's own closing lines; a step without them counts as one check. */
  count?: (output: string) => { passed: number; failed: number } | undefined;
}

const number = (output: string, pattern: RegExp): number => Number(pattern.exec(output)?.[1] ?? 0);

// Node's runner closes with "ℹ pass N" (its spec reporter) or "# pass N" (TAP).
function nodeTestCount(output: string): { passed: number; failed: number } | undefined {
  if (!/^[ℹ#] pass \d+/m.test(output)) return undefined;
  return {
    passed: number(output, /^[ℹ#] pass (\d+)/m),
    failed: number(output, /^[ℹ#] fail (\d+)/m),
  };
}

const only = process.argv.slice(2);
const runs = (name: string): boolean => only.length === 0 || only.includes(name);

// Playwright closes with "N passed", "N failed", "N flaky".
function playwrightCount(output: string): { passed: number; failed: number } | undefined {
  if (!/\d+ (passed|failed)/.test(output)) return undefined;
  return {
    passed: number(output, /(\d+) passed/),
    failed: number(output, /(\d+) failed/) + number(output, /(\d+) flaky/),
  };
}

const steps: Step[] = [
  { name: 'eslint', command: ['node_modules/.bin/eslint', '.'] },
  { name: 'prettier', command: ['node_modules/.bin/prettier', '--check', '.'] },
  // The code that runs outside the app's own build: the stand-in, the benchmark, the browser tests
  // and the scripts.
  ...['server', 'bench', 'e2e', 'scripts'].map((folder) => ({
    name: `types-${folder}`,
    command: ['node_modules/.bin/tsc', '-p', `${folder}/tsconfig.json`, '--noEmit'],
  })),
  {
    // The shipped build compiles with the example deployment's settings, long before a release.
    name: 'prod-build',
    command: ['node', 'scripts/build.ts', 'prod', '--output-path', 'www-prod-check'],
    env: { NP_SETTINGS: 'settings/deployment.example.json' },
  },
  {
    name: 'unit',
    command: ['node_modules/.bin/ng', 'test', '--watch=false'],
    count: (output) => {
      const line = /Tests\s+([^\n]*)/.exec(output)?.[1];
      if (!line) return undefined;
      return { passed: number(line, /(\d+) passed/), failed: number(line, /(\d+) failed/) };
    },
  },
  { name: 'server', command: ['node', '--test', 'server/test/'], count: nodeTestCount },
  // The build's own steps (the first screen's preload list) and the benchmark's goals.
  {
    name: 'scripts',
    command: ['node', '--test', 'scripts/test/*.test.ts', 'bench/test/*.test.ts'],
    count: nodeTestCount,
  },
  {
    // A sign-in flood against a stand-in of its own, run alone so that nothing else loads the machine.
    name: 'load',
    command: ['node', 'server/load/sign-in-flood.ts'],
  },
  {
    // The Android and iOS projects, synchronised with the dev build and read without the SDKs.
    name: 'native',
    command: ['node', 'scripts/check-native.ts'],
    count: (output) => {
      const line = /native: (\d+) passed, (\d+) failed/.exec(output);
      return line ? { passed: Number(line[1]), failed: Number(line[2]) } : undefined;
    },
  },
  {
    name: 'e2e',
    command: ['node_modules/.bin/playwright', 'test'],
    // The browser tests of what a deployment ships reuse the prod build made above.
    env: { E2E_PROD_ROOT: 'www-prod-check' },
    count: playwrightCount,
  },
  {
    // The app's phone code paths, Android and iOS, against a simulated native side (e2e/phone/).
    name: 'phones',
    command: ['node_modules/.bin/playwright', 'test', '-c', 'playwright.phones.config.ts'],
    // The dev build that the native step synchronised into both projects, when it ran just before.
    env: runs('native') ? { E2E_PHONE_ROOT: 'www-native' } : {},
    count: playwrightCount,
  },
];

// Strips colour codes so that the closing lines can be read.
const plain = (text: string): string =>
  text.replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '');

function run(step: Step): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const [program, ...args] = step.command;
    const child = spawn(program, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...step.env },
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      process.stdout.write(chunk);
      output += chunk.toString();
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('close', (code) => resolve({ code: code ?? 1, output: plain(output) }));
  });
}

let passed = 0;
let failed = 0;
const summary: string[] = [];
for (const step of steps.filter((s) => runs(s.name))) {
  console.log(`\n=== ${step.name}: ${step.command.join(' ')}`);
  const { code, output } = await run(step);
  // A runner that stopped with an error has failed even when it counted no failed test.
  const counts = step.count?.(output) ?? { passed: code === 0 ? 1 : 0, failed: 0 };
  const stepFailed = counts.failed || (code === 0 ? 0 : 1);
  passed += counts.passed;
  failed += stepFailed;
  summary.push(`${step.name.padEnd(14)} ${counts.passed} passed, ${stepFailed} failed`);
}
// The closing lines name each step, so that a run's last screen says where a failure was.
console.log(`\n${summary.join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

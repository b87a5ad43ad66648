// Runs every check of the project (lint, unit and component tests, server tests, checks of the phone
// projects, browser tests, the date-sensitive browser tests again on each day of a table, the phone
// suites), keeps going after a failure, and ends with one line: "N passed, N failed". Steps whose runner writes a
// JUnit report are counted from it; the others count as one check, passed when they exit with 0.
// `node scripts/test-all.ts unit e2e` runs only the steps named; a name ending in "*" names every
// step it begins.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { junitCounts } from './junit-report.ts';
import { TEST_DAYS } from './test-days.ts';

/** Stands, in a step's command and variables, for the file its runner writes its report to. */
const REPORT = '{report}';

const asked = process.argv.slice(2);
/** Whether `name` names the step `step`: the same, or its beginning followed by "*". */
const named = (step: string, name: string) =>
  name.endsWith('*') ? step.startsWith(name.slice(0, -1)) : step === name;
/** Whether this run runs the step `step`. */
const runs = (step: string) => asked.length === 0 || asked.some((name) => named(step, name));

interface Step {
  name: string;
  command: string[];
  env?: Record<string, string>;
}

/** node:test files: the spec reporter on the screen, the JUnit one for the count. */
const nodeTests = (name: string, ...files: string[]): Step => ({
  name,
  command: [
    'node',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=junit',
    `--test-reporter-destination=${REPORT}`,
    ...files,
  ],
});

/** Playwright tests: its list reporter on the screen, its JUnit one for the count. */
const playwright = (name: string, args: string[], env: Record<string, string>): Step => ({
  name,
  command: ['node_modules/.bin/playwright', 'test', '--reporter=list,junit', ...args],
  env: { ...env, PLAYWRIGHT_JUNIT_OUTPUT_FILE: REPORT },
});

/** The browser tests; `today` sets the day their stand-ins and pages start on. */
const browserTests = (name: string, args: string[], today?: string): Step =>
  playwright(name, args, {
    // The browser tests of what a deployment ships reuse the prod build made by `prod-build`.
    E2E_PROD_ROOT: 'www-prod-check',
    ...(today && { NP_TEST_TODAY: today, E2E_SKIP_BUILD: '1' }),
  });

const steps: Step[] = [
  { name: 'eslint', command: ['node_modules/.bin/eslint', '.'] },
  { name: 'prettier', command: ['node_modules/.bin/prettier', '--check', '.'] },
  { name: 'stylelint', command: ['node_modules/.bin/stylelint', '**/*.scss'] },
  // The code that runs outside the app's own build: the stand-in, the benchmark, the browser tests,
  // the scripts, and the plain scripts that a start runs before the app's code.
  ...['server', 'bench', 'e2e', 'scripts', 'src/start'].map((folder) => ({
    name: `types-${folder.split('/').pop()}`,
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
    command: [
      'node_modules/.bin/ng',
      'test',
      '--watch=false',
      '--reporters=default',
      '--reporters=junit',
      `--output-file=${REPORT}`,
    ],
  },
  nodeTests('server', 'server/test/'),
  // The build's own steps (the first screen's preload list), the benchmark's goals, the test run's,
  // the lint rules.
  nodeTests('scripts', 'scripts/test/*.test.ts', 'bench/test/*.test.ts', 'lint/test/*.test.js'),
  // A sign-in flood against a stand-in of its own, run alone so that nothing else loads the machine.
  { name: 'load', command: ['node', 'server/load/sign-in-flood.ts'] },
  // The Android and iOS projects, synchronised with the dev build and read without the SDKs.
  nodeTests('native', 'scripts/native.test.ts'),
  browserTests('e2e', []),
  // The date-sensitive browser tests on each day of the table, reusing the build of `e2e`.
  ...TEST_DAYS.map(({ day }) => browserTests(`e2e@${day}`, ['--grep', '@date'], day)),
  // The app's phone code paths, Android and iOS, against a simulated native side (e2e/phone/), on
  // the dev build that the native step synchronised into both projects when it ran in this run.
  playwright(
    'phones',
    ['-c', 'playwright.phones.config.ts'],
    runs('native') ? { E2E_PHONE_ROOT: 'www-native' } : {},
  ),
];

const withReport = (text: string, file: string) => text.replaceAll(REPORT, file);
const asksForReport = (step: Step) =>
  [...step.command, ...Object.values(step.env ?? {})].some((part) => part.includes(REPORT));

/** Runs a step, its output on the screen; resolves with its exit code. */
function run(step: Step, report: string): Promise<number> {
  return new Promise((resolve) => {
    const [program, ...args] = step.command.map((part) => withReport(part, report));
    const env = Object.entries(step.env ?? {}).map(([key, value]) => [
      key,
      withReport(value, report),
    ]);
    const child = spawn(program, args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...Object.fromEntries(env) },
    });
    child.on('error', () => resolve(1));
    child.on('close', (code) => resolve(code ?? 1));
  });
}

interface Outcome {
  passed: number;
  failed: number;
  /** Said in place of the counts on the step's closing line. */
  note?: string;
}

/** A step's counts: from its report when it asks for one, else its exit code as one check. */
function outcome(step: Step, code: number, report: string): Outcome {
  if (!asksForReport(step)) return { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 };
  if (!existsSync(report)) return { passed: 0, failed: 1, note: 'ended without a report' };
  const counts = junitCounts(readFileSync(report, 'utf8'));
  // A runner that stopped with an error has failed even when it counted no failed test.
  return { passed: counts.passed, failed: counts.failed || (code === 0 ? 0 : 1) };
}

const reports = mkdtempSync(join(tmpdir(), 'norvel-test-all-'));
process.on('exit', () => rmSync(reports, { recursive: true, force: true }));

const unknown = asked.filter((name) => !steps.some((step) => named(step.name, name)));
const chosen = steps.filter((step) => runs(step.name));

let passed = 0;
let failed = unknown.length;
const summary = unknown.map((name) => `${name.padEnd(16)} no such step, failed`);
for (const step of chosen) {
  console.log(`\n=== ${step.name}: ${step.command.join(' ')}`);
  const report = join(reports, `${step.name}.xml`);
  const result = outcome(step, await run(step, report), report);
  if (result.note) console.error(`${step.name} ${result.note}`);
  passed += result.passed;
  failed += result.failed;
  const counts = `${result.passed} passed, ${result.failed} failed`;
  summary.push(`${step.name.padEnd(16)} ${result.note ? `${result.note}, failed` : counts}`);
}
// The closing lines name each step, so that a run's last screen says where a failure was.
console.log(`\n${summary.join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

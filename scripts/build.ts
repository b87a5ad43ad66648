// Builds the web app for one deployment: `node scripts/build.ts [dev|preprod|prod]` (prod by default).
// The dev settings are committed; preprod and prod take theirs from settings/deployment.json (not
// committed; see settings/deployment.example.json), checked here before anything is built.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { buildWeb, refreshWorkerHash } from './web-build.ts';

type Mode = 'dev' | 'preprod' | 'prod';
const MODES: Mode[] = ['dev', 'preprod', 'prod'];
const SETTINGS_FILE = process.env['NP_SETTINGS'] ?? 'settings/deployment.json';
const GENERATED = 'src/config/settings.deployment.ts';

const mode = (process.argv[2] ?? 'prod') as Mode;
if (!MODES.includes(mode)) {
  console.error(`Unknown build "${mode}": use one of ${MODES.join(', ')}.`);
  process.exit(2);
}

const OUTSIDE = [
  'androidStoreUrl',
  'iosStoreUrl',
  'mapsPlaceUrl',
  'pressOfficeEmail',
  'dataProtectionPolicyUrl',
  'dataRequestFormUrl',
];

// The forms the back end and the push service give these values.
const FORMS: Record<string, RegExp> = {
  apiUrl: /^https?:\/\/\S+\/$/,
  'oauth.client_id': /^\d_[a-z0-9]{50}$/,
  'oauth.client_secret': /^[a-z0-9]{50}$/,
  'batch.ios': /^([0-9A-F]{30}|[A-Z]{3}[0-9A-F]{27})$/,
  'batch.android': /^([0-9A-F]{30}|[A-Z]{3}[0-9A-F]{27})$/,
};

function valueAt(record: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], record);
}

function checkDeployment(settings: Record<string, unknown>, environments: Mode[]): string[] {
  const problems: string[] = [];
  for (const environment of environments) {
    for (const [path, form] of Object.entries(FORMS)) {
      const value = valueAt(settings[environment], path);
      if (typeof value !== 'string' || value === '')
        problems.push(`${environment}.${path} (missing)`);
      else if (!form.test(value))
        problems.push(`${environment}.${path} (not of the expected form)`);
    }
    const apiUrl = valueAt(settings[environment], 'apiUrl');
    if (environment === 'prod' && typeof apiUrl === 'string' && !apiUrl.startsWith('https://')) {
      problems.push('prod.apiUrl (the shipped build talks to its back end over TLS only)');
    }
    const mediaOrigins = valueAt(settings[environment], 'mediaOrigins');
    if (mediaOrigins !== undefined) {
      problems.push(
        ...mediaOriginsProblems(mediaOrigins, environment === 'prod').map(
          (problem) => `${environment}.mediaOrigins (${problem})`,
        ),
      );
    }
  }
  for (const key of OUTSIDE) {
    if (typeof valueAt(settings, `outside.${key}`) !== 'string')
      problems.push(`outside.${key} (missing)`);
  }
  return problems;
}

/** What is wrong with a list of origins that pictures may come from; nothing when it is sound. */
function mediaOriginsProblems(value: unknown, tlsOnly: boolean): string[] {
  if (!Array.isArray(value) || value.length === 0)
    return ['a list of origins such as "https://media.example"'];
  return value.flatMap((origin: unknown) => {
    const url = typeof origin === 'string' && URL.canParse(origin) ? new URL(origin) : undefined;
    if (!url || !/^https?:$/.test(url.protocol) || url.origin !== origin) {
      return [`"${String(origin)}" is not an origin such as "https://media.example"`];
    }
    return tlsOnly && url.protocol !== 'https:' ? [`"${origin}" is not served over TLS`] : [];
  });
}

/** The origins of an environment's pictures and PDFs: its own list, or else its back end's. */
function mediaOriginsOf(environment: Record<string, unknown>): string[] {
  return (
    (environment['mediaOrigins'] as string[] | undefined) ?? [
      new URL(String(environment['apiUrl'])).origin,
    ]
  );
}

/**
 * The dev build's picture origins: NP_MEDIA_ORIGINS (separated by spaces), or else the origin of a
 * stand-in given with `--define NP_API_URL="…"` ("same-origin" is the page's own). Without either,
 * the page keeps the policy of src/index.html, made for the stand-in on localhost:8100.
 */
function devMediaOrigins(args: string[]): string[] | undefined {
  const listed = process.env['NP_MEDIA_ORIGINS']?.split(/[\s,]+/).filter(Boolean);
  if (listed) {
    const problems = mediaOriginsProblems(listed, false);
    if (problems.length > 0) {
      console.error(`Cannot build dev: NP_MEDIA_ORIGINS: ${problems.join('; ')}`);
      process.exit(1);
    }
    return listed;
  }
  const define = args.map((arg) => /^NP_API_URL=(.*)$/.exec(arg)?.[1]).find(Boolean);
  if (!define) return undefined;
  const apiUrl = JSON.parse(define) as string;
  return apiUrl === 'same-origin' ? [] : [new URL(apiUrl).origin];
}

function writeDeploymentSettings(): string[] {
  if (!existsSync(SETTINGS_FILE)) {
    console.error(
      `The ${mode} build needs ${SETTINGS_FILE} (copy settings/deployment.example.json and fill in ` +
        `the deployment's values). Missing settings: all of them.`,
    );
    process.exit(1);
  }
  const settings = JSON.parse(readFileSync(SETTINGS_FILE, 'utf8')) as Record<string, unknown>;
  // A preprod build carries its own record only; a prod build carries the prod record.
  const environments: Mode[] = [mode];
  const problems = checkDeployment(settings, environments);
  if (problems.length > 0) {
    console.error(`Cannot build ${mode}: missing or invalid settings in ${SETTINGS_FILE}:`);
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  // The media origins go into the page's policy (writePolicy), not into the app's settings.
  const appRecord = (environment: Mode) =>
    Object.fromEntries(
      Object.entries(settings[environment] as Record<string, unknown>).filter(
        ([key]) => key !== 'mediaOrigins',
      ),
    );
  const buildSettings = {
    activeMode: mode,
    environments: Object.fromEntries(environments.map((e) => [e, appRecord(e)])),
    outside: settings['outside'],
  };
  writeFileSync(
    GENERATED,
    `// Generated by scripts/build.ts from ${SETTINGS_FILE}; not committed.\n` +
      `import type { BuildSettings } from './build-settings';\n\n` +
      `export const BUILD_SETTINGS: BuildSettings = ${JSON.stringify(buildSettings, null, 2)};\n`,
  );
  return mediaOriginsOf(settings[mode] as Record<string, unknown>);
}

/**
 * Writes the build's own sources into the page's Content-Security-Policy: pictures only from the
 * app itself, data:, blob: (the photo picker) and the media origins; and a deployment build keeps
 * its TLS sources only, where the dev build may reach a stand-in over plain HTTP.
 */
function writePolicy(page: string, mediaOrigins: string[] | undefined, tlsOnly: boolean): void {
  const html = readFileSync(page, 'utf8');
  const policy = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)"/.exec(html);
  if (!policy) throw new Error(`${page} has no Content-Security-Policy`);
  let directives = policy[2];
  if (mediaOrigins) {
    const pictures = ["img-src 'self' data: blob:", ...mediaOrigins].join(' ');
    directives = directives.replace(/img-src [^;]*/, pictures);
  }
  if (tlsOnly) directives = directives.replace(/ http:(?=[ ;]|$)/g, '');
  writeFileSync(page, html.replace(policy[0], `${policy[1]}${directives}"`));
}

const extraArgs = process.argv.slice(3);
const mediaOrigins = mode === 'dev' ? devMediaOrigins(extraArgs) : writeDeploymentSettings();
const at = extraArgs.indexOf('--output-path');
const outputPath = at >= 0 ? extraArgs[at + 1] : undefined;
if (at >= 0) extraArgs.splice(at, 2);
const folder = buildWeb({
  configuration: mode,
  outputPath,
  extraArgs,
  pictureOrigins: mediaOrigins && mediaOrigins.length > 0 ? mediaOrigins : undefined,
});
writePolicy(`${folder}/index.html`, mediaOrigins, mode !== 'dev');
refreshWorkerHash(folder);

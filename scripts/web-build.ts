// One `ng build` of a web app, followed by the preload list of its first screen's chunks. Every
// build of our app (deployments, browser tests, phone projects, benchmark) goes through here.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  type BuildStats,
  packagesBeforeFirstScreen,
  PRELOADS_TEMPLATE_ID,
  SIGN_IN_PRELOADS_TEMPLATE_ID,
  writeFirstScreenPreloads,
} from './first-screen-chunks.ts';

/**
 * The sources of the screen a signed-in start shows first: the tab shell and the press list, after
 * ApiService, which AppRoot loads to ask for the list's first page beside them (listed first, so
 * that the ask is sent as early as it can be).
 */
export const SIGNED_IN_FIRST_SCREEN = [
  'src/providers/api-service.ts',
  'src/app/tabs/tabs-page.ts',
  'src/pages/communiques/communiques-page.ts',
];

/**
 * The outline of the press list, drawn from its last rows while the signed-in screen's code is on
 * the way (src/start/list-outline.js), and its stylesheet.
 */
const SIGNED_IN_FILES = ['list-outline.css', 'list-outline.js'];

/**
 * The sign-in screen, which a start with no one signed in shows first; its logo, the largest thing
 * it draws, asked for with its code rather than once the screen is in place; and the stylesheet
 * that shows the outline of the screen in index.html while that code is on the way.
 */
const SIGN_IN_SCREEN = ['src/pages/login/login-page.ts'];
const SIGN_IN_FILES = ['assets/imgs/logo.png', 'sign-in-shell.css'];

/**
 * Packages that only later screens use. The app reaches Ionic's router outlet, tabs and back
 * button through files of Ionic's own (src/app/ionic/) to keep the forms out of the first bundle;
 * the build fails here if a change or an upgrade of Ionic brings them back.
 */
const LATER_SCREENS_ONLY = ['@angular/forms'];

/** The pictures that the service worker keeps, by the end of their path. */
const PICTURE_PATH = String.raw`\/[^?#]*\.(?:jpg|jpeg|png|webp)$`;
/**
 * Where a build that talks to the back end of its own origin (browser tests, benchmarks) finds its
 * pictures: the stand-in on this machine, at whatever port.
 */
const LOOPBACK_ORIGIN = String.raw`https?:\/\/(?:localhost|127\.0\.0\.1)(?::\d+)?`;

const escapedForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The service worker keeps pictures of the given origins only, by addresses that start with one
 * of them and end with a picture's name, with no query: the patterns Angular's tool writes would
 * take any address with ".jpg" after a slash. Without origins, those of a build that talks to the
 * back end of its own origin.
 */
export function writePicturePatterns(folder: string, origins?: readonly string[]): void {
  const manifestFile = join(folder, 'ngsw.json');
  if (!existsSync(manifestFile)) return;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
    dataGroups?: { name: string; patterns: string[] }[];
  };
  const pictures = manifest.dataGroups?.find((group) => group.name === 'pictures');
  if (!pictures) throw new Error(`${manifestFile} has no "pictures" data group`);
  const starts = origins ? origins.map(escapedForPattern) : [LOOPBACK_ORIGIN];
  pictures.patterns = starts.map((start) => `^${start}${PICTURE_PATH}`);
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

export interface WebBuild {
  project?: string;
  configuration: string;
  /** The origins of the pictures the service worker keeps; see `writePicturePatterns`. */
  pictureOrigins?: readonly string[];
  /** Without it, our app's own output folder, `www`. */
  outputPath?: string;
  firstScreen?: string[];
  extraArgs?: string[];
  quiet?: boolean;
}

/**
 * A build with a service worker lists the SHA-1 of each file in ngsw.json, and the worker refuses
 * a version whose files do not match: after index.html is rewritten, its entry is brought up to
 * date. Nothing happens in a build without a worker.
 */
export function refreshWorkerHash(folder: string): void {
  const manifestFile = join(folder, 'ngsw.json');
  if (!existsSync(manifestFile)) return;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
    hashTable: Record<string, string>;
  };
  const page = Object.keys(manifest.hashTable).find((url) => url.endsWith('/index.html'));
  if (!page) throw new Error(`${manifestFile} lists no index.html`);
  const sha1 = createHash('sha1')
    .update(readFileSync(join(folder, 'index.html')))
    .digest('hex');
  manifest.hashTable[page] = sha1;
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

/** Builds, writes the first screen's preloads into index.html, and returns the build's folder. */
export function buildWeb(build: WebBuild): string {
  const project = build.project ?? 'norvel-presse';
  const outputPath = build.outputPath;
  const args = [
    'build',
    project,
    '--configuration',
    build.configuration,
    '--stats-json',
    ...(outputPath ? ['--output-path', outputPath] : []),
    ...(build.extraArgs ?? []),
  ];
  execFileSync('node_modules/.bin/ng', args, {
    stdio: build.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  // An output path given on the command line puts the files in its browser/ folder, the stats
  // beside it; in `www` the two share the folder.
  const folder = outputPath ? join(outputPath, 'browser') : 'www';
  const statsFile = join(outputPath ?? 'www', 'browser-stats.json');
  writeFirstScreenPreloads(
    folder,
    statsFile,
    build.firstScreen ?? SIGNED_IN_FIRST_SCREEN,
    PRELOADS_TEMPLATE_ID,
    build.firstScreen ? [] : SIGNED_IN_FILES,
  );
  if (!build.firstScreen) {
    writeFirstScreenPreloads(
      folder,
      statsFile,
      SIGN_IN_SCREEN,
      SIGN_IN_PRELOADS_TEMPLATE_ID,
      SIGN_IN_FILES,
    );
  }
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as BuildStats;
  const page = readFileSync(join(folder, 'index.html'), 'utf8');
  const early = packagesBeforeFirstScreen(stats, page, LATER_SCREENS_ONLY);
  if (early.length > 0) {
    throw new Error(`The code before the first screen carries ${early.join(', ')}`);
  }
  refreshWorkerHash(folder);
  writePicturePatterns(folder, build.pictureOrigins);
  // The stats are no file of the app: the phone projects copy the whole folder.
  if (!outputPath) rmSync(statsFile, { force: true });
  return folder;
}

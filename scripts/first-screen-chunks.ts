// The code of a lazily loaded first screen, read from the build's stats (`ng build --stats-json`).
// The CLI lists only the first bundle in index.html; a lazy screen's chunks are otherwise found one
// level of imports at a time, a round trip each. The build writes them into index.html inside an
// inert <template>, which src/start/first-screen-hint.js (before the first bundle) or the app
// puts in the page as soon as it knows that screen comes first.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SIGN_IN_PRELOADS_ID, SIGNED_IN_PRELOADS_ID } from '../src/start/start-constants.ts';

export interface BuildStats {
  outputs: Record<
    string,
    {
      entryPoint?: string;
      imports: { path: string; kind: string; external?: boolean }[];
      inputs?: Record<string, unknown>;
    }
  >;
}

/** The id of the template that holds the signed-in first screen's preload links. */
export const PRELOADS_TEMPLATE_ID: string = SIGNED_IN_PRELOADS_ID;
/** The id of the template of the sign-in screen's, which a start with no one signed in shows. */
export const SIGN_IN_PRELOADS_TEMPLATE_ID: string = SIGN_IN_PRELOADS_ID;

/** The files that index.html makes the browser fetch before the first screen. */
export function initialFiles(indexHtml: string): string[] {
  const files = new Set<string>();
  // The template's links are inert until the app uses them.
  const page = indexHtml.replace(/<template\b[\s\S]*?<\/template>/g, '');
  for (const tag of page.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const attribute = (name: string) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
    const rel = attribute('rel');
    const url = tag.startsWith('<script')
      ? attribute('src')
      : rel === 'modulepreload' || rel === 'stylesheet'
        ? attribute('href')
        : undefined;
    if (url && !/^[a-z]+:/i.test(url)) files.add(url.replace(/^\//, ''));
  }
  return [...files];
}

/** The output chunk built from a source file; fails loudly when a rename leaves it unlisted. */
export function chunkOf(stats: BuildStats, entryPoint: string): string {
  const found = Object.entries(stats.outputs).find(
    ([file, output]) => file.endsWith('.js') && output.entryPoint === entryPoint,
  );
  if (!found) {
    throw new Error(
      `No chunk is built from ${entryPoint}: name the first screen's files as they are now.`,
    );
  }
  return found[0];
}

/**
 * Each chunk the browser must fetch to run `entries`, with its level: 1 for the entries, one more
 * for each static import the browser finds only once the importing chunk has arrived. Chunks in
 * `loaded` (the first bundle) are already there.
 */
export function chunkLevels(
  stats: BuildStats,
  entries: string[],
  loaded: Iterable<string>,
): Map<string, number> {
  const known = new Set(loaded);
  const levels = new Map<string, number>();
  let current = entries.filter((entry) => !known.has(entry));
  for (let level = 1; current.length > 0; level++) {
    for (const chunk of current) levels.set(chunk, level);
    current = [
      ...new Set(
        current.flatMap((chunk) =>
          (stats.outputs[chunk]?.imports ?? [])
            .filter((link) => link.kind === 'import-statement' && !link.external)
            .map((link) => link.path)
            .filter((path) => !known.has(path) && !levels.has(path)),
        ),
      ),
    ];
  }
  return levels;
}

/** The rounds of code fetches, from the first bundle's, before every chunk of `entries` is in. */
export function fetchRounds(stats: BuildStats, indexHtml: string, entries: string[]): number {
  const initial = initialFiles(indexHtml);
  const preloaded = templateFiles(indexHtml);
  // The template's chunks are asked for together, at the latest once the first bundle runs.
  const flat = chunkLevels(stats, [...entries, ...preloaded], initial);
  return 1 + Math.max(0, ...flat.values());
}

function templateFiles(indexHtml: string): string[] {
  const template = new RegExp(
    `<template id="${PRELOADS_TEMPLATE_ID}">([\\s\\S]*?)</template>`,
  ).exec(indexHtml)?.[1];
  return [...(template ?? '').matchAll(/href="([^"]+)"/g)].map((match) => match[1]);
}

/** The tag that starts fetching one of a screen's files: a stylesheet applies, a script runs. */
function linkTo(file: string): string {
  if (file.endsWith('.css')) return `<link rel="stylesheet" href="${file}">`;
  // A script put in the page is asked for only after every link beside it: the preload asks at once.
  if (file.endsWith('.js')) {
    return `<link rel="preload" as="script" href="${file}"><script src="${file}"></script>`;
  }
  return `<link rel="preload" as="image" href="${file}">`;
}

/**
 * Writes into the built index.html the template of preload links for every chunk that the
 * first screen built from `entryPoints` needs beyond the first bundle, and for `files` of the
 * build folder (pictures, stylesheets) that the screen shows first.
 */
export function writeFirstScreenPreloads(
  folder: string,
  statsFile: string,
  entryPoints: string[],
  templateId = PRELOADS_TEMPLATE_ID,
  files: string[] = [],
): string[] {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as BuildStats;
  const pageFile = join(folder, 'index.html');
  const page = readFileSync(pageFile, 'utf8').replace(
    new RegExp(`<template id="${templateId}">[\\s\\S]*?</template>`),
    '',
  );
  const chunks = [
    ...chunkLevels(
      stats,
      entryPoints.map((entry) => chunkOf(stats, entry)),
      initialFiles(page),
    ).keys(),
  ];
  for (const file of files) {
    if (!existsSync(join(folder, file))) throw new Error(`${file} is not in ${folder}`);
  }
  const links = [
    ...files.map(linkTo),
    ...chunks.map((chunk) => `<link rel="modulepreload" href="${chunk}">`),
  ].join('');
  if (!page.includes('</head>')) throw new Error(`${pageFile} has no </head>`);
  writeFileSync(
    pageFile,
    page.replace('</head>', `<template id="${templateId}">${links}</template></head>`),
  );
  return chunks;
}

/**
 * The sources, among `packages`, that the code fetched before the first screen (the first bundle
 * and the preload list) carries; empty when it carries none of them.
 */
export function packagesBeforeFirstScreen(
  stats: BuildStats,
  indexHtml: string,
  packages: string[],
): string[] {
  const chunks = [...initialFiles(indexHtml), ...templateFiles(indexHtml)];
  return chunks.flatMap((chunk) =>
    Object.keys(stats.outputs[chunk]?.inputs ?? {}).filter((source) =>
      packages.some((name) => source.includes(`node_modules/${name}/`)),
    ),
  );
}

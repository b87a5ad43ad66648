import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BASE_PATH, CONTROL_PATH } from './settings.ts';

/**
 * Build output names carry an eight-letter content hash (main-7BGKCZQG.js, chunk-Bako-0_i.js), so
 * they never change in place.
 */
const HASHED_FILE = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** A compressed copy (main-7BGKCZQG.js.gz) stands for its file. */
const servedName = (path: string): string => basename(path).replace(/\.(gz|br)$/, '');

/**
 * The app's own pictures (the logo, which is also the tab's icon, asked again at each change of
 * address, and the home-screen icons) never change under their names: a new picture gets a new
 * name. They are kept for good, as the hashed files are.
 */
const CONSTANT_PICTURE = /[\\/]assets[\\/](imgs|icons)[\\/][^\\/]+\.(png|svg|jpe?g|webp)$/;

const FOR_GOOD = 'public, max-age=31536000, immutable';

function cacheControlFor(path: string): string {
  const name = servedName(path);
  if (name === 'index.html') return 'no-cache';
  return HASHED_FILE.test(name) || CONSTANT_PICTURE.test(path) ? FOR_GOOD : 'no-cache';
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/**
 * The content policy that the build wrote into index.html, sent as a header too: that form alone
 * can forbid other sites to frame the app. Read at each answer, as a new deployment may replace
 * the page.
 */
function pagePolicy(page: string): string | undefined {
  const policy = POLICY_META.exec(readFileSync(page, 'utf8'))?.[1];
  return policy && `${policy}; frame-ancestors 'none'`;
}

function withPagePolicy(reply: FastifyReply, page: string): void {
  const policy = pagePolicy(page);
  if (policy) reply.header('content-security-policy', policy);
}

export type SpaFallback = (request: FastifyRequest, reply: FastifyReply) => boolean;

/** A client-side route such as /tabs/communiques/12: a GET outside the back end, not a file name. */
function isAppRoute(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0] ?? '';
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (path.startsWith(BASE_PATH) || path.startsWith(CONTROL_PATH)) return false;
  return !(path.split('/').pop() ?? '').includes('.');
}

/**
 * Serves the web build at "/" when the folder exists. Returns the fallback that answers app
 * routes with index.html, for the not-found handler to try first.
 */
export async function registerWebRoot(
  app: FastifyInstance,
  webRoot: string | undefined,
): Promise<SpaFallback | undefined> {
  if (!webRoot || !existsSync(webRoot) || !statSync(webRoot).isDirectory()) return undefined;
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    cacheControl: false,
    // Files with a compressed copy beside them (name.js.gz) go out compressed, as from a web host.
    preCompressed: true,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlFor(path));
      if (servedName(path) === 'index.html') withPagePolicy(reply, join(webRoot, 'index.html'));
    },
  });
  const page = join(webRoot, 'index.html');
  if (!existsSync(page)) return undefined;
  return (request, reply) => {
    if (!isAppRoute(request)) return false;
    withPagePolicy(reply, page);
    reply.header('cache-control', 'no-cache').sendFile('index.html');
    return true;
  };
}

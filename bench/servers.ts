/*
 * Starts the two local HTTP servers that the benchmark measures against, each on a free port of
 * the loopback interface. One is the project's own back end, loaded from its sources with a
 * throw-away database and driven through fetch helpers for control calls, sign-in and
 * authenticated reads. The other is a small static host for a built web folder. Both come back as
 * an object with the origin and a `close`, which the caller must call: the socket and, for the
 * back end, the temporary folder last until then.
 */
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

const CLIENT = {
  client_id: '1_4quweiwh66pa3vm9l0mggnbuhz8d2f7r5bk2cbli0njc2006kj',
  client_secret: 'wwx5y3hvkt6272nvjre1btdarywv01qmuc6ierbmw8xdelqyun',
};
export const DEMO = { email: 'claire.martin@example.com', password: 'presse2026' } as const;

/** The stand-in of the press back end, serving our dev build, on a free loopback port. */
export interface StandIn {
  origin: string;
  api: string;
  control(path: string, body?: unknown): Promise<unknown>;
  /** A signed-in `User` as the app stores it: tokens from the token endpoint plus user-me. */
  signedInUser(): Promise<Record<string, unknown>>;
  /** An authenticated GET of the back end, parsed. */
  get(path: string, user: Record<string, unknown>): Promise<unknown>;
  close(): Promise<void>;
}

interface Listening {
  listen(options: { port: number; host: string }): Promise<unknown>;
  close(): Promise<unknown>;
  server: { address(): AddressInfo | string | null };
}

type BuildServer = (options: {
  dbPath: string;
  reset: boolean;
  faults: boolean;
  webRoot: string;
}) => Promise<Listening>;

/**
 * An empty body gives null, because `JSON.parse('')` would throw.
 */
async function parsed(response: Response): Promise<unknown> {
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

export async function startStandIn(webRoot: string): Promise<StandIn> {
  // Loaded late so that a back end still under construction shows up as one clear failure.
  const { buildServer } = (await import('../server/src/app.ts')) as { buildServer: BuildServer };
  // Each start gets a new folder, so two runs share no database file; `close` removes it.
  const folder = mkdtempSync(join(tmpdir(), 'norvel-bench-'));
  const server = await buildServer({
    dbPath: join(folder, 'norvel.db'),
    reset: true,
    faults: true,
    webRoot,
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose, so the real port is known after `listen` has resolved. The cast
  // holds for a TCP socket that is listening.
  const { port } = server.server.address() as AddressInfo;
  // The name under which the stand-in gives its pictures, so that the page's policy lets them in.
  const origin = `http://localhost:${port}`;
  const api = `${origin}/app_dev.php/`;
  return {
    origin,
    api,
    async control(path, body = {}) {
      const response = await fetch(`${origin}/__control/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Norvel-Control': '1' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
      return parsed(response);
    },
    async signedInUser() {
      const tokenResponse = await fetch(`${api}oauth/v2/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          ...CLIENT,
          grant_type: 'password',
          username: DEMO.email,
          password: DEMO.password,
        }),
      });
      const tokens = (await parsed(tokenResponse)) as Record<string, unknown>;
      const me = (await parsed(
        await fetch(`${api}api/user/me`, {
          headers: { Authorization: `Bearer ${String(tokens['access_token'])}` },
        }),
      )) as { user: Record<string, unknown> };
      // The user's fields are spread last and win on a shared key. `access_token` stays at the top
      // level, where `get` reads it.
      return { ...tokens, ...me.user };
    },
    async get(path, user) {
      const response = await fetch(`${api}${path}`, {
        headers: { Authorization: `Bearer ${String(user['access_token'])}` },
      });
      if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
      return parsed(response);
    },
    async close() {
      // The server stops before its folder goes, since the database it was given lies in there.
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
/**
 * Matches a hyphen, eight or more word characters and an extension, as in `main-AB12CD34.js`;
 * `index.html` has no such part.
 */
const HASHED_FILE = /-[A-Za-z0-9_]{8,}\.[a-z0-9]+$/;

/** A bare static host like the stand-in: gzip copies when there are, hashed files cached for good. */
export interface StaticHost {
  origin: string;
  close(): Promise<void>;
}

export async function serveStatic(folder: string): Promise<StaticHost> {
  const root = resolve(folder);
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/');
    // An empty page of this origin, to set up a tab before the measured navigation.
    if (path === '/__blank') {
      response.writeHead(200, { 'content-type': TYPES['.html'] }).end('<!doctype html><title>.');
      return;
    }
    let file = normalize(join(root, path));
    // `normalize` has resolved any `..` by now. The separator matters: for the root `/a/www`, the
    // path `/a/www-old/x` starts with the root but not with `/a/www/`.
    if (!file.startsWith(root + sep) && file !== root) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A missing path with an extension is a missing asset and gets a 404. One without, such as
      // `/tabs/profil`, is a route of the app and gets `index.html`, as does a folder.
      if (extname(path)) {
        response.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    const name = file.split(sep).pop() ?? '';
    const compressed = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    // Type and caching follow the name that was asked for, while the length must be that of the
    // copy really sent.
    const sent = compressed && existsSync(`${file}.gz`) ? `${file}.gz` : file;
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': statSync(sent).size,
      ...(sent === file ? {} : { 'content-encoding': 'gzip' }),
      vary: 'accept-encoding',
      'cache-control':
        name !== 'index.html' && HASHED_FILE.test(name)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
    });
    createReadStream(sent).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback of `close` waits for open connections to end, so those a browser keeps
        // alive are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

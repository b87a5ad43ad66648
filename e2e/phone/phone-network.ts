// What the phone reaches over its network, and the WebView's local server: the app's files at
// https://localhost, Capacitor's HTTP interceptor address (GET and HEAD from the WebView's fetch),
// the files of the phone under `_capacitor_file_`, the native HTTP of `CapacitorHttp.request` and
// of the file transfer. Every request to the back end lands on the test's stand-in.
import type { Page, Route } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { PluginError, SERVER_URL, type PluginAnswers } from './native-channel.ts';
import type { PhoneFiles } from './phone-files.ts';

/** The back end the phone build talks to (the dev build's own address, as `cap sync` takes it). */
export const PHONE_API_ORIGIN = 'http://localhost:8100';
/** The stand-in's public address for its pictures and PDFs: https, as a deployment serves them. */
export const MEDIA_ORIGIN = 'https://media.norvel.test';

const INTERCEPTOR = '/_capacitor_http_interceptor_';
const FILE_PREFIX = '/_capacitor_file_';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

/** One request that reached the back end, and the way it left the app. */
export interface BackEndRequest {
  via: 'interceptor' | 'CapacitorHttp' | 'FileTransfer';
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  status: number;
}

export interface NetworkAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export class PhoneNetwork {
  readonly requests: BackEndRequest[] = [];
  /** Requests the WebView made to the back end itself, past the native side: none should be. */
  readonly direct: string[] = [];
  connected = true;
  connectionType: 'wifi' | 'cellular' | 'none' = 'wifi';

  private readonly standInOrigin: string;
  private readonly webFolder: string;
  private readonly files: PhoneFiles;

  constructor(standInOrigin: string, webFolder: string, files: PhoneFiles) {
    this.standInOrigin = standInOrigin;
    this.webFolder = webFolder;
    this.files = files;
  }

  /** The stand-in's address for one the phone reaches; undefined for anything else. */
  private standInUrl(url: string): string | undefined {
    const parsed = new URL(url);
    if (parsed.origin !== PHONE_API_ORIGIN && parsed.origin !== MEDIA_ORIGIN) return undefined;
    return `${this.standInOrigin}${parsed.pathname}${parsed.search}`;
  }

  /** A request of the phone's native side; fails as a phone without a connection does. */
  async fetch(
    via: BackEndRequest['via'],
    method: string,
    url: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<NetworkAnswer> {
    if (!this.connected) throw new PluginError('The Internet connection appears to be offline.');
    const target = this.standInUrl(url);
    if (!target) throw new PluginError(`Unable to resolve host "${new URL(url).host}"`);
    const response = await fetch(target, { method, headers, body, redirect: 'follow' });
    const answer = {
      status: response.status,
      headers: Object.fromEntries(response.headers.entries()),
      body: Buffer.from(await response.arrayBuffer()),
    };
    this.requests.push({ via, method, url, headers, body, status: answer.status });
    return answer;
  }

  /** Serves the WebView's own addresses and the stand-in's pictures and PDFs. */
  async route(page: Page): Promise<void> {
    await page.route(`${SERVER_URL}/**`, (route) => this.serveLocal(route));
    await page.route(`${MEDIA_ORIGIN}/**`, (route) => this.serveMedia(route));
    await page.route(`${PHONE_API_ORIGIN}/**`, (route) => {
      this.direct.push(`${route.request().method()} ${route.request().url()}`);
      return route.abort('blockedbyclient');
    });
  }

  private async serveLocal(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    if (url.pathname === INTERCEPTOR) return this.serveIntercepted(route, url);
    if (url.pathname.startsWith(FILE_PREFIX)) {
      const content = this.files.read(decodeURI(url.pathname.slice(FILE_PREFIX.length)));
      if (!content) return route.fulfill({ status: 404 });
      return route.fulfill({
        status: 200,
        body: content,
        contentType: contentTypeOf(url.pathname),
      });
    }
    // The local server serves the app's files, and its index.html for every other address.
    const file = normalize(join(this.webFolder, decodeURIComponent(url.pathname)));
    const found =
      file.startsWith(normalize(this.webFolder)) && existsSync(file) && statSync(file).isFile()
        ? file
        : join(this.webFolder, 'index.html');
    return route.fulfill({
      status: 200,
      body: readFileSync(found),
      contentType: contentTypeOf(found),
    });
  }

  /** The native side's answer at the interceptor address: the request made natively, CORS-free. */
  private async serveIntercepted(route: Route, url: URL): Promise<void> {
    const target = url.searchParams.get('u') ?? '';
    const request = route.request();
    try {
      const answer = await this.fetch(
        'interceptor',
        request.method(),
        target,
        withoutWebViewHeaders(await request.allHeaders()),
      );
      await route.fulfill({ status: answer.status, headers: answer.headers, body: answer.body });
    } catch {
      await route.abort('internetdisconnected');
    }
  }

  private async serveMedia(route: Route): Promise<void> {
    const request = route.request();
    if (!this.connected) return route.abort('internetdisconnected');
    const target = this.standInUrl(request.url()) ?? '';
    const response = await fetch(target);
    await route.fulfill({
      status: response.status,
      headers: Object.fromEntries(response.headers.entries()),
      body: Buffer.from(await response.arrayBuffer()),
    });
  }

  /** `CapacitorHttp.request`, as the bridge's fetch sends every method but GET and HEAD. */
  answers(): PluginAnswers {
    return {
      CapacitorHttp: {
        request: async (options) => {
          const method = String(options['method'] ?? 'GET');
          const url = String(options['url']);
          const headers = (options['headers'] ?? {}) as Record<string, string>;
          const data = options['data'];
          const body =
            data === undefined || data === null
              ? undefined
              : typeof data === 'string'
                ? data
                : JSON.stringify(data);
          const answer = await this.fetch('CapacitorHttp', method, url, headers, body);
          const text = answer.body.toString('utf8');
          const json = /application\/json/.test(answer.headers['content-type'] ?? '');
          return {
            status: answer.status,
            headers: answer.headers,
            url,
            data: json && text ? JSON.parse(text) : text,
          };
        },
      },
    };
  }
}

function contentTypeOf(path: string): string {
  return TYPES[extname(path)] ?? 'application/octet-stream';
}

/** The headers a native request carries: the app's own, not the WebView's. */
function withoutWebViewHeaders(headers: Record<string, string>): Record<string, string> {
  const own = Object.entries(headers).filter(
    ([name]) =>
      !/^(host|origin|referer|user-agent|sec-|accept-encoding|accept-language|connection)/i.test(
        name,
      ),
  );
  return Object.fromEntries(own);
}

import { Injectable, PendingTasks, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  /** Sent as JSON, unless undefined. */
  body?: unknown;
  /** Added to the URL's query. */
  params?: Record<string, string>;
}

/** A request answered outside 200–299, or not answered at all (`status` 0). */
export interface HttpFailure {
  status: number;
  /** The answer's body, parsed when it is JSON; what failed when no answer came. */
  error: unknown;
}

// The Accept header the app has always sent, so that the back end's negotiation sees no change.
const ACCEPT = 'application/json, text/plain, */*';

/** `url` with `params` added to its query, URL-encoded. */
export function urlWithParams(url: string, params: Record<string, string> | undefined): string {
  const query = new URLSearchParams(params).toString();
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function httpFailure(status: number, error: unknown): HttpFailure {
  return { status, error };
}

function requestInit(
  method: HttpMethod,
  { headers, body }: HttpRequestOptions,
  signal: AbortSignal,
): RequestInit {
  const sent = { Accept: ACCEPT, ...headers };
  if (body === undefined) return { method, signal, headers: sent };
  return {
    method,
    signal,
    headers: { ...sent, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
}

/**
 * The app's requests to the back end, on the browser's fetch. Each one gives up after
 * `AppConfig.requestTimeoutMs`, so that no screen waits for ever on an answer that will not come:
 * it is then cancelled and fails with a `TimeoutError`, which has no status. While a request is
 * on its way the app is not stable, so the service worker waits for the first screen's answers.
 */
@Injectable({ providedIn: 'root' })
export class HttpTransport {
  private readonly pendingTasks = inject(PendingTasks);

  async request<T>(method: HttpMethod, url: string, options: HttpRequestOptions = {}): Promise<T> {
    const aborter = new AbortController();
    // On phones the native HTTP that sends POSTs ignores the signal: the timer fails the request
    // itself, whether or not its fetch stops.
    const givenUp = new Promise<never>((_resolve, reject) =>
      aborter.signal.addEventListener('abort', () => reject(aborter.signal.reason)),
    );
    const timer = setTimeout(
      () => aborter.abort(new DOMException('signal timed out', 'TimeoutError')),
      AppConfig.requestTimeoutMs,
    );
    const taskDone = this.pendingTasks.add();
    try {
      const init = requestInit(method, options, aborter.signal);
      const answer = this.exchange(urlWithParams(url, options.params), init);
      return (await Promise.race([answer, givenUp])) as T;
    } finally {
      clearTimeout(timer);
      taskDone();
    }
  }

  private async exchange(url: string, init: RequestInit): Promise<unknown> {
    let response: Response;
    let text: string;
    try {
      response = await fetch(url, init);
      text = await response.text();
    } catch (error) {
      // Given up on by the timer, the request fails with its reason; otherwise no answer came.
      throw init.signal?.aborted ? init.signal.reason : httpFailure(0, error);
    }
    const ok = response.status >= 200 && response.status < 300;
    let body: unknown;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch (error) {
      // A refusal may come as plain text; a success that is not JSON is a failure of its own.
      if (ok) throw httpFailure(response.status, error);
      body = text;
    }
    if (!ok) throw httpFailure(response.status, body);
    return body;
  }
}

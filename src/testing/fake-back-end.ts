import { Injectable, type Provider } from '@angular/core';
import {
  HttpTransport,
  type HttpFailure,
  type HttpMethod,
  type HttpRequestOptions,
  urlWithParams,
} from '../providers/http-transport';

/** A request as the back end receives it; headers and params answer null for a missing name. */
export interface ReceivedRequest {
  method: HttpMethod;
  url: string;
  urlWithParams: string;
  body: unknown;
  headers: { get(name: string): string | null };
  params: URLSearchParams;
}

/** How a test answers: a status outside 200–299 (0: no answer) fails the request with the body. */
export interface FakeAnswer {
  status?: number;
  /** As HTTP writes it beside the status, for the test's reader; the app reads only the status. */
  statusText?: string;
}

/** A request waiting for the test to answer it. */
export class FakeRequest {
  constructor(
    readonly request: ReceivedRequest,
    private readonly answer: (outcome: { ok: boolean; value: unknown }) => void,
  ) {}

  flush(body: unknown, { status = 200 }: FakeAnswer = {}): void {
    if (status >= 200 && status < 300) this.answer({ ok: true, value: body });
    else this.answer({ ok: false, value: { status, error: body } satisfies HttpFailure });
  }
}

type RequestMatch = string | ((request: ReceivedRequest) => boolean);

function headerLookup(headers: Record<string, string>): ReceivedRequest['headers'] {
  const byName = new Map(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
  return { get: (name) => byName.get(name.toLowerCase()) ?? null };
}

/**
 * The back end of the tests, in place of `HttpTransport`: each request waits until the test finds
 * it (by its URL with params, or a predicate) and answers it. A request found is no longer open.
 */
@Injectable()
export class FakeBackEnd implements Pick<HttpTransport, 'request'> {
  private open: FakeRequest[] = [];

  request<T>(method: HttpMethod, url: string, options: HttpRequestOptions = {}): Promise<T> {
    const received: ReceivedRequest = {
      method,
      url,
      urlWithParams: urlWithParams(url, options.params),
      body: options.body,
      headers: headerLookup(options.headers ?? {}),
      params: new URLSearchParams(options.params),
    };
    return new Promise<T>((resolve, reject) => {
      this.open.push(
        new FakeRequest(received, ({ ok, value }) => (ok ? resolve(value as T) : reject(value))),
      );
    });
  }

  /** The open requests that match, which are then no longer open. */
  match(match: RequestMatch): FakeRequest[] {
    const matches =
      typeof match === 'string' ? (r: ReceivedRequest) => r.urlWithParams === match : match;
    const found = this.open.filter((request) => matches(request.request));
    this.open = this.open.filter((request) => !found.includes(request));
    return found;
  }

  /** The one open request that matches; throws when there is none or more than one. */
  expectOne(match: RequestMatch): FakeRequest {
    const open = this.describe();
    const found = this.match(match);
    if (found.length !== 1) {
      throw new Error(`Expected one matching request, found ${found.length} among: ${open}`);
    }
    return found[0];
  }

  /** Throws when an open request matches. */
  expectNone(match: RequestMatch): void {
    const found = this.match(match);
    if (found.length) throw new Error(`Expected no matching request, found ${found.length}`);
  }

  /** Throws when a request is still open. */
  verify(): void {
    if (this.open.length) throw new Error(`Requests left open: ${this.describe()}`);
  }

  private describe(): string {
    return this.open.map(({ request }) => `${request.method} ${request.urlWithParams}`).join(', ');
  }
}

/** The fake back end, answering for `HttpTransport`; tests inject `FakeBackEnd` to answer. */
export function provideFakeBackEnd(): Provider[] {
  return [FakeBackEnd, { provide: HttpTransport, useExisting: FakeBackEnd }];
}

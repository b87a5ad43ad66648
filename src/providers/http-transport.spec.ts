/*
 * Checks how HttpTransport turns fetch's answers, refusals and silences into values or failures,
 * what it sends, and when it gives up. The global fetch is replaced by one of two kinds of stub:
 * answering replies at once, held waits until the test replies or the signal aborts. Fake timers
 * drive the timeout, so the 20 s pass without waiting. The stub must be in place before request is
 * called, since fetch is called before request returns.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { statusOf } from './api-error';
import { HttpTransport } from './http-transport';

const URL = 'http://localhost:8100/app_dev.php/api/x';

/** A fetch that answers `status` with `text`, recording what it was asked. */
function answering(status: number, text: string | null) {
  // A new Response is made for each call, as a body can be read only once. For statuses 204 and
  // 304 the text must be null: the Response constructor throws on any other body, even an empty
  // string.
  const fetch = vi.fn<typeof globalThis.fetch>(async () => new Response(text, { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/** A fetch that answers when the test says; aborted, it fails with the signal's reason, as browsers do. */
function held() {
  let answer: (response: Response) => void = () => undefined;
  const fetch = vi.fn<typeof globalThis.fetch>(
    (_url, init) =>
      new Promise((resolve, reject) => {
        // Set when fetch is called, so the test must start its request before it answers; until
        // then, answer does nothing.
        answer = resolve;
        const signal = init?.signal;
        signal?.addEventListener('abort', () => reject(signal.reason));
      }),
  );
  vi.stubGlobal('fetch', fetch);
  return {
    // Read on demand, because no call has been recorded yet when held returns.
    signal: () => fetch.mock.calls[0][1]?.signal,
    answer: (text: string) => answer(new Response(text)),
  };
}

const transport = () => TestBed.inject(HttpTransport);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('HttpTransport answers', () => {
  it.each([
    ['a JSON body', 200, '{"a":[1,"é"]}', { a: [1, 'é'] }],
    ['an empty body', 200, '', null],
    ['no content', 204, null, null],
    ['a JSON string', 201, '"done"', 'done'],
  ])('resolves with %s, parsed', async (_case, status, text, value) => {
    answering(status, text);
    expect(await transport().request('GET', URL)).toEqual(value);
  });

  it.each([
    ['a refusal with a JSON body', 400, '{"error":"invalid_grant"}', { error: 'invalid_grant' }],
    ['a refusal with a text body', 500, 'Server Error', 'Server Error'],
    ['a refusal with an empty body', 401, '', null],
    ['a redirection left unfollowed', 304, null, null],
  ])('fails %s with its status and body', async (_case, status, text, error) => {
    // The status decides first: 'Server Error' does not parse as JSON, but as 500 is a refusal,
    // the text itself becomes the error. With 200 the parse error would be thrown instead.
    answering(status, text);
    await expect(transport().request('GET', URL)).rejects.toEqual({ status, error });
  });

  it('fails a success whose body is not JSON with its status', async () => {
    answering(200, '<html>');
    await expect(transport().request('GET', URL)).rejects.toEqual({
      status: 200,
      error: expect.any(SyntaxError),
    });
  });

  it('fails with status 0 when no answer comes', async () => {
    const offline = new TypeError('Failed to fetch');
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(offline));
    await expect(transport().request('GET', URL)).rejects.toEqual({ status: 0, error: offline });
  });
});

describe('HttpTransport requests', () => {
  it('sends a body as JSON, with the given headers', async () => {
    const fetch = answering(200, '{}');
    await transport().request('POST', URL, {
      headers: { Authorization: 'Bearer A1' },
      body: { grant_type: 'password', username: 'claire@example.com' },
    });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(URL);
    // toMatchObject lets the init carry its abort signal too, which is not listed here.
    expect(init).toMatchObject({
      method: 'POST',
      headers: {
        Accept: 'application/json, text/plain, */*',
        Authorization: 'Bearer A1',
        'Content-Type': 'application/json',
      },
      body: '{"grant_type":"password","username":"claire@example.com"}',
    });
  });

  it('sends neither body nor Content-Type without a body', async () => {
    const fetch = answering(200, '');
    await transport().request('GET', URL);
    const init = fetch.mock.calls[0][1];
    expect(init?.body).toBeUndefined();
    expect(init?.headers).toEqual({ Accept: 'application/json, text/plain, */*' });
  });

  it.each([
    ['the query of a URL without one', URL, `${URL}?user=7&os=a+b%26c%3D%C3%A9`],
    ['the query a URL has', `${URL}?t=1`, `${URL}?t=1&user=7&os=a+b%26c%3D%C3%A9`],
  ])('adds URL-encoded params to %s', async (_case, url, sent) => {
    const fetch = answering(200, '');
    // URLSearchParams writes the space as +, & as %26, = as %3D and é as its two UTF-8 bytes, so
    // the value cannot be taken for a further parameter.
    await transport().request('DELETE', url, { params: { user: '7', os: 'a b&c=é' } });
    expect(fetch.mock.calls[0][0]).toBe(sent);
  });

  it('keeps the app unstable while a request is on its way', async () => {
    const backEnd = held();
    const appRef = TestBed.inject(ApplicationRef);
    const request = transport().request('GET', URL);
    let stable = false;
    void appRef.whenStable().then(() => (stable = true));
    // Advancing by 0 ms lets waiting promise callbacks run. Without it, stable would be false
    // simply because whenStable had had no chance to resolve.
    await vi.advanceTimersByTimeAsync(0);
    expect(stable).toBe(false);
    backEnd.answer('{}');
    await request;
    await vi.advanceTimersByTimeAsync(0);
    expect(stable).toBe(true);
  });
});

describe('HttpTransport timeout', () => {
  it('gives up on a request left unanswered for 20 s and cancels it; the failure has no status', async () => {
    const backEnd = held();
    // The catch is attached before the clock moves, so the rejection is already handled when the
    // timer fires, and the error arrives as a plain value to inspect.
    const outcome = transport()
      .request('GET', URL)
      .catch((error: unknown) => error);
    // One millisecond short of the limit nothing is cancelled; the next one reaches 20,000 ms and
    // aborts.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(backEnd.signal()?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(backEnd.signal()?.aborted).toBe(true);
    const failure = await outcome;
    expect(failure).toMatchObject({ name: 'TimeoutError' });
    expect(statusOf(failure)).toBeUndefined();
  });

  it("gives up at 20 s on a fetch that does not heed its signal, as the phones' native HTTP", async () => {
    // This promise never settles and ignores the abort, so only the race against the timer's own
    // rejection can end the request.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => undefined)),
    );
    const outcome = transport()
      .request('POST', URL, { body: {} })
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toMatchObject({ name: 'TimeoutError' });
  });

  it('lets an answer that comes in time through, and cancels nothing afterwards', async () => {
    const backEnd = held();
    const outcome = transport().request('GET', URL);
    await vi.advanceTimersByTimeAsync(19_000);
    backEnd.answer('{"ok":true}');
    expect(await outcome).toEqual({ ok: true });
    // This brings the clock to 24 s, past the limit: the signal stays unaborted because the timer
    // was cleared when the request ended.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(backEnd.signal()?.aborted).toBe(false);
  });
});

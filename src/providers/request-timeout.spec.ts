/*
 * Drives the `requestTimeout` interceptor through a real `HttpClient` with a testing back end, on
 * a fake clock installed before each request so that the timeout's timer runs on it.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TimeoutError, firstValueFrom } from 'rxjs';
import { requestTimeout } from './request-timeout';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('requestTimeout', () => {
  function setup() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([requestTimeout])),
        provideHttpClientTesting(),
      ],
    });
    return {
      http: TestBed.inject(HttpClient),
      backEnd: TestBed.inject(HttpTestingController),
    };
  }

  it('fails a request left unanswered for 20 s, and cancels it', async () => {
    const { http, backEnd } = setup();
    // The `catch` is attached before the clock moves and turns the failure into a value; a
    // rejection during the advance would otherwise have no handler yet.
    const outcome = firstValueFrom(http.get('/api/x')).catch((error: unknown) => error);
    const request = backEnd.expectOne('/api/x');
    // 19,999 ms leaves the request open and 1 ms more makes 20,000, which pins the limit to the
    // millisecond.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    // On timeout RxJS unsubscribes from the source, which aborts the request.
    expect(request.cancelled).toBe(true);
  });

  it('lets an answer that comes in time through', async () => {
    const { http, backEnd } = setup();
    const outcome = firstValueFrom(http.get('/api/x'));
    await vi.advanceTimersByTimeAsync(19_000);
    backEnd.expectOne('/api/x').flush({ ok: true });
    expect(await outcome).toEqual({ ok: true });
  });
});

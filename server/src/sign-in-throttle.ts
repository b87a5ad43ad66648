import { ApiError } from './errors.ts';

const WINDOW_MS = 60_000;
const MAX_REFUSALS = 10;
// Past this many tracked callers, the ones with nothing left in the window are forgotten at once.
const PRUNE_ABOVE = 10_000;

/**
 * Counts refused sign-ins per caller address and per account: after 10 within a minute, that
 * address or account is turned away with 429 until its oldest refusal leaves the minute.
 */
export class SignInThrottle {
  private readonly refusals = new Map<string, number[]>();

  /** Throws 429 with Retry-After while any of `keys` has used up its refusals. */
  check(keys: string[], now: number): void {
    const waitMs = Math.max(0, ...keys.map((key) => this.waitFor(key, now)));
    if (waitMs > 0) {
      throw new ApiError(429, 'too_many_requests', 'Too many refused sign-ins, try again later', {
        headers: { 'retry-after': String(Math.ceil(waitMs / 1000)) },
      });
    }
  }

  recordRefusal(keys: string[], now: number): void {
    if (this.refusals.size > PRUNE_ABOVE) this.prune(now);
    for (const key of keys) this.refusals.set(key, [...this.recent(key, now), now]);
  }

  clear(): void {
    this.refusals.clear();
  }

  private waitFor(key: string, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < MAX_REFUSALS) return 0;
    return (recent[recent.length - MAX_REFUSALS] ?? now) + WINDOW_MS - now;
  }

  private recent(key: string, now: number): number[] {
    return (this.refusals.get(key) ?? []).filter((at) => at > now - WINDOW_MS);
  }

  private prune(now: number): void {
    for (const key of [...this.refusals.keys()]) {
      if (this.recent(key, now).length === 0) this.refusals.delete(key);
    }
  }
}

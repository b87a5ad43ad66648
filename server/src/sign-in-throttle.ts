import { ApiError } from './errors.ts';

const WINDOW_MS = 60_000;
/** Refusals within a minute for one account from one address, after which that pair gets 429. */
const MAX_REFUSALS_FROM_ADDRESS = 10;
/** Refusals within a minute for one account from every address, after which answers come late. */
const MAX_REFUSALS_OF_ACCOUNT = 50;
/** How late each sign-in of an account answers past its refusals of the minute. */
export const SLOWED_SIGN_IN_MS = 2_000;
// Past this many tracked callers, the ones with nothing left in the window are forgotten at once.
const PRUNE_ABOVE = 10_000;

/** Who tries to sign in: the account asked for and the address the request came from. */
export interface SignInCaller {
  account: string;
  address: string;
}

/**
 * Counts refused sign-ins. One account from one address is turned away with 429 after 10 refusals
 * within a minute, until its oldest refusal leaves the minute; an account refused more than 50
 * times within a minute, from any addresses, has each further sign-in answered 2 s late, the
 * right password included, but never refused: nobody can lock a journalist out from elsewhere.
 */
export class SignInThrottle {
  private readonly refusals = new Map<string, number[]>();

  /** Throws 429 with Retry-After while the caller's pair has used up its refusals. */
  check(caller: SignInCaller, now: number): void {
    const recent = this.recent(pairKey(caller), now);
    if (recent.length < MAX_REFUSALS_FROM_ADDRESS) return;
    const waitMs = (recent[recent.length - MAX_REFUSALS_FROM_ADDRESS] ?? now) + WINDOW_MS - now;
    throw new ApiError(429, 'too_many_requests', 'Too many refused sign-ins, try again later', {
      headers: { 'retry-after': String(Math.ceil(waitMs / 1000)) },
    });
  }

  /** How long the answer to the caller's sign-in waits: 0, or 2 s past the account's refusals. */
  delayFor(caller: SignInCaller, now: number): number {
    const recent = this.recent(accountKey(caller), now);
    return recent.length >= MAX_REFUSALS_OF_ACCOUNT ? SLOWED_SIGN_IN_MS : 0;
  }

  recordRefusal(caller: SignInCaller, now: number): void {
    if (this.refusals.size > PRUNE_ABOVE) this.prune(now);
    const bounds: [string, number][] = [
      [pairKey(caller), MAX_REFUSALS_FROM_ADDRESS],
      [accountKey(caller), MAX_REFUSALS_OF_ACCOUNT],
    ];
    // Only as many refusals as a bound counts are kept, however many come.
    for (const [key, bound] of bounds)
      this.refusals.set(key, [...this.recent(key, now), now].slice(-bound));
  }

  clear(): void {
    this.refusals.clear();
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

const accountKey = (caller: SignInCaller): string => `account ${caller.account}`;
const pairKey = (caller: SignInCaller): string =>
  `account ${caller.account} from ${caller.address}`;

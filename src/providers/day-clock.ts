import { Injectable, inject, signal } from '@angular/core';
import { AppForeground } from '../platform/app-foreground';

/** A little past midnight, so that the new day has begun whatever the timer's rounding. */
const PAST_MIDNIGHT_MS = 1000;

function msToNextMidnight(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return midnight.getTime() - now.getTime() + PAST_MIDNIGHT_MS;
}

/**
 * The time against which screens write "today" and "yesterday": it moves at each midnight and
 * each time the app comes back to the foreground, where a timer may have slept.
 */
@Injectable({ providedIn: 'root' })
export class DayClock {
  private readonly current = signal(new Date());
  readonly now = this.current.asReadonly();
  private midnight?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(AppForeground).onReturn(() => this.tick());
    this.waitForMidnight();
  }

  private tick(): void {
    this.current.set(new Date());
    this.waitForMidnight();
  }

  private waitForMidnight(): void {
    clearTimeout(this.midnight);
    this.midnight = setTimeout(() => this.tick(), msToNextMidnight(new Date()));
  }
}

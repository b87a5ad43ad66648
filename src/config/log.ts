import { Injectable } from '@angular/core';
import { AppConfig } from './app-config';

/** The debug log: the console in dev and preprod builds, silent in the shipped build. Never give it a secret. */
@Injectable({ providedIn: 'root' })
export class Log {
  private readonly enabled = AppConfig.activeMode !== 'prod';

  debug(...values: unknown[]): void {
    if (this.enabled) console.debug(...values);
  }

  error(...values: unknown[]): void {
    if (this.enabled) console.error(...values);
  }
}

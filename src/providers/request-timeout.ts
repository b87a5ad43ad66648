import type { HttpInterceptorFn } from '@angular/common/http';
import { timeout } from 'rxjs';
import { AppConfig } from '../app/config/app-config';

/**
 * Every request to the back end gives up after `AppConfig.requestTimeoutMs`, so that no screen
 * waits for ever on an answer that will not come; the caller then hears of a failure.
 */
export const requestTimeout: HttpInterceptorFn = (request, next) =>
  next(request).pipe(timeout(AppConfig.requestTimeoutMs));

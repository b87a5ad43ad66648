import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { STORE_DRIVER } from '../platform/key-value-store';
import { TOKEN_VAULT } from '../platform/token-vault';
import type { TokenVault } from '../platform/store-driver';
import { FakeBackEnd, provideFakeBackEnd } from './fake-back-end';
import { MemoryStoreDriver } from './memory-store-driver';

/**
 * A test bed of the back end's clients: a store in memory holding `stored`, and a fake back end,
 * with `providers` besides.
 */
export function backEndTestBed(
  stored: Record<string, unknown>,
  vault: TokenVault | null = null,
  providers: Provider[] = [],
) {
  const driver = new MemoryStoreDriver();
  for (const [key, value] of Object.entries(stored)) driver.values.set(key, value);
  TestBed.configureTestingModule({
    providers: [
      provideFakeBackEnd(),
      { provide: STORE_DRIVER, useValue: driver },
      { provide: TOKEN_VAULT, useValue: vault },
      ...providers,
    ],
  });
  return { http: TestBed.inject(FakeBackEnd), driver };
}

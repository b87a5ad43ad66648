import { signal, type Provider } from '@angular/core';
import { Session } from '../providers/session';
import type { User } from '../providers/user';

/** A session that stays signed in, for the screens whose tests are not about the session. */
export function signedInSession(user: User = { id: 7 }): Provider {
  const stand: Pick<
    Session,
    'generation' | 'isCurrent' | 'stamp' | 'refusedByStore' | 'user' | 'ready'
  > = {
    generation: 1,
    isCurrent: (generation) => generation === 1,
    stamp: (generation) => (generation === 1 ? { key: 'user', holds: () => true } : undefined),
    refusedByStore: () => undefined,
    user: signal(user).asReadonly(),
    ready: () => Promise.resolve(),
  };
  return { provide: Session, useValue: stand };
}

/*
 * Drives the browser side of the adapter with a stubbed navigator.onLine and hand-made window
 * events, so no real network change is needed.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkAdapter } from './network-adapter';

describe('NetworkAdapter in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the browser online state, and hears each connect and disconnect', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const adapter = TestBed.inject(NetworkAdapter);
    expect(await adapter.connectionType()).toBe('none');
    // The same adapter must now answer differently, since it reads onLine at each call.
    online.mockReturnValue(true);
    expect(await adapter.connectionType()).toBe('unknown');
    const heard: (string | undefined)[] = [];
    adapter.onChange((type) => heard.push(type));
    dispatchEvent(new Event('offline'));
    dispatchEvent(new Event('online'));
    expect(heard).toEqual(['none', 'unknown']);
  });
});

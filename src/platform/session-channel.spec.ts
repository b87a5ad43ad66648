/*
 * Covers both routes by which tabs learn of a changed session: a BroadcastChannel, and a
 * page-storage key where there is none.
 */
import { TestBed } from '@angular/core/testing';
import { SESSION_CHANGED_KEY, SessionChannel } from './session-channel';

describe('SessionChannel', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('tells the other tabs on a BroadcastChannel, and hears them there', async () => {
    const channel = TestBed.inject(SessionChannel);
    const heard = vi.fn();
    channel.listen(heard);
    // A second channel of the same name plays the other tab, as a channel never hears its own
    // posts.
    new BroadcastChannel('norvel-session').postMessage('changed');
    await vi.waitFor(() => expect(heard).toHaveBeenCalledOnce());
  });

  it('without one, changes a page-storage key, whose storage event the other tabs hear', () => {
    // Stubbed before the inject: the service chooses its route once, when it is built.
    vi.stubGlobal('BroadcastChannel', undefined);
    const channel = TestBed.inject(SessionChannel);
    const heard = vi.fn();
    channel.listen(heard);
    channel.announce();
    const written = localStorage.getItem(SESSION_CHANGED_KEY);
    channel.announce();
    expect(localStorage.getItem(SESSION_CHANGED_KEY)).not.toBe(written);
    // Dispatched by hand, since a browser raises storage events only in the other tabs.
    dispatchEvent(new StorageEvent('storage', { key: 'another key' }));
    expect(heard).not.toHaveBeenCalled();
    dispatchEvent(new StorageEvent('storage', { key: SESSION_CHANGED_KEY }));
    expect(heard).toHaveBeenCalledOnce();
  });
});

/*
 * Sends messages over a real `BroadcastChannel` and collects the document events they cause,
 * waiting on a promise because delivery is asynchronous.
 */
import { DEV_PUSH_CHANNEL, startDevPushBridge } from './dev-push-bridge';

describe('startDevPushBridge', () => {
  it('raises each posted payload on the document as the push SDK does', async () => {
    const received: unknown[] = [];
    let bothArrived!: () => void;
    const arrived = new Promise<void>((resolve) => (bothArrived = resolve));
    const listener = (event: Event) => {
      received.push((event as Event & { payload: unknown }).payload);
      if (received.length === 2) bothArrived();
    };
    document.addEventListener('batchPushReceived', listener);
    const stop = startDevPushBridge();
    // A channel object never receives its own messages, so the test needs a second one under the
    // same name, opened after the bridge is listening.
    const sender = new BroadcastChannel(DEV_PUSH_CHANNEL);
    try {
      // Posted first on purpose: messages arrive in order, so if this string were raised it would
      // take the first place in `received` and the comparison would fail.
      sender.postMessage('not a payload');
      sender.postMessage({ type: 'dossier', val: '4' });
      sender.postMessage({ type: 'lien', val: '', foreground: 'true' });
      await arrived;
      expect(received).toEqual([
        { type: 'dossier', val: '4' },
        { type: 'lien', val: '', foreground: 'true' },
      ]);
    } finally {
      sender.close();
      stop();
      document.removeEventListener('batchPushReceived', listener);
    }
  });
});

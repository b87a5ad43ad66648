/** The channel on which the stand-in's notification page posts payloads to the app's tabs. */
export const DEV_PUSH_CHANNEL = 'norvel-push';

/**
 * Lets the stand-in's notification page reach the running browser build; dev builds only (the
 * shipped builds replace this file). Each payload posted on the channel is raised on the document
 * as the push SDK raises it on a phone. Returns a function that stops listening.
 */
export function startDevPushBridge(): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(DEV_PUSH_CHANNEL);
  channel.onmessage = ({ data }: MessageEvent<unknown>) => {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    document.dispatchEvent(Object.assign(new Event('batchPushReceived'), { payload: data }));
  };
  return () => channel.close();
}

/** Runs `work` once the app has nothing else to do; where the web view cannot tell, soon after. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work());
  else setTimeout(work, 200);
}

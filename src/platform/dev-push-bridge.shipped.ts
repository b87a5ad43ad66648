/** Shipped builds receive notifications from the push SDK only. */
export function startDevPushBridge(): void {
  // Nothing to start.
}

/** Lets the stand-in's notification page reach the running browser build; dev builds only. */
export function startDevPushBridge(): void {
  // Filled in with the notification routing.
}

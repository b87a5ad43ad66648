type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** Calls `load` on the first call only; every call resolves with what that one loaded. */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}

/**
 * Stands in for an object whose methods are all asynchronous, and loads its code on the first call
 * of any of them: the phone's file store and secure storage stay out of the first bundle.
 */
export function loadedOnFirstUse<T extends object>(
  load: () => Promise<T>,
  methods: readonly AsyncMethods<T>[],
): T {
  const loaded = loadedOnce(load);
  const entries = methods.map((name) => [
    name,
    async (...args: unknown[]) => {
      const target = await loaded();
      return (target[name] as (...args: unknown[]) => Promise<unknown>).apply(target, args);
    },
  ]);
  return Object.fromEntries(entries) as T;
}

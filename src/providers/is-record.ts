/**
 * Whether a value read from outside the code (an answer of the back end, a stored copy) is an
 * object whose fields can be read, as `T` where the caller reads only the fields it checks.
 */
export function isRecord<T = Record<string, unknown>>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

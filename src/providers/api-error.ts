/** An error made by the client itself, as opposed to a transport error, which carries `status`. */
export interface ApiError {
  error: true;
  message: 'user not found' | 'Bad Request';
}

export const USER_NOT_FOUND: ApiError = { error: true, message: 'user not found' };
export const BAD_REQUEST: ApiError = { error: true, message: 'Bad Request' };

/** What a failed operation reports: one of the client's errors, or the transport's with its `status`. */
export type ApiFailure = ApiError | { status: number; [member: string]: unknown };

/** The outcome of an operation that failed without telling its caller. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** The HTTP status of a transport failure; the client's own errors and thrown values have none. */
export function statusOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { status?: unknown }).status
    : undefined;
}

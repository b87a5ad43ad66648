import { badRequest } from './errors.ts';

/** Request bodies and parameters arrive untyped; these turn them into values or a 400. */

export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** A positive whole number given as a number or as decimal digits (path segments, form fields). */
export function positiveId(value: unknown): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

export function requirePositiveId(value: unknown, name: string): number {
  const id = positiveId(value);
  if (id === undefined) throw badRequest(`${name} must be a positive whole number`);
  return id;
}

/** Absent and null mean empty; numbers are accepted because card numbers look like numbers. */
export function optionalText(value: unknown, name: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  return value.trim();
}

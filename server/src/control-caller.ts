import type { FastifyRequest } from 'fastify';
import { forbidden } from './errors.ts';
import { requireLoopbackCaller } from './loopback.ts';

/** The header every caller of a control sends; a page of another site cannot send it unasked. */
export const CONTROL_HEADER = 'x-norvel-control';

/**
 * Throws 403 unless a control request comes from this machine and, for a control that changes
 * anything, is JSON carrying the control header: a cross-site form or "simple" request is neither.
 */
export function requireControlCaller(request: FastifyRequest): void {
  requireLoopbackCaller(request, 'Controls only answer requests from this machine');
  if (request.method === 'GET') return;
  const type = request.headers['content-type']?.split(';')[0]?.trim().toLowerCase();
  if (request.headers[CONTROL_HEADER] !== '1' || type !== 'application/json') {
    throw forbidden(`Controls take JSON with the header ${CONTROL_HEADER}: 1`);
  }
}

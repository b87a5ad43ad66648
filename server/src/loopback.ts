import type { FastifyRequest } from 'fastify';
import { forbidden } from './errors.ts';

/**
 * Whether a request comes from this machine and was meant for it: the caller's address, the `Host`
 * it named (a page of another site that rebinds its name to 127.0.0.1 still sends its own) and,
 * when a browser sent one, the page's `Origin`.
 */

const LOOPBACK_IPV4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** Whether a caller's address is this machine. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const ip = address.startsWith('::ffff:') ? address.slice(7) : address;
  return ip === '::1' || LOOPBACK_IPV4.test(ip);
}

/** Whether a host name, as in `Host` or in a URL, names this machine. */
export function isLoopbackHostName(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return name === 'localhost' || name === '[::1]' || LOOPBACK_IPV4.test(name);
}

function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const match = /^(\[[^\]]*\]|[^:]*)(:\d{1,5})?$/.exec(host);
  return match !== null && isLoopbackHostName(match[1] ?? '');
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHostName(url.hostname)
    );
  } catch {
    return false;
  }
}

/** Throws 403 unless the request comes from this machine, names it as `Host`, and any `Origin` too. */
export function requireLoopbackCaller(request: FastifyRequest, refusal: string): void {
  const origin = request.headers.origin;
  if (
    !isLoopback(request.socket.remoteAddress) ||
    !isLoopbackHost(request.headers.host) ||
    (origin !== undefined && !isLoopbackOrigin(origin))
  ) {
    throw forbidden(refusal);
  }
}

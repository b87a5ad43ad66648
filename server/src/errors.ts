import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** An answer other than success; the error handler renders it as `{ error, error_description }`. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: Record<string, unknown>;
  readonly headers: Record<string, string>;

  constructor(
    status: number,
    code: string,
    description: string,
    extra: { details?: Record<string, unknown>; headers?: Record<string, string> } = {},
  ) {
    super(description);
    this.status = status;
    this.code = code;
    this.details = extra.details ?? {};
    this.headers = extra.headers ?? {};
  }
}

export const badRequest = (description: string, details?: Record<string, unknown>): ApiError =>
  new ApiError(400, 'invalid_request', description, { details });

export const forbidden = (description: string): ApiError =>
  new ApiError(403, 'forbidden', description);

export const notFound = (description: string): ApiError =>
  new ApiError(404, 'not_found', description);

const CODE_BY_STATUS: Record<number, string> = {
  400: 'invalid_request',
  401: 'invalid_token',
  403: 'forbidden',
  404: 'not_found',
  405: 'method_not_allowed',
  413: 'payload_too_large',
  415: 'unsupported_media_type',
};

export function errorCodeFor(status: number): string {
  return CODE_BY_STATUS[status] ?? (status >= 500 ? 'server_error' : 'invalid_request');
}

export function sendNotFound(request: FastifyRequest, reply: FastifyReply): void {
  reply.code(404).send({
    error: 'not_found',
    error_description: `No route for ${request.method} ${request.url.split('?')[0]}`,
  });
}

/** Methods that carry a body; the others may arrive with a JSON content type but nothing in it. */
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof ApiError) {
      reply.headers(error.headers).code(error.status);
      return reply.send({ error: error.code, error_description: error.message, ...error.details });
    }
    const status = statusOf(error);
    if (status >= 500) request.log.error(error);
    const message = error instanceof Error ? error.message : 'Unexpected error';
    return reply.code(status).send({
      error: errorCodeFor(status),
      error_description: status >= 500 ? 'Internal server error' : message,
    });
  });

  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '' && !BODY_METHODS.has(request.method)) {
      done(null, undefined);
      return;
    }
    void parseJson(request, String(body), done);
  });
  // Some OAuth client libraries post the token request as a form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
}

function statusOf(error: unknown): number {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

const FALLBACK_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * Fastify answers 404 for a known path with another method. Routes under the given prefixes get
 * a sibling route for every other method that answers 405 with an Allow header. OPTIONS is left
 * to the CORS preflight route. Call before adding routes; call the returned function after.
 */
export function guardMethods(app: FastifyInstance, prefixes: string[]): () => void {
  const methodsByUrl = new Map<string, Set<string>>();
  let collecting = true;
  app.addHook('onRoute', (route) => {
    if (!collecting || !prefixes.some((prefix) => route.url.startsWith(prefix))) return;
    const methods = methodsByUrl.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    methodsByUrl.set(route.url, methods);
  });

  // A plugin loads after the plugins registered before it, so by then every route is known.
  return () =>
    app.register(async (scope) => {
      collecting = false;
      for (const [url, methods] of methodsByUrl) {
        if (methods.has('GET')) methods.add('HEAD');
        const others = FALLBACK_METHODS.filter((method) => !methods.has(method));
        if (others.length === 0) continue;
        const allow = [...methods].join(', ');
        scope.route({
          method: others,
          url,
          handler: async () => {
            throw new ApiError(405, 'method_not_allowed', `Allowed methods: ${allow}`, {
              headers: { allow },
            });
          },
        });
      }
    });
}

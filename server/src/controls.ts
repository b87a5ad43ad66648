/*
 * Makes the back end slow, failing or stuck on demand, logs what reached it and changes its data
 * for tests. One state object in memory joins the two sides: the control routes write the latency,
 * rules and holds, and the request hooks read them. A back-end request is logged, then delayed,
 * then perhaps answered by a rule in place of its route; the answer can still be held just before
 * it leaves. Preflights are logged but neither delayed, failed nor held. The remaining routes work
 * on the store, to move events, expire tokens, publish or reseed.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { publicUser } from './account.ts';
import type { AppContext } from './app-context.ts';
import { requireControlCaller } from './control-caller.ts';
import { normalizedEmail } from './email-address.ts';
import { badRequest, errorCodeFor, notFound } from './errors.ts';
import { bodyObject } from './input.ts';
import { publishArticle, replaceCommuniques, seedDatabase } from './seed.ts';
import { BASE_PATH, CONTROL_PATH } from './settings.ts';
import { busyEvents } from './seed-events.ts';
import { currentVersions, VERSION_KEYS } from './version.ts';

/**
 * Test controls: make the back end slow or failing on purpose, and show what reached it.
 * They only exist when faults are enabled, and only answer callers on this machine.
 */

interface FailRule {
  /**
   * Relative to the base path and without a leading slash, such as "api/events", the form
   * backEndPath() gives for a request.
   */
  path: string;
  prefix: boolean;
  /**
   * Answers the rule still has to give; take() counts it down and drops the rule at 0.
   */
  remaining: number;
  /**
   * Used only when `body` is unset: the malformed and empty answers go out with status 200.
   */
  status: number;
  body?: 'malformed' | 'empty';
}

interface RequestRecord {
  method: string;
  url: string;
  /**
   * Records only whether the header was there, so no token ends up in the log.
   */
  authorization: boolean;
  at: number;
  /**
   * Absent until the response has gone out, so a request still delayed or held shows up without
   * it.
   */
  status?: number;
}

const REQUEST_LOG_SIZE = 200;

/** The next answer of one path, kept back until its release. */
interface Hold {
  path: string;
  prefix: boolean;
  /** False until a request of the path comes; its answer then waits for `release`. */
  taken: boolean;
  /**
   * Resolves `released`. Calling it again does nothing, as a promise settles once.
   */
  release: () => void;
  released: Promise<void>;
}

/**
 * The state shared by the hooks and the control routes. Rules and holds are both searched in the
 * order they were added, so the oldest match wins. A rule is used up by its count, while a hold
 * stops a single answer and stays listed until it is released.
 */
export class FaultState {
  latencyMs = 0;
  rules: FailRule[] = [];
  requests: RequestRecord[] = [];
  holds: Hold[] = [];

  /**
   * Held answers must be let go and not just forgotten: once the list is empty nothing could
   * resolve their promises, and those requests would hang. A delay that has already begun still
   * runs to its end.
   */
  clear(): void {
    this.latencyMs = 0;
    this.rules = [];
    this.requests = [];
    this.releaseAll();
  }

  hold(path: string, prefix: boolean): void {
    // The promise constructor runs its callback at once, so `release` is set before the push below
    // reads it; the "!" tells the compiler so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    this.holds.push({ path, prefix, taken: false, release, released });
  }

  /** Lets the held answers of `path` go, and drops a hold no request has met yet. */
  release(path: string, prefix: boolean): number {
    // Both parts must be equal, so releasing "api/events" leaves a hold on "api/events*" in place.
    // The returned count includes holds that no request had met.
    const matching = this.holds.filter((hold) => hold.path === path && hold.prefix === prefix);
    for (const hold of matching) hold.release();
    this.holds = this.holds.filter((hold) => !matching.includes(hold));
    return matching.length;
  }

  /** The wait of the first hold not yet met that matches `path`, which it then meets. */
  takeHold(path: string): Promise<void> | undefined {
    // Skipping taken holds makes each one stop one answer: with two holds on a path, the first two
    // answers wait and the third passes.
    const hold = this.holds.find((candidate) => !candidate.taken && matches(candidate, path));
    if (!hold) return undefined;
    // Marked but kept in the list, because release() and clear() find it there to let the answer
    // go.
    hold.taken = true;
    return hold.released;
  }

  private releaseAll(): void {
    for (const hold of this.holds) hold.release();
    this.holds = [];
  }

  /** The first rule with answers left that matches, spending one of them. */
  take(path: string): FailRule | undefined {
    const rule = this.rules.find((candidate) => matches(candidate, path));
    if (!rule) return undefined;
    rule.remaining -= 1;
    // A rule with count 2 goes to 1 and stays, then to 0 and leaves. The caller still gets the
    // rule object for this last answer.
    if (rule.remaining <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    return rule;
  }
}

/**
 * Plain text comparison, case included. An empty prefix, which a control path of "*" gives,
 * matches every back-end path.
 */
function matches(rule: { path: string; prefix: boolean }, path: string): boolean {
  return rule.prefix ? path.startsWith(rule.path) : path === rule.path;
}

/**
 * A control's path as seen in a URL too ("/app_dev.php/api/..." or "/api/..."), without the base
 * path; a final "*" makes it a prefix.
 */
function controlPath(raw: unknown): { path: string; prefix: boolean } {
  if (typeof raw !== 'string' || !raw.trim()) throw badRequest('path is required');
  let path = raw.trim().replace(/^\//, '');
  // The leading slash is already gone, hence the base path is compared and cut without its own.
  // "/api/events*" has no base path to cut and ends as path "api/events" with prefix true.
  if (path.startsWith(BASE_PATH.slice(1))) path = path.slice(BASE_PATH.length - 1);
  const prefix = path.endsWith('*');
  return { path: prefix ? path.slice(0, -1) : path, prefix };
}

/** A point in time of the event controls: ISO 8601 text or whole seconds since 1970. */
function pointInTime(value: unknown, name: string): number {
  // Numbers are taken as seconds unchanged. A negative or fractional one falls through to NaN
  // below and gets the 400.
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) throw badRequest(`${name} must be ISO 8601 text or whole seconds`);
  // Date.parse gives milliseconds, and events are stored in whole seconds:
  // "1970-01-01T00:01:00.500Z" is 60500, which becomes 60.
  return Math.floor(time / 1000);
}

/** Path after the base path, without the query, or undefined outside the back end. */
function backEndPath(url: string): string | undefined {
  const path = url.split('?')[0] ?? '';
  return path.startsWith(BASE_PATH) ? path.slice(BASE_PATH.length) : undefined;
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Add before the CORS plugin: it answers preflights itself, and those must show in the log. */
export function installRequestLog(
  app: FastifyInstance,
  state: FaultState,
  now: () => number,
): void {
  // Ties a request to its record without keeping the request in memory. The status can still be
  // filled in after the record has left the log, by age or by a clear.
  const records = new WeakMap<FastifyRequest, RequestRecord>();
  app.addHook('onRequest', async (request) => {
    if (backEndPath(request.url) === undefined) return;
    const record: RequestRecord = {
      method: request.method,
      url: request.url,
      authorization: request.headers.authorization !== undefined,
      at: now(),
    };
    records.set(request, record);
    state.requests.push(record);
    // Record 201 pushes out the oldest, so a long test run cannot grow the log without end.
    if (state.requests.length > REQUEST_LOG_SIZE) state.requests.shift();
  });
  app.addHook('onResponse', async (request, reply) => {
    const record = records.get(request);
    if (record) record.status = reply.statusCode;
  });
}

/** Add after the CORS plugin, so that injected answers still carry its headers. */
export function installFaultHooks(app: FastifyInstance, state: FaultState): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = backEndPath(request.url);
    // Preflights stay untouched: a failing one would surface as a CORS error, not as the fault.
    if (path === undefined || request.method === 'OPTIONS') return;
    // The rule is looked up after the wait, so a rule added or removed meanwhile counts for this
    // request.
    if (state.latencyMs > 0) await delay(state.latencyMs);
    const rule = state.take(path);
    if (!rule) return;
    reply.type('application/json');
    // Returning the sent reply ends the request here, and the route never runs. The cut-off JSON
    // goes out as a success, so a client meets the fault only when it parses the body.
    if (rule.body === 'malformed') return reply.code(200).send('{"broken":');
    if (rule.body === 'empty') return reply.code(200).send('');
    return reply.code(rule.status).send({
      error: errorCodeFor(rule.status),
      error_description: `Fault injected for ${path}`,
    });
  });
  // A held answer, made by the route as usual, waits for its release before it leaves.
  app.addHook('onSend', async (request, _reply, payload) => {
    // Injected answers pass through this hook as well, so a rule and a hold on the same path both
    // take effect: the fault is made first, then kept back.
    const path = backEndPath(request.url);
    if (path === undefined || request.method === 'OPTIONS') return payload;
    const held = state.takeHold(path);
    if (held) await held;
    return payload;
  });
}

/**
 * Checks a number from a JSON body. Without a fallback the value is required; with one, only a
 * missing value gets it, while null is refused. The fallback itself is not checked against the
 * range.
 */
function wholeNumber(
  value: unknown,
  name: string,
  min: number,
  max: number,
  fallback?: number,
): number {
  if (value === undefined && fallback !== undefined) return fallback;
  // Text is not converted, so "5" gets a 400 just like 5.5 or a number out of range.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * One to four groups of digits: "2" and "1.0.1" pass, "1.", "v1" and "1.2.3.4.5" do not.
 */
const VERSION_PATTERN = /^\d+(\.\d+){0,3}$/;

export function registerControlRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  state: FaultState,
): void {
  // A scope of its own keeps the caller check on these routes; added to `app` directly, the hook
  // would apply to the ordinary back-end routes too.
  app.register(async (scope) => {
    // Runs before the body is read, so a refused caller's JSON is never parsed.
    scope.addHook('onRequest', async (request) => requireControlCaller(request));

    scope.post(`${CONTROL_PATH}latency`, async (request) => {
      state.latencyMs = wholeNumber(bodyObject(request.body)['ms'], 'ms', 0, 120_000);
      return { latency: state.latencyMs };
    });

    scope.post(`${CONTROL_PATH}fail`, async (request) => {
      const body = bodyObject(request.body);
      const { path, prefix } = controlPath(body['path']);
      // A body with just a path therefore fails the next matching request once, with status 500.
      const count = wholeNumber(body['count'], 'count', 0, 10_000, 1);
      const status = wholeNumber(body['status'], 'status', 400, 599, 500);
      const mode = body['body'];
      if (mode !== undefined && mode !== 'malformed' && mode !== 'empty') {
        throw badRequest('body must be "malformed" or "empty"');
      }
      // A new rule for a path replaces the old one; count 0 just removes it.
      state.rules = state.rules.filter((rule) => rule.path !== path || rule.prefix !== prefix);
      if (count > 0) state.rules.push({ path, prefix, remaining: count, status, body: mode });
      return { rules: state.rules };
    });

    scope.post(`${CONTROL_PATH}hold`, async (request) => {
      const { path, prefix } = controlPath(bodyObject(request.body)['path']);
      state.hold(path, prefix);
      // Lists all holds not yet released, those that already keep an answer included. A prefix
      // hold appears without its "*".
      return { held: state.holds.map((hold) => hold.path) };
    });

    scope.post(`${CONTROL_PATH}release`, async (request) => {
      const { path, prefix } = controlPath(bodyObject(request.body)['path']);
      return { released: state.release(path, prefix) };
    });

    scope.post(`${CONTROL_PATH}move-event`, async (request) => {
      const body = bodyObject(request.body);
      const id = wholeNumber(body['id'], 'id', 1, Number.MAX_SAFE_INTEGER);
      const start = pointInTime(body['dateStart'], 'dateStart');
      const end = pointInTime(body['dateEnd'], 'dateEnd');
      // Equal times are accepted, so an event may last zero seconds.
      if (end < start) throw badRequest('dateEnd must not come before dateStart');
      if (!ctx.store.moveEvent(id, start, end)) throw notFound(`No event ${id}`);
      return { id, dateStart: start, dateEnd: end };
    });

    scope.post(`${CONTROL_PATH}add-events`, async (request) => {
      const body = bodyObject(request.body);
      const start = pointInTime(body['dateStart'], 'dateStart');
      const count = wholeNumber(body['count'], 'count', 1, 1000);
      // Minutes in, seconds out: 30 becomes 1800. The limit is one week, 10080 minutes.
      const step = wholeNumber(body['stepMinutes'], 'stepMinutes', 0, 7 * 24 * 60) * 60;
      const ids: number[] = [];
      // The first free id is read inside the transaction, so no other connection can insert an
      // event between that read and these inserts. If one insert fails, none stays.
      ctx.store.transaction(() => {
        for (const event of busyEvents(ctx.store.nextEventId(), start, count, step)) {
          ctx.store.insertEvent(event);
          ids.push(event.id);
        }
      });
      return { ids };
    });

    scope.post(`${CONTROL_PATH}expire-token`, async (request) => {
      const email = bodyObject(request.body)['email'];
      if (typeof email !== 'string') throw badRequest('email is required');
      const user = ctx.store.getUserByEmail(normalizedEmail(email));
      if (!user) throw notFound(`No user ${email}`);
      // The bearer guard refuses a token whose expiry equals the current time, so these stop
      // working at once. Refresh tokens are left alone, which lets a test watch the app renew its
      // access.
      return { expired: ctx.store.expireAccessTokens(user.id, ctx.now()) };
    });

    scope.post(`${CONTROL_PATH}version`, async (request) => {
      const body = bodyObject(request.body);
      // Keys and then values are all checked before the first write, so one bad entry leaves every
      // override as it was.
      const unknown = Object.keys(body).filter((key) => !(VERSION_KEYS as string[]).includes(key));
      if (unknown.length > 0) throw badRequest(`Unknown keys: ${unknown.join(', ')}`);
      for (const [key, value] of Object.entries(body)) {
        if (typeof value !== 'string' || !VERSION_PATTERN.test(value)) {
          throw badRequest(`${key} must be a version such as "1.0.1"`);
        }
      }
      ctx.store.transaction(() => {
        for (const [key, value] of Object.entries(body))
          ctx.store.setVersionOverride(key, String(value));
      });
      return currentVersions(ctx.store);
    });

    scope.post(`${CONTROL_PATH}reset`, async () => {
      // The faults, the log and the sign-in throttle are cleared only once the reseed has
      // succeeded; if it throws, they stay as they were.
      await seedDatabase(ctx.store, ctx.now());
      state.clear();
      ctx.signInThrottle.clear();
      return { success: true };
    });

    scope.post(`${CONTROL_PATH}seed-communiques`, async (request) => {
      const count = wholeNumber(bodyObject(request.body)['count'], 'count', 0, 5000);
      replaceCommuniques(ctx.store, count, ctx.now());
      return { success: true, count };
    });

    scope.post(`${CONTROL_PATH}publish`, async (request) => {
      const body = bodyObject(request.body);
      // A missing or null kind means a press release.
      const kind = body['kind'] ?? 'communique';
      if (kind !== 'communique' && kind !== 'dossier') {
        throw badRequest('kind must be "communique" or "dossier"');
      }
      const title = body['title'];
      if (typeof title !== 'string' || !title.trim()) throw badRequest('title is required');
      // Optional texts: missing or null becomes an empty text, any other type gets a 400.
      const text = (name: string): string => {
        const value = body[name] ?? '';
        if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
        return value;
      };
      const seed = { title: title.trim(), chapeau: text('chapeau'), body: text('body') };
      return { success: true, id: publishArticle(ctx.store, kind, seed, ctx.now()) };
    });

    scope.get<{ Params: { email: string } }>(`${CONTROL_PATH}users/:email`, async (request) => {
      const user = ctx.store.getUserByEmail(request.params.email);
      if (!user) throw notFound(`No user ${request.params.email}`);
      return { ...publicUser(user, ctx.now()), createdAt: user.createdAt };
    });

    scope.get(`${CONTROL_PATH}registrations`, async () => ctx.store.registrationDeletions());

    scope.get(`${CONTROL_PATH}requests`, async () => state.requests);

    scope.post(`${CONTROL_PATH}requests/clear`, async () => {
      // Empties the log alone; latency, rules and holds keep working, unlike after a reset.
      state.requests = [];
      return { success: true };
    });
  });
}

/*
 * Serves the press calendar to signed-in callers and lets them add, remove and list their own
 * accreditations. Each route runs the bearer guard first, and its handler passes request.userId to
 * the store so that entries come back for that user. Reads go from a checked path parameter
 * through a store lookup to one of two JSON shapes, which differ only in how dates are written.
 * The two POST routes share one body reader, which settles ownership and event type before
 * anything is changed. Stored dates are epoch seconds, while the date helpers work in
 * milliseconds, hence the factors of 1000.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from './app-context.ts';
import { bearerGuard } from './auth.ts';
import type { CalendarEntry, EventType } from './db.ts';
import { badRequest, forbidden, notFound } from './errors.ts';
import { bodyObject, positiveId, requirePositiveId } from './input.ts';
import { formatPhpDate, parisToEpochMs, parisWallClock, shiftMonth } from './php-date.ts';
import { BASE_PATH } from './settings.ts';

/**
 * These are also the body keys recognised in an accreditation request.
 */
const EVENT_TYPES: EventType[] = ['event', 'match'];

type EventJson<T> = Omit<CalendarEntry, 'dateStart' | 'dateEnd'> & { dateStart: T; dateEnd: T };

/** Lists carry epoch seconds; details carry PHP date texts, as the production back end does. */
function toListEvent(event: CalendarEntry): EventJson<number> {
  // Copying by name keeps any further property of a store row out of the answer.
  return {
    id: event.id,
    type: event.type,
    titre: event.titre,
    selection: event.selection,
    place: event.place,
    context: event.context,
    dateStart: event.dateStart,
    dateEnd: event.dateEnd,
    couleur: event.couleur,
    accreditation: event.accreditation,
    userAccreditation: event.userAccreditation,
  };
}

/**
 * The spread must come first: the two text dates then replace the numeric ones from the list
 * shape.
 */
function toDetailEvent(event: CalendarEntry): EventJson<string> {
  return {
    ...toListEvent(event),
    dateStart: formatPhpDate(event.dateStart * 1000),
    dateEnd: formatPhpDate(event.dateEnd * 1000),
  };
}

/**
 * The patterns run before Number, which would otherwise accept texts such as "1e3" or an empty
 * one. Both "3" and "03" give month 3.
 */
function parseMonth(yearText: string, monthText: string): { year: number; month: number } {
  const year = /^\d{4}$/.test(yearText) ? Number(yearText) : NaN;
  const month = /^\d{1,2}$/.test(monthText) ? Number(monthText) : NaN;
  // The comparisons are negated so that NaN, which fails each of them, ends in the 400 as well.
  if (!(year >= 1970) || !(month >= 1 && month <= 12)) {
    throw badRequest('year must have four digits and month be 1 to 12');
  }
  return { year, month };
}

/**
 * The levels are year, month, day and entry number.
 */
type MonthMap = Record<string, Record<string, Record<string, Record<string, EventJson<number>>>>>;

/** Nested by the Paris calendar day the event starts on; entry keys count up in start order. */
function monthMap(events: CalendarEntry[]): MonthMap {
  const map: MonthMap = {};
  for (const event of events) {
    // Only the start counts, so an event running over several days appears once, under its first
    // day.
    const { year, month, day } = parisWallClock(event.dateStart * 1000);
    const days = ((map[year] ??= {})[month] ??= {});
    const entries = (days[day] ??= {});
    // The number of entries already there is the next key: 0 for the day's first event, then 1.
    // Nothing is sorted here, so the order is the one the store returned.
    entries[Object.keys(entries).length] = toListEvent(event);
  }
  return map;
}

/** Body `{ user, <type>: <event id> }`, where the one type key says what kind the id is. */
function readAccreditationRequest(ctx: AppContext, request: FastifyRequest): CalendarEntry {
  const body = bodyObject(request.body);
  const user = requirePositiveId(body['user'], 'user');
  if (user !== request.userId) throw forbidden('You can only manage your own accreditations');
  // Presence alone counts, so a key holding null is still counted here and then fails the id check
  // below.
  const types = EVENT_TYPES.filter((type) => Object.hasOwn(body, type));
  const type = types[0];
  if (types.length !== 1 || type === undefined) {
    throw badRequest('Give exactly one of "event" or "match" with the event id');
  }
  const eventId = requirePositiveId(body[type], type);
  const event = ctx.store.getCalendarEntry(eventId, request.userId);
  // An id that exists under the other type is refused just like an unknown one.
  if (!event || event.type !== type) throw badRequest(`No ${type} with id ${eventId}`);
  return event;
}

export function registerEventRoutes(app: FastifyInstance, ctx: AppContext): void {
  const guard = { onRequest: bearerGuard(ctx) };

  app.get<{ Params: { year: string; month: string } }>(
    `${BASE_PATH}api/events/liste/:year/:month.json`,
    guard,
    async (request) => {
      const { year, month } = parseMonth(request.params.year, request.params.month);
      // The app shows the neighbouring months' days in the grid, so they come along.
      const first = shiftMonth(year, month, -1);
      // Two months on, because the range ends where the month after next begins: March 2024 asks
      // for 1 February to 1 May.
      const after = shiftMonth(year, month, 2);
      const from = parisToEpochMs(first.year, first.month, 1) / 1000;
      const to = parisToEpochMs(after.year, after.month, 1) / 1000;
      const map = monthMap(ctx.store.calendar(from, to, request.userId));
      // The production back end writes a map without any event as an empty JSON array.
      return Object.keys(map).length === 0 ? [] : map;
    },
  );

  app.get<{ Params: { id: string; type: string } }>(
    `${BASE_PATH}api/events/:id/details/:type.json`,
    guard,
    async (request) => {
      const id = positiveId(request.params.id);
      if (id === undefined) throw badRequest('id must be a positive whole number');
      const event = ctx.store.getCalendarEntry(id, request.userId);
      // The type in the path has to match the stored one, otherwise the id counts as not found.
      if (!event || event.type !== request.params.type) {
        throw notFound(`No ${request.params.type} with id ${id}`);
      }
      return toDetailEvent(event);
    },
  );

  app.post(`${BASE_PATH}api/events/add.json`, guard, async (request) => {
    const event = readAccreditationRequest(ctx, request);
    // Only adding checks this flag; removal skips it, so a user can still withdraw once an event
    // is closed.
    if (!event.accreditation) throw badRequest('This event is not open to accreditation');
    ctx.store.addAccreditation(request.userId, event.id, ctx.now());
    return { success: true, accreditation: { event: event.id, type: event.type } };
  });

  app.post(`${BASE_PATH}api/events/delete.json`, guard, async (request) => {
    const event = readAccreditationRequest(ctx, request);
    ctx.store.removeAccreditation(request.userId, event.id);
    return { success: true };
  });

  app.get(`${BASE_PATH}api/accreditations/list.json`, guard, async (request) =>
    ctx.store.accreditedEvents(request.userId).map(toListEvent),
  );
}

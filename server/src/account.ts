/*
 * Serves the signed-in user's account: reading and updating the profile, changing the password and
 * recording a device's removal. Each route runs behind the bearer guard and works on
 * request.userId; an id sent by the client is only compared with it, never used to choose another
 * account. Input is checked in full before the store is written to, and a failed check throws.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from './app-context.ts';
import { bearerGuard, hashPassword } from './auth.ts';
import type { Gender, Profile, UserRow } from './db.ts';
import { hasInvisibleCharacter, normalizedEmail } from './email-address.ts';
import { badRequest, forbidden } from './errors.ts';
import { bodyObject, positiveId, requirePositiveId } from './input.ts';
import { parisWallClock } from './php-date.ts';
import { BASE_PATH } from './settings.ts';

/** Whole years on the Paris calendar: an account opened on 12 March turns one on 12 March. */
export function wholeYearsBetween(fromMs: number, toMs: number): number {
  // From 12 March 2020 to 11 March 2023 the month is the same and the day smaller, so the result
  // is 2023 - 2020 - 1 = 2; a day later it is 3. An account opened on 29 February turns one on 1
  // March of a common year.
  const from = parisWallClock(fromMs);
  const to = parisWallClock(toMs);
  const beforeAnniversary = to.month < from.month || (to.month === from.month && to.day < from.day);
  // A `toMs` earlier than `fromMs` would give a negative count, which becomes 0.
  return Math.max(0, to.year - from.year - (beforeAnniversary ? 1 : 0));
}

/**
 * The fields are listed one by one, so a column added to the user row is not sent until it is
 * named here. `memberSince` is a number of whole years, not a date.
 */
export function publicUser(user: UserRow, now: number) {
  return {
    id: user.id,
    email: user.email,
    firstname: user.firstname,
    lastname: user.lastname,
    memberSince: wholeYearsBetween(user.createdAt, now),
    gender: user.gender,
    media: user.media,
    phone: user.phone,
    phoneFix: user.phoneFix,
    numCardPress: user.numCardPress,
    numCardSportPress: user.numCardSportPress,
    numCardAips: user.numCardAips,
    // Journalists sign in with their email; the account has no other name.
    username: user.email,
  };
}

const PHONE = /^\+?[0-9]+$/;
const DIGITS = /^[0-9]*$/;
/**
 * Asks for one @ with text on both sides and no white space; a dot in the domain is not required.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;
const MAX_LENGTH = 255;
const MIN_PASSWORD_LENGTH = 8;

/**
 * Reads the profile form, naming every invalid field at once so the app can mark them all.
 * Field names are the form's own (name = first name, mobile = mobile, phone = landline).
 */
function readProfile(ctx: AppContext, form: Record<string, unknown>, userId: number): Profile {
  const email = form['email'];
  // The email is normalized before any check, so the address looked up in the store is the one
  // that gets saved. A value that is no string passes unchanged, for `text` to report.
  const body: Record<string, unknown> = {
    ...form,
    email: typeof email === 'string' ? normalizedEmail(email) : email,
  };
  const fields: Record<string, string> = {};
  // Returns the trimmed text and notes a problem under the field's name instead of throwing, so
  // that the later fields are still read. A number is accepted as its digits: 612 becomes "612".
  const text = (
    name: string,
    required: boolean,
    pattern?: RegExp,
    problem = 'is invalid',
  ): string => {
    const value = body[name];
    let result = '';
    if (typeof value === 'string') result = value.trim();
    else if (typeof value === 'number' && Number.isFinite(value)) result = String(value);
    else if (value !== undefined && value !== null) fields[name] = 'must be a text';
    // Stops here so that "must be a text" is not replaced by "is required".
    if (fields[name]) return '';
    if (!result) {
      if (required) fields[name] = 'is required';
    } else if (result.length > MAX_LENGTH)
      fields[name] = `must have at most ${MAX_LENGTH} characters`;
    else if (pattern && !pattern.test(result)) fields[name] = problem;
    // Text that broke a rule is returned too, which does no harm because readProfile throws before
    // handing over a profile with any problem noted.
    return result;
  };

  const civility = text('civility', true).toLowerCase();
  // An empty civility already has its "is required" and is left out here. "F" is accepted, since
  // the text was put in lower case.
  if (civility && civility !== 'f' && civility !== 'm') fields['civility'] = 'must be "f" or "m"';
  const profile: Profile = {
    gender: civility as Gender,
    firstname: text('name', true),
    lastname: text('lastname', true),
    media: text('media', true),
    email: text('email', true, EMAIL, 'must be an email address'),
    phone: text('mobile', true, PHONE, 'must contain digits only, with an optional leading +'),
    phoneFix: text('phone', false, PHONE, 'must contain digits only, with an optional leading +'),
    numCardPress: text('pressCardNumber', false, DIGITS, 'must contain digits only'),
    numCardSportPress: text('sportPressCardNumber', false, DIGITS, 'must contain digits only'),
    numCardAips: text('aipsCardNumber', false, DIGITS, 'must contain digits only'),
  };
  // The store is asked only about an address that has passed the other checks, and each email gets
  // a single message.
  if (!fields['email'] && hasInvisibleCharacter(profile.email)) {
    fields['email'] = 'must not hold invisible characters';
  } else if (!fields['email'] && ctx.store.emailUsedByOther(profile.email, userId)) {
    fields['email'] = 'is already used by another account';
  }
  if (Object.keys(fields).length > 0) throw badRequest('Some fields are invalid', { fields });
  return profile;
}

/**
 * An id that is not a positive whole number is refused as such before the comparison with the
 * token's user.
 */
function requireOwnId(value: unknown, userId: number, action: string): void {
  if (requirePositiveId(value, 'id') !== userId)
    throw forbidden(`You can only ${action} your own account`);
}

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Fastify runs onRequest hooks before it parses the body, so a request the guard refuses never
  // gets that far.
  const guard = { onRequest: bearerGuard(ctx) };
  const currentUser = (userId: number): UserRow => {
    const user = ctx.store.getUser(userId);
    // Tokens are deleted with their user, so a valid token always has one.
    if (!user) throw new Error(`No user ${userId} for a valid token`);
    return user;
  };

  app.get(`${BASE_PATH}api/user/me`, guard, async (request) => ({
    user: publicUser(currentUser(request.userId), ctx.now()),
  }));

  app.post(`${BASE_PATH}api/users/update.json`, guard, async (request) => {
    const body = bodyObject(request.body);
    requireOwnId(body['id'], request.userId, 'update');
    // readProfile is evaluated first, so an invalid form throws before updateProfile is called.
    // The reply then reads the user again, to show what was stored.
    ctx.store.updateProfile(request.userId, readProfile(ctx, body, request.userId));
    return publicUser(currentUser(request.userId), ctx.now());
  });

  app.post(`${BASE_PATH}api/users/password.json`, guard, async (request) => {
    const body = bodyObject(request.body);
    requireOwnId(body['id'], request.userId, 'change the password of');
    const { password, passwordConfirm } = body;
    if (typeof password !== 'string' || typeof passwordConfirm !== 'string') {
      throw badRequest('password and passwordConfirm are required');
    }
    if (password !== passwordConfirm) throw badRequest('The two passwords differ');
    // Spreading the string counts code points, so an emoji outside the basic plane counts as one
    // character where `length` would say two.
    if ([...password].length < MIN_PASSWORD_LENGTH) {
      throw badRequest(`The password must have at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    // Hashing is awaited before the transaction opens, because the transaction's callback is
    // synchronous.
    const { salt, hash } = await hashPassword(password);
    // Every device signed in with the old password has to sign in again.
    ctx.store.transaction(() => {
      // Both writes go in one transaction, so that a new password is not stored while the old
      // tokens stay valid.
      ctx.store.setPassword(request.userId, salt, hash);
      ctx.store.deleteUserTokens(request.userId);
    });
    return { success: true };
  });

  app.delete<{ Querystring: Record<string, string | string[] | undefined> }>(
    `${BASE_PATH}api/registrations/delete.json`,
    guard,
    async (request) => {
      // A parameter repeated in the address arrives as an array, and an `os` of that kind fails
      // the comparison below.
      const { user, os } = request.query;
      const userId = positiveId(user);
      if (userId === undefined) throw badRequest('user must be a positive whole number');
      if (userId !== request.userId) throw forbidden('You can only remove your own devices');
      if (os !== 'android' && os !== 'ios') throw badRequest('os must be "android" or "ios"');
      ctx.store.recordRegistrationDeletion(userId, os, ctx.now());
      return { success: true };
    },
  );
}

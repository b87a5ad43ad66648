/*
 * Keeps all data of the server in one SQLite database and gives the other modules typed rows in
 * place of SQL. Each method prepares its statement through one of three small helpers, and column
 * aliases turn the snake_case columns into the camelCase fields of the row types. Calls are
 * synchronous, so a statement finishes before other code of this process runs. A new or outdated
 * file must first have its schema recreated, inside a transaction, before the other methods can
 * rely on the tables. Changes that belong together also need that transaction from their caller.
 */
import { DatabaseSync } from 'node:sqlite';
import type { SQLInputValue } from 'node:sqlite';

/** Bump when the schema changes: an older database file is then rebuilt and reseeded. */
const SCHEMA_VERSION = 2;

/**
 * NOCASE on the email makes both the unique rule and the lookups ignore the case of ASCII letters.
 * Deleting a user or an event takes its tokens and accreditations along. registration_deletions
 * has no foreign key, so its rows outlive the user they name. Token expiry is in milliseconds,
 * event dates are in seconds.
 */
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  gender TEXT NOT NULL CHECK (gender IN ('f', 'm')),
  media TEXT NOT NULL,
  phone TEXT NOT NULL,
  phone_fix TEXT NOT NULL,
  num_card_press TEXT NOT NULL,
  num_card_sport_press TEXT NOT NULL,
  num_card_aips TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL
);
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  family TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  spent INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tokens_user ON tokens (user_id);
CREATE INDEX tokens_family ON tokens (family);
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('communique', 'dossier')),
  title TEXT NOT NULL,
  chapeau TEXT NOT NULL,
  body TEXT NOT NULL,
  published_at INTEGER NOT NULL,
  image_name TEXT,
  image_small TEXT,
  image_large TEXT,
  pdf_path TEXT,
  pdf_name TEXT
);
CREATE INDEX articles_newest ON articles (kind, published_at DESC, id DESC);
CREATE TABLE media (
  path TEXT PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('jpeg', 'pdf')),
  recipe TEXT NOT NULL,
  content BLOB
);
CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('event', 'match')),
  titre TEXT NOT NULL,
  selection TEXT NOT NULL,
  place TEXT,
  context TEXT NOT NULL,
  date_start INTEGER NOT NULL,
  date_end INTEGER NOT NULL,
  couleur TEXT NOT NULL,
  accreditation INTEGER NOT NULL
);
CREATE INDEX events_start ON events (date_start);
CREATE TABLE accreditations (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  event_id INTEGER NOT NULL REFERENCES events (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, event_id)
);
CREATE TABLE registration_deletions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  os TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE version_overrides (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * Tables that refer to others stand before them: with foreign keys on, SQLite empties a table
 * before dropping it, and that would set off the cascades. A table added to the schema belongs
 * here too, or the next rebuild fails because it already exists.
 */
const TABLES = [
  'registration_deletions',
  'accreditations',
  'tokens',
  'events',
  'media',
  'articles',
  'users',
  'version_overrides',
];

export type Gender = 'f' | 'm';

export interface Profile {
  email: string;
  firstname: string;
  lastname: string;
  gender: Gender;
  media: string;
  phone: string;
  phoneFix: string;
  numCardPress: string;
  numCardSportPress: string;
  numCardAips: string;
}

/**
 * Carries neither salt nor hash, so a user row can be passed around without them; getCredentials()
 * reads those separately.
 */
export interface UserRow extends Profile {
  id: number;
  createdAt: number;
}

export interface NewUser extends Profile {
  id: number;
  createdAt: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

export interface Credentials {
  id: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

export type TokenKind = 'access' | 'refresh';

export interface NewToken {
  /**
   * The SHA-256 of the token in hex, from hashToken(). The token itself is not stored, so it
   * cannot be read back from the database.
   */
  hash: string;
  kind: TokenKind;
  userId: number;
  /** The sign-in it comes from: the renewals of one sign-in share it. */
  family: string;
  /**
   * Epoch milliseconds. A token counts as expired at that very millisecond, since the checks
   * compare with <=.
   */
  expiresAt: number;
}

export interface StoredToken {
  userId: number;
  family: string;
  expiresAt: number;
  /** A refresh token already exchanged for new tokens. */
  spent: boolean;
}

export type ArticleKind = 'communique' | 'dossier';

export interface ArticleRow {
  id: number;
  kind: ArticleKind;
  title: string;
  chapeau: string;
  body: string;
  publishedAt: number;
  imageName: string | null;
  /**
   * An article shows a picture only when the small and the large path are both set; toItem()
   * leaves the image out otherwise.
   */
  imageSmall: string | null;
  imageLarge: string | null;
  pdfPath: string | null;
  pdfName: string | null;
}

export type MediaType = 'jpeg' | 'pdf';

export interface MediaRow {
  path: string;
  type: MediaType;
  recipe: string;
  /**
   * Null until the file has been rendered from its recipe and stored.
   */
  content: Uint8Array | null;
}

export type EventType = 'event' | 'match';

export interface EventRow {
  id: number;
  type: EventType;
  titre: string;
  selection: string;
  place: string | null;
  context: string;
  /**
   * Whole seconds since 1970, for the end as well, unlike the milliseconds of tokens.
   */
  dateStart: number;
  dateEnd: number;
  couleur: string;
  accreditation: boolean;
}

export interface CalendarEntry extends EventRow {
  userAccreditation: boolean;
}

export interface RegistrationDeletion {
  id: number;
  user: number;
  os: string;
  at: number;
}

/**
 * The aliases must equal the fields of UserRow, because the casts on query results are not
 * checked. A new profile field has to be added here, in insertUser() and in updateProfile().
 */
const USER_COLUMNS = `id, email, firstname, lastname, gender, media, phone, phone_fix AS phoneFix,
  num_card_press AS numCardPress, num_card_sport_press AS numCardSportPress,
  num_card_aips AS numCardAips, created_at AS createdAt`;

const ARTICLE_COLUMNS = `id, kind, title, chapeau, body, published_at AS publishedAt,
  image_name AS imageName, image_small AS imageSmall, image_large AS imageLarge,
  pdf_path AS pdfPath, pdf_name AS pdfName`;

/**
 * The prefix belongs to the alias `e`, which each query using this list must give to the events
 * table.
 */
const EVENT_COLUMNS = `e.id, e.type, e.titre, e.selection, e.place, e.context,
  e.date_start AS dateStart, e.date_end AS dateEnd, e.couleur, e.accreditation`;

type Row = Record<string, SQLInputValue>;

/**
 * SQLite has no booleans, so flags come back as 0 or 1. This copies the row and turns them into
 * false or true; the user's flag is converted only if the query selected it.
 */
function toEvent<T extends EventRow>(row: Row): T {
  const event = { ...row, accreditation: row['accreditation'] === 1 } as unknown as T;
  if ('userAccreditation' in row) {
    (event as unknown as CalendarEntry).userAccreditation = row['userAccreditation'] === 1;
  }
  return event;
}

export class Store {
  readonly db: DatabaseSync;

  constructor(path: string) {
    // main.ts renders media through a second connection; wait for each other's writes.
    this.db = new DatabaseSync(path, { timeout: 5000 });
    // SQLite keeps this setting per connection and not in the file. The ON DELETE CASCADE clauses
    // of the schema depend on it.
    this.db.exec('PRAGMA foreign_keys = ON');
    // With a write-ahead log, readers go on while another connection writes. A database in memory
    // has no file to keep such a log beside.
    if (path !== ':memory:') this.db.exec('PRAGMA journal_mode = WAL');
  }

  close(): void {
    // Closing a closed database throws, so the check makes a second call harmless.
    if (this.db.isOpen) this.db.close();
  }

  isCurrent(): boolean {
    // A brand-new file reports 0, which never equals the schema version, so it is seeded just like
    // an outdated one.
    const row = this.db.prepare('PRAGMA user_version').get() as { user_version: number };
    return row.user_version === SCHEMA_VERSION;
  }

  /** Runs fn atomically, so a failed reseed or a rejected write leaves the old state. */
  transaction<T>(fn: () => T): T {
    // IMMEDIATE takes the write lock at the start, so a wait for the other connection happens here
    // and not halfway through. `fn` must be synchronous: with an async one, COMMIT would run
    // before its work was done. Calls cannot be nested, as SQLite refuses a BEGIN inside a
    // transaction.
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const result = fn();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      // Undoes the writes, then passes the error on, so the caller still learns why it failed.
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  /** Empties everything and recreates the schema; call inside transaction(). */
  recreateSchema(): void {
    for (const table of TABLES) this.db.exec(`DROP TABLE IF EXISTS ${table}`);
    this.db.exec(SCHEMA);
    this.db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  }

  /**
   * Values are bound by position, here and in the two helpers below, so their order must follow
   * the "?" marks. The type parameter is only a promise of the caller: nothing compares it with
   * the columns.
   */
  private get<T>(sql: string, ...params: SQLInputValue[]): T | undefined {
    return this.db.prepare(sql).get(...params) as T | undefined;
  }

  private all<T>(sql: string, ...params: SQLInputValue[]): T[] {
    return this.db.prepare(sql).all(...params) as T[];
  }

  /**
   * Returns how many rows the statement itself changed; rows removed by a cascade are not counted.
   * Callers use it to tell "done" from "no such row".
   */
  private run(sql: string, ...params: SQLInputValue[]): number {
    return Number(this.db.prepare(sql).run(...params).changes);
  }

  // Users

  insertUser(user: NewUser): void {
    // Throws if the id is taken or the email belongs to another user in any letter case.
    this.run(
      `INSERT INTO users (id, email, firstname, lastname, gender, media, phone, phone_fix,
        num_card_press, num_card_sport_press, num_card_aips, created_at, password_salt, password_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      user.id,
      user.email,
      user.firstname,
      user.lastname,
      user.gender,
      user.media,
      user.phone,
      user.phoneFix,
      user.numCardPress,
      user.numCardSportPress,
      user.numCardAips,
      user.createdAt,
      user.salt,
      user.hash,
    );
  }

  getUser(id: number): UserRow | undefined {
    return this.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`, id);
  }

  getUserByEmail(email: string): UserRow | undefined {
    return this.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`, email);
  }

  getCredentials(email: string): Credentials | undefined {
    // Undefined for an unknown address, in which case the password grant hashes against a dummy
    // salt so that it takes as long.
    return this.get<Credentials>(
      'SELECT id, password_salt AS salt, password_hash AS hash FROM users WHERE email = ?',
      email,
    );
  }

  emailUsedByOther(email: string, userId: number): boolean {
    // Excluding the user's own id lets them keep their address or change only its letter case.
    return this.get('SELECT 1 FROM users WHERE email = ? AND id <> ?', email, userId) !== undefined;
  }

  updateProfile(id: number, profile: Profile): void {
    // The id is bound last, since its mark stands in the WHERE clause. An address held by someone
    // else breaks the unique rule and throws; an unknown id changes nothing.
    this.run(
      `UPDATE users SET email = ?, firstname = ?, lastname = ?, gender = ?, media = ?, phone = ?,
        phone_fix = ?, num_card_press = ?, num_card_sport_press = ?, num_card_aips = ?
       WHERE id = ?`,
      profile.email,
      profile.firstname,
      profile.lastname,
      profile.gender,
      profile.media,
      profile.phone,
      profile.phoneFix,
      profile.numCardPress,
      profile.numCardSportPress,
      profile.numCardAips,
      id,
    );
  }

  setPassword(id: number, salt: Uint8Array, hash: Uint8Array): void {
    // Leaves the user's tokens valid; ending the sign-ins takes a separate call of
    // deleteUserTokens().
    this.run('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?', salt, hash, id);
  }

  // Tokens

  insertToken(token: NewToken): void {
    // `spent` is left to its default of 0, so a new token is always unused.
    this.run(
      'INSERT INTO tokens (hash, kind, user_id, family, expires_at) VALUES (?, ?, ?, ?, ?)',
      token.hash,
      token.kind,
      token.userId,
      token.family,
      token.expiresAt,
    );
  }

  findToken(hash: string, kind: TokenKind): StoredToken | undefined {
    // Matching on the kind keeps a refresh token from passing as an access token, and the other
    // way round. Expired and spent rows are returned too, so the caller must check them.
    const row = this.get<Omit<StoredToken, 'spent'> & { spent: number }>(
      'SELECT user_id AS userId, family, expires_at AS expiresAt, spent FROM tokens WHERE hash = ? AND kind = ?',
      hash,
      kind,
    );
    return row && { ...row, spent: row.spent === 1 };
  }

  deleteExpiredTokens(now: number): number {
    // Spent refresh tokens also stay until they expire. Until then a second use still finds the
    // row, and refreshGrant() can end that sign-in.
    return this.run('DELETE FROM tokens WHERE expires_at <= ?', now);
  }

  /** True when this call spent it: two concurrent uses of one refresh token cannot both win. */
  spendToken(hash: string): boolean {
    // Test and change are one statement: the first use changes one row and returns true, the next
    // finds spent = 1, changes none and returns false.
    return this.run('UPDATE tokens SET spent = 1 WHERE hash = ? AND spent = 0', hash) > 0;
  }

  /** Every token of one sign-in and of the renewals that followed it. */
  deleteTokenFamily(family: string): void {
    this.run('DELETE FROM tokens WHERE family = ?', family);
  }

  /** Ends the oldest sign-ins of a user beyond the `kept` newest with a live refresh token. */
  deleteOldestTokenFamilies(userId: number, kept: number, now: number): void {
    // The inner query lists live refresh tokens newest first; LIMIT -1 means no limit, and OFFSET
    // skips the ones to keep. With kept = 2 and sign-ins A, B, C in that order, C and B are
    // skipped and A loses all its tokens, access tokens included. A renewal inserts a new row, so
    // a sign-in's age counts from its last renewal.
    this.run(
      `DELETE FROM tokens WHERE family IN (
         SELECT family FROM tokens
         WHERE user_id = ? AND kind = 'refresh' AND spent = 0 AND expires_at > ?
         ORDER BY rowid DESC LIMIT -1 OFFSET ?)`,
      userId,
      now,
      kept,
    );
  }

  deleteUserTokens(userId: number): void {
    this.run('DELETE FROM tokens WHERE user_id = ?', userId);
  }

  expireAccessTokens(userId: number, at: number): number {
    // MIN only ever moves an expiry forward to `at`, so a token that ran out earlier does not come
    // back to life. The count covers every access token of the user still stored, expired ones
    // included.
    return this.run(
      "UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE user_id = ? AND kind = 'access'",
      at,
      userId,
    );
  }

  // Articles and their media

  insertArticle(article: ArticleRow): void {
    // The picture and PDF paths refer to rows of `media` without a foreign key, so SQLite does not
    // check that those rows exist.
    this.run(
      `INSERT INTO articles (id, kind, title, chapeau, body, published_at, image_name, image_small,
        image_large, pdf_path, pdf_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      article.id,
      article.kind,
      article.title,
      article.chapeau,
      article.body,
      article.publishedAt,
      article.imageName,
      article.imageSmall,
      article.imageLarge,
      article.pdfPath,
      article.pdfName,
    );
  }

  listArticles(kind: ArticleKind, limit: number, offset: number): ArticleRow[] {
    // The id settles ties between equal dates. Without it their order could differ between
    // queries, and an article might show up on two pages or on none. The index articles_newest has
    // this same order.
    return this.all<ArticleRow>(
      `SELECT ${ARTICLE_COLUMNS} FROM articles WHERE kind = ?
       ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
      kind,
      limit,
      offset,
    );
  }

  getArticle(kind: ArticleKind, id: number): ArticleRow | undefined {
    return this.get<ArticleRow>(
      `SELECT ${ARTICLE_COLUMNS} FROM articles WHERE kind = ? AND id = ?`,
      kind,
      id,
    );
  }

  nextArticleId(): number {
    // An empty table gives 0 + 1 = 1. The id is not reserved: it stays free only if the insert
    // follows in the same transaction. After the newest article is deleted, its id is given out
    // again.
    const row = this.get<{ next: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM articles');
    return row?.next ?? 1;
  }

  deleteArticles(kind: ArticleKind): void {
    // The media must go first, because their paths are read from the articles deleted next. ?1
    // uses the one bound value in all three places. Only a transaction of the caller makes the two
    // deletes one step.
    this.run(
      `DELETE FROM media WHERE path IN (
        SELECT image_small FROM articles WHERE kind = ?1
        UNION SELECT image_large FROM articles WHERE kind = ?1
        UNION SELECT pdf_path FROM articles WHERE kind = ?1)`,
      kind,
    );
    this.run('DELETE FROM articles WHERE kind = ?', kind);
  }

  insertMedia(path: string, type: MediaType, recipe: unknown): void {
    // The content is left NULL, which marks the file as still to be rendered. The recipe is kept
    // as JSON text, so a reader has to parse it.
    this.run(
      'INSERT INTO media (path, type, recipe) VALUES (?, ?, ?)',
      path,
      type,
      JSON.stringify(recipe),
    );
  }

  getMedia(path: string): MediaRow | undefined {
    return this.get<MediaRow>('SELECT path, type, recipe, content FROM media WHERE path = ?', path);
  }

  pendingMediaPaths(): string[] {
    // Once storeMediaContent() has filled a row, its path no longer appears here, so an
    // interrupted rendering can resume with what is left.
    return this.all<{ path: string }>('SELECT path FROM media WHERE content IS NULL').map(
      (row) => row.path,
    );
  }

  storeMediaContent(path: string, content: Uint8Array): void {
    this.run('UPDATE media SET content = ? WHERE path = ?', content, path);
  }

  // Events and accreditations

  insertEvent(event: EventRow): void {
    // The flag is written as 1 or 0, since the driver does not accept a boolean as a value.
    this.run(
      `INSERT INTO events (id, type, titre, selection, place, context, date_start, date_end,
        couleur, accreditation) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      event.id,
      event.type,
      event.titre,
      event.selection,
      event.place,
      event.context,
      event.dateStart,
      event.dateEnd,
      event.couleur,
      event.accreditation ? 1 : 0,
    );
  }

  nextEventId(): number {
    // Works like nextArticleId(): 1 for an empty table, otherwise one above the highest id.
    const row = this.get<{ next: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM events');
    return row?.next ?? 1;
  }

  /** Gives an event new start and end times; false when there is no such event. */
  moveEvent(id: number, startSeconds: number, endSeconds: number): boolean {
    return (
      this.run(
        'UPDATE events SET date_start = ?, date_end = ? WHERE id = ?',
        startSeconds,
        endSeconds,
        id,
      ) > 0
    );
  }

  /** Events starting in [fromSeconds, toSeconds), flagged for one user. */
  calendar(fromSeconds: number, toSeconds: number, userId: number): CalendarEntry[] {
    // The user condition stands in the ON clause: in WHERE it would drop the events this user has
    // no accreditation for, instead of flagging them 0. Only the start counts, so an event that
    // began before the range and still runs is left out, and adjoining ranges never share an
    // event.
    return this.all<Row>(
      `SELECT ${EVENT_COLUMNS}, (a.user_id IS NOT NULL) AS userAccreditation
       FROM events e LEFT JOIN accreditations a ON a.event_id = e.id AND a.user_id = ?
       WHERE e.date_start >= ? AND e.date_start < ? ORDER BY e.date_start, e.id`,
      userId,
      fromSeconds,
      toSeconds,
    ).map((row) => toEvent<CalendarEntry>(row));
  }

  getCalendarEntry(id: number, userId: number): CalendarEntry | undefined {
    const row = this.get<Row>(
      `SELECT ${EVENT_COLUMNS}, (a.user_id IS NOT NULL) AS userAccreditation
       FROM events e LEFT JOIN accreditations a ON a.event_id = e.id AND a.user_id = ?
       WHERE e.id = ?`,
      userId,
      id,
    );
    // Undefined means that the event does not exist; an event without an accreditation comes back
    // with the flag false.
    return row && toEvent<CalendarEntry>(row);
  }

  accreditedEvents(userId: number): CalendarEntry[] {
    // The inner join keeps only events with an accreditation of this user, so the flag can be the
    // constant 1, which toEvent() turns into true.
    return this.all<Row>(
      `SELECT ${EVENT_COLUMNS}, 1 AS userAccreditation
       FROM events e JOIN accreditations a ON a.event_id = e.id
       WHERE a.user_id = ? ORDER BY e.date_start, e.id`,
      userId,
    ).map((row) => toEvent<CalendarEntry>(row));
  }

  addAccreditation(userId: number, eventId: number, at: number): void {
    // Asking twice for the same event keeps the first row and its date. IGNORE does not cover
    // foreign keys, so an unknown user or event still throws.
    this.run(
      'INSERT OR IGNORE INTO accreditations (user_id, event_id, created_at) VALUES (?, ?, ?)',
      userId,
      eventId,
      at,
    );
  }

  removeAccreditation(userId: number, eventId: number): void {
    // Removing an accreditation that is not there changes nothing and raises no error.
    this.run('DELETE FROM accreditations WHERE user_id = ? AND event_id = ?', userId, eventId);
  }

  // Push registrations and app versions

  recordRegistrationDeletion(userId: number, os: string, at: number): void {
    // SQLite picks the id, one above the highest, so sorting by id lists the records in the order
    // they were made.
    this.run(
      'INSERT INTO registration_deletions (user_id, os, at) VALUES (?, ?, ?)',
      userId,
      os,
      at,
    );
  }

  registrationDeletions(): RegistrationDeletion[] {
    return this.all<RegistrationDeletion>(
      'SELECT id, user_id AS user, os, at FROM registration_deletions ORDER BY id',
    );
  }

  versionOverrides(): Record<string, string> {
    const rows = this.all<{ key: string; value: string }>(
      'SELECT key, value FROM version_overrides',
    );
    // Turns the rows into one object, empty when nothing is overridden.
    return Object.fromEntries(rows.map((row) => [row.key, row.value]));
  }

  setVersionOverride(key: string, value: string): void {
    // A key that already has a value gets the new one, so there is one row per key. An override
    // then lasts until the schema is recreated.
    this.run(
      'INSERT INTO version_overrides (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      key,
      value,
    );
  }
}

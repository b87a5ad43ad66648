/*
 * Fills a store with demo accounts, articles, events and accreditations, all dated relative to a
 * clock value the caller supplies. The full seeding does its asynchronous work first, then writes
 * everything in one synchronous transaction. Two smaller operations add a single article or
 * replace all press releases in an already seeded store. All article writes pass through
 * insertArticle, which plans the media and stores it beside the row, and which relies on its
 * callers to open the transaction.
 */
import { hashPassword } from './auth.ts';
import type { ArticleKind, NewUser, Profile, Store } from './db.ts';
import { planArticleMedia } from './media.ts';
import { formatFrenchDate, parisToEpochMs, parisWallClock } from './php-date.ts';
import { COMMUNIQUES, DOSSIERS } from './seed-articles.ts';
import type { ArticleSeed } from './seed-articles.ts';
import { buildEvents } from './seed-events.ts';
import { DEMO_LOGIN } from './settings.ts';

const DAY_MS = 24 * 3600 * 1000;

interface DemoUser extends Profile {
  id: number;
  /** Whole years since the account was opened, as of the seed clock. */
  memberSince: number;
}

/**
 * The account with id 1 receives the demo accreditations in seedDatabase, where that id is written
 * as a literal, so keep the two in step.
 */
export const DEMO_USERS: DemoUser[] = [
  {
    id: 1,
    email: DEMO_LOGIN.username,
    firstname: 'Claire',
    lastname: 'Martin',
    gender: 'f',
    media: "L'Équipe du Soir",
    phone: '+33612345678',
    phoneFix: '0145678910',
    numCardPress: '123456',
    numCardSportPress: '',
    numCardAips: '78910',
    memberSince: 3,
  },
  {
    id: 2,
    email: 'julien.bernard@example.com',
    firstname: 'Julien',
    lastname: 'Bernard',
    gender: 'm',
    media: 'Radio Norvel Sports',
    phone: '0698765432',
    phoneFix: '',
    numCardPress: '',
    numCardSportPress: '',
    numCardAips: '',
    memberSince: 1,
  },
  {
    id: 3,
    email: 'karim.haddad@example.com',
    firstname: 'Karim',
    lastname: 'Haddad',
    gender: 'm',
    media: 'Agence Norvel Presse',
    phone: '+33701020304',
    phoneFix: '0299887766',
    numCardPress: '654321',
    numCardSportPress: '4321',
    numCardAips: '',
    memberSince: 0,
  },
];

/** Account opening date: `years` back on the Paris calendar, then two more months. */
function openedAt(now: number, years: number): number {
  const today = parisWallClock(now);
  // Starting from noon leaves room for a clock change, so taking off 60 fixed 24-hour days still
  // lands on the intended date. From 15 June 2025, three years back gives 16 April 2022.
  return parisToEpochMs(today.year - years, today.month, today.day, 12, 0) - 60 * DAY_MS;
}

/**
 * Separates memberSince from the stored profile, since it only serves to compute createdAt.
 */
async function demoUser({ memberSince, ...profile }: DemoUser, now: number): Promise<NewUser> {
  const { salt, hash } = await hashPassword(DEMO_LOGIN.password);
  return { ...profile, createdAt: openedAt(now, memberSince), salt, hash };
}

/** Office hours at which the press office publishes, cycled through. */
const PUBLISH_TIMES = [
  [10, 0],
  [14, 30],
  [17, 15],
  [11, 45],
] as const;

/**
 * The first seed is the newest and gets the lowest id; later seeds go further back in time.
 */
function insertArticles(
  store: Store,
  kind: ArticleKind,
  seeds: ArticleSeed[],
  firstId: number,
  now: number,
  daysBetween: number,
): void {
  const today = parisWallClock(now);
  seeds.forEach((seed, index) => {
    const [hour, minute] = PUBLISH_TIMES[index % PUBLISH_TIMES.length]!;
    // Starting at yesterday keeps every article in the past, whatever the time of day. With a gap
    // of 4, articles fall 1, 5 and 9 days back; the day number can drop below 1, which
    // parisToEpochMs has to resolve into an earlier month.
    const daysBack = 1 + index * daysBetween;
    const publishedAt = parisToEpochMs(today.year, today.month, today.day - daysBack, hour, minute);
    insertArticle(store, kind, seed, firstId + index, publishedAt);
  });
}

function insertArticle(
  store: Store,
  kind: ArticleKind,
  seed: ArticleSeed,
  id: number,
  publishedAt: number,
): void {
  // The id must be known before this call, because the media plan is built from it along with the
  // text and date. It yields extra columns for the article row and the media items to store.
  const { columns, media } = planArticleMedia({
    kind,
    id,
    title: seed.title,
    body: seed.body,
    date: formatFrenchDate(publishedAt),
    image: seed.image,
    pdf: seed.pdf,
  });
  store.insertArticle({
    id,
    kind,
    title: seed.title,
    chapeau: seed.chapeau,
    body: seed.body,
    publishedAt,
    ...columns,
  });
  for (const item of media) store.insertMedia(item.path, item.type, item.recipe);
}

/** Publishes one press release or press kit now, so that it heads its list; answers its id. */
export function publishArticle(
  store: Store,
  kind: ArticleKind,
  seed: ArticleSeed,
  now: number,
): number {
  let id = 0;
  store.transaction(() => {
    // The id is reserved inside the transaction that uses it, and handed out through the outer
    // variable once the callback has run.
    id = store.nextArticleId();
    insertArticle(store, kind, seed, id, now);
  });
  return id;
}

/** Wipes the database and writes the demo data, all in one transaction. */
export async function seedDatabase(store: Store, now: number): Promise<void> {
  // Hashing is awaited before the transaction opens, because its callback is synchronous. If
  // hashing fails, the existing data has not been touched.
  const users = await Promise.all(DEMO_USERS.map((user) => demoUser(user, now)));
  const { events, claireEventIds } = buildEvents(now);
  store.transaction(() => {
    store.recreateSchema();
    for (const user of users) store.insertUser(user);
    insertArticles(store, 'communique', COMMUNIQUES, 1, now, 4);
    // Press kits start at 101, which leaves ids 1 to 100 for the press releases inserted just
    // before.
    insertArticles(store, 'dossier', DOSSIERS, 101, now, 9);
    for (const event of events) store.insertEvent(event);
    // Runs last because it refers to a user and to events that must already be inserted.
    for (const eventId of claireEventIds) store.addAccreditation(1, eventId, now);
  });
}

/** Replaces the press releases with `count` daily ones, cycling through the demo texts. */
export function replaceCommuniques(store: Store, count: number, now: number): void {
  const seeds = Array.from({ length: count }, (_, index) => {
    const seed = COMMUNIQUES[index % COMMUNIQUES.length]!;
    const round = Math.floor(index / COMMUNIQUES.length);
    // The first pass keeps the texts as they are; later passes add a number, so the second use of
    // a title ends in "(2)".
    return round === 0 ? seed : { ...seed, title: `${seed.title} (${round + 1})` };
  });
  store.transaction(() => {
    store.deleteArticles('communique');
    // nextArticleId is read after the deletion, so numbering follows from what is left, press kits
    // included. A count of 0 simply leaves no press releases.
    insertArticles(store, 'communique', seeds, store.nextArticleId(), now, 1);
  });
}

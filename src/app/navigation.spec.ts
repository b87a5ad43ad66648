/*
 * Checks which addresses Navigation sends Ionic to, and in what order, with a real URL serializer
 * and fakes for the router, Ionic's controller, the window and the messages. Each case builds a
 * fresh service through setUp, whose fake controller turns a request into a line such as "push
 * /dossier/7", and compares those lines with the expected ones. The fake router's address follows
 * root navigations but not pushes, so a case that needs another address or page on screen sets
 * them by hand before it pushes.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY } from 'rxjs';
import { WideScreen } from '../platform/wide-screen';
import { Feedback, NO_CONNECTION } from './feedback';
import { Navigation } from './navigation';

interface Extras {
  replaceUrl?: boolean;
  animated?: boolean;
}
/**
 * Only an explicit `animated: false` adds " at once". Query parameters passed in the extras are
 * not written out, so the changing `nav` key does not disturb the expected lines.
 */
const how = (extras?: Extras) =>
  `${extras?.replaceUrl ? ' in place' : ''}${extras?.animated === false ? ' at once' : ''}`;

/**
 * The navigation with the app started at `startedAt` in a window `wide` enough for a list and its
 * item side by side or not; `moves` lists what it asked Ionic to do.
 */
function setUp(startedAt: string, wide = false, failing?: Error) {
  // Navigation removes the `nav` key from a parsed tree and writes the tree back as an address,
  // which needs real parsing on both sides.
  const serializer = new DefaultUrlSerializer();
  const router = {
    url: '/',
    // The screen shown, as the route data names it.
    routerState: { snapshot: { root: { firstChild: null, data: { page: undefined as unknown } } } },
    events: EMPTY,
    parseUrl: (url: string) => serializer.parse(url),
    serializeUrl: (tree: ReturnType<DefaultUrlSerializer['parse']>) => serializer.serialize(tree),
  };
  const moves: string[] = [];
  const toasts: string[] = [];
  // Router commands begin with '/', which is dropped before joining: ['/', 'evenement', 'match',
  // 4] becomes /evenement/match/4.
  const address = (url: string | unknown[]) =>
    typeof url === 'string' ? url : `/${url.slice(1).join('/')}`;
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      { provide: Location, useValue: { path: () => startedAt } },
      { provide: WideScreen, useValue: { listBesideDetail: () => wide } },
      {
        provide: NavController,
        useValue: {
          navigateRoot: async (url: string, extras?: Extras) => {
            moves.push(`root ${address(url)}${how(extras)}`);
            // pushOnRoot compares this address with /login to decide whether a page waits, so the
            // fake has to follow `setRoot` for the sign-in cases to work.
            router.url = address(url);
            return true;
          },
          navigateForward: async (url: string | unknown[], extras?: Extras) => {
            moves.push(`push ${address(url)}${how(extras)}`);
            // The move is noted before it fails. Root navigations do not fail, so a case can open
            // the shell first and then meet the error in its push.
            if (failing) throw failing;
            return true;
          },
        },
      },
      {
        provide: Feedback,
        useValue: { noConnection: async () => void toasts.push(NO_CONNECTION) },
      },
    ],
  });
  // The service reads the start address while it is constructed, so it is created only once the
  // providers are in place. The router returned is the very object it uses, which lets a case
  // change what is shown.
  return { navigation: TestBed.inject(Navigation), moves, router, toasts };
}

describe('Navigation at start and at sign-in', () => {
  // An address under /tabs opens directly, while a notification's page needs the shell's home
  // beneath it, hence two moves. Anything else, including an empty address, falls back to that
  // home.
  it.each([
    ['a tab', '/tabs/evenements', ['root /tabs/evenements']],
    [
      "an event's detail under its tab, without the parameters of the last run",
      '/tabs/evenements/evenement/match/345?nav=4',
      ['root /tabs/evenements/evenement/match/345'],
    ],
    ['a profile screen', '/tabs/profil/parametres', ['root /tabs/profil/parametres']],
    [
      'a page a notification opened',
      '/evenement/event/3',
      ['root /tabs/communiques', 'push /evenement/event/3'],
    ],
    ['the sign-in screen', '/login', ['root /tabs/communiques']],
    ['no address', '', ['root /tabs/communiques']],
    ['an address of no screen', '/ailleurs', ['root /tabs/communiques']],
  ])('started at %s, the shell opens there', async (_case, startedAt, moves) => {
    const s = setUp(startedAt);
    await s.navigation.setRoot('tabs');
    expect(s.moves).toEqual(moves);
  });

  // The list replaces the start address and the item is pushed without animation. The event whose
  // type is also "evenement" must still give /tabs/evenements as its list: cutting at the last
  // such segment would give /tabs/evenements/evenement. Pages outside /tabs keep the two plain
  // moves even on a wide screen.
  it.each([
    [
      'a press release',
      '/tabs/communiques/communique/12?nav=2',
      ['root /tabs/communiques in place', 'push /tabs/communiques/communique/12 at once'],
    ],
    [
      'an event of the accreditations',
      '/tabs/profil/accreditations/evenement/match/3',
      [
        'root /tabs/profil/accreditations in place',
        'push /tabs/profil/accreditations/evenement/match/3 at once',
      ],
    ],
    [
      'an event whose type is named like a screen',
      '/tabs/evenements/evenement/evenement/8',
      ['root /tabs/evenements in place', 'push /tabs/evenements/evenement/evenement/8 at once'],
    ],
    ['a list', '/tabs/dossiers', ['root /tabs/dossiers']],
    [
      'a screen that is no item of a list',
      '/tabs/profil/parametres',
      ['root /tabs/profil/parametres'],
    ],
    ['a page a notification opened', '/dossier/7', ['root /tabs/communiques', 'push /dossier/7']],
  ])('on a wide screen, started at %s, the item opens above its list', async (_c, at, moves) => {
    const s = setUp(at, true);
    await s.navigation.setRoot('tabs');
    expect(s.moves).toEqual(moves);
  });

  // Opening the sign-in screen leaves the wanted address untouched; opening the shell uses it up.
  // The second sign-in therefore lands on the home tab.
  it('started at a screen while signed out: the sign-in screen, then that screen once signed in', async () => {
    const s = setUp('/tabs/profil/accreditations');
    await s.navigation.setRoot('login');
    await s.navigation.setRoot('tabs', { reconnect: true });
    await s.navigation.setRoot('login');
    await s.navigation.setRoot('tabs');
    expect(s.moves).toEqual([
      'root /login',
      'root /tabs/profil/accreditations',
      'root /login',
      'root /tabs/communiques',
    ]);
  });

  // Events 4 and 5 wait while the address is /login, then open in that order once the shell is up.
  // Event 6 comes after the address has changed, so it is pushed directly.
  it("keeps notifications' pages on the sign-in screen and opens them in order after sign-in", async () => {
    const s = setUp('/login');
    await s.navigation.setRoot('login');
    await s.navigation.pushOnRoot('evenement', { id: 4, type: 'match' });
    await s.navigation.pushOnRoot('evenement', { id: 5, type: 'event' });
    expect(s.moves).toEqual(['root /login']);
    await s.navigation.setRoot('tabs', { reconnect: true });
    await s.navigation.pushOnRoot('evenement', { id: 6, type: 'event' });
    expect(s.moves).toEqual([
      'root /login',
      'root /tabs/communiques',
      'push /evenement/match/4',
      'push /evenement/event/5',
      'push /evenement/event/6',
    ]);
  });
});

describe('Navigation.push on the stack of the tab shown', () => {
  // When the page shown has the name of the one pushed, the path is cut at that name:
  // /tabs/communiques/communique/5 is cut to /tabs/communiques, and communique/7 is added in place
  // of the old item. Otherwise the new page goes after the whole path.
  it.each([
    [
      'an item from its list',
      '/tabs/communiques',
      'communiques',
      ['communique', { communique: { id: 5 } }],
      'push /tabs/communiques/communique/5',
    ],
    [
      'another item from the list beside the one open',
      '/tabs/communiques/communique/5?nav=1',
      'communique',
      ['communique', { communique: { id: 7 } }],
      'push /tabs/communiques/communique/7 in place',
    ],
    [
      'another event beside the accreditations',
      '/tabs/profil/accreditations/evenement/match/3',
      'evenement',
      ['evenement', { event: { type: 'event', id: 4 } }],
      'push /tabs/profil/accreditations/evenement/event/4 in place',
    ],
    [
      'a profile screen',
      '/tabs/profil',
      'profil',
      ['parametres', undefined],
      'push /tabs/profil/parametres',
    ],
  ] as const)('%s', async (_case, shown, shownPage, [page, params], move) => {
    const s = setUp(shown);
    s.router.url = shown;
    // The root has no child route, so it counts as the deepest one and its data names the page
    // shown.
    s.router.routerState.snapshot.root.data.page = shownPage;
    await s.navigation.push(page, params);
    expect(s.moves).toEqual([move]);
  });
});

describe('Navigation to a screen whose code could not be fetched', () => {
  const codeNotFetched = new TypeError(
    'Failed to fetch dynamically imported module: http://localhost/chunk-X.js',
  );

  // Both ways to push must turn this error into a message and `false`. The start address lies in
  // the shell, so `setRoot` makes no push of its own, which would reject with the same error.
  it.each([
    ['push', (n: Navigation) => n.push('communique', { id: 3 })],
    ['pushOnRoot', (n: Navigation) => n.pushOnRoot('communique', { id: 3 })],
  ])('%s says "Pas de connexion" and resolves false', async (_case, open) => {
    const s = setUp('/tabs/communiques', false, codeNotFetched);
    await s.navigation.setRoot('tabs');
    expect(await open(s.navigation)).toBe(false);
    expect(s.toasts).toEqual(['Pas de connexion']);
  });

  // The message does not match the pattern for code that could not be fetched, so the error must
  // reach the caller unchanged.
  it('passes on any other failure, saying nothing', async () => {
    const s = setUp('/tabs/communiques', false, new Error('guard failed'));
    await s.navigation.setRoot('tabs');
    await expect(s.navigation.push('communique', { id: 3 })).rejects.toThrow('guard failed');
    expect(s.toasts).toEqual([]);
  });
});

describe('Navigation detail addresses', () => {
  // Lists hand over the whole record, notifications only its id, and both must give the same form
  // of address. A missing or blank id drops the record's segments altogether instead of leaving
  // "undefined" or a space in the address.
  it.each([
    ['a press release of its list', 'communique', { communique: { id: 12 } }, '/communique/12'],
    ['a press kit of its list', 'dossier', { dossier: { id: 'k-7' } }, '/dossier/k-7'],
    ['a press release by a notification', 'communique', { id: '3' }, '/communique/3'],
    ['an item without an id, at the bare address', 'communique', { communique: {} }, '/communique'],
    ['an item whose id is blank', 'dossier', { dossier: { id: ' ' } }, '/dossier'],
    [
      'an event with its type and id',
      'evenement',
      { event: { id: 4, type: 'match' } },
      '/evenement/match/4',
    ],
  ] as const)('%s', async (_case, page, params, address) => {
    const s = setUp('/tabs/communiques');
    await s.navigation.setRoot('tabs');
    await s.navigation.pushOnRoot(page, params);
    expect(s.moves.at(-1)).toBe(`push ${address}`);
  });
});

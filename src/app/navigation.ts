import { Location } from '@angular/common';
import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { ActivatedRoute, ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, filter, map } from 'rxjs';
import { WideScreen } from '../platform/wide-screen';
import { listAddressBelow } from './tabs/lists-of-detail';

/** The screens that can be opened above another one; each name is also its route segment. */
export type PushedPage =
  | 'communique'
  | 'dossier'
  | 'evenement'
  | 'accreditations'
  | 'telechargements'
  | 'notifications'
  | 'parametres'
  | 'data-protection'
  | 'password'
  | 'cgu';

/** The screens a notification opens above the shell. */
export type RootLevelPage = 'communique' | 'dossier' | 'evenement';

export type RootPage = 'login' | 'tabs';

const ROOT_LEVEL_PAGES: readonly string[] = ['communique', 'dossier', 'evenement'];
const SHELL_HOME = '/tabs/communiques';

const PARAMS_QUERY = 'nav';

// What the web views say when a screen's code could not be fetched: Chromium, WebKit, Gecko.
const CODE_NOT_FETCHED =
  /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module/i;

type Params = Record<string, unknown>;

/**
 * The segments that name the record in the address of the page that shows it, so that a reload or
 * a typed address finds the record again; none for a record without an identity.
 */
const RECORD_ADDRESS: Partial<Record<PushedPage | RootLevelPage, (params: Params) => unknown[]>> = {
  evenement: ({ event, id, type }) => {
    const named = (event ?? { id, type }) as Params;
    return [named['type'], named['id']];
  },
  communique: ({ communique, id }) => [((communique ?? { id }) as Params)['id']],
  dossier: ({ dossier, id }) => [((dossier ?? { id }) as Params)['id']],
};

/** The segments that name the record `params` hand to `page` in its address; none without one. */
export function recordSegments(page: PushedPage | RootLevelPage, params?: object): string[] {
  const segments = params ? (RECORD_ADDRESS[page]?.(params as Params) ?? []) : [];
  return segments.every(isAddressPart) ? segments.map(String) : [];
}

function isAddressPart(value: unknown): value is string | number {
  return (typeof value === 'string' && value.trim() !== '') || Number.isFinite(value);
}

/**
 * The one door to navigation: pages name the page they want and hand it their own objects as
 * parameters. The parameters stay here, keyed by a number in the URL, so the opened page gets the
 * caller's very objects (the browser's history would only keep a copy).
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly wideScreen = inject(WideScreen);
  private readonly injector = inject(Injector);
  private readonly parameters = new Map<string, object>();
  private lastKey = 0;
  /**
   * The screen of the signed-in area to open when the shell next opens: the address the app was
   * started at (a reload, a typed address), or one turned away while no one was signed in.
   */
  private wanted: string | undefined = this.signedInAddress(inject(Location).path());
  /** Pages that notifications opened on the sign-in screen: they open right after sign-in. */
  private readonly waiting: (() => Promise<boolean>)[] = [];
  /** The last push on the root stack; the next one waits for it (see `pushOnRoot`). */
  private lastRootPush: Promise<unknown> = Promise.resolve();

  /** The page about to be shown after each navigation, by its name: a push, a back, a tab change. */
  readonly pageShown: Observable<string | undefined> = this.router.events.pipe(
    filter((event) => event instanceof NavigationEnd),
    map(() => deepestPage(this.router.routerState.snapshot.root)),
  );

  /**
   * Replaces the whole navigation by the sign-in screen or the tab shell. The shell opens at the
   * screen that was wanted before (see `wanted`), then the pages notifications left waiting.
   */
  async setRoot(page: RootPage, params?: object): Promise<boolean> {
    if (page === 'login') return this.navController.navigateRoot('/login', this.extras(params));
    const wanted = this.wanted;
    this.wanted = undefined;
    const inShell = wanted?.startsWith('/tabs');
    // On a wide screen an item of a list opens beside it, as if chosen there: the list comes
    // first, in place of the address the app was at, and the item is pushed above it.
    const list =
      inShell && this.wideScreen.listBesideDetail() ? this.listBelow(wanted!) : undefined;
    const extras = this.extras(params);
    const shown = await this.navController.navigateRoot(
      list ?? (inShell ? wanted! : SHELL_HOME),
      list ? { ...extras, replaceUrl: true } : extras,
    );
    if (list) await this.navController.navigateForward(wanted!, { animated: false });
    // A page that a notification had opened above the shell opens above it again.
    if (wanted && !inShell) await this.navController.navigateForward(wanted);
    for (const open of this.waiting.splice(0)) await open();
    return shown;
  }

  /** Keeps `url` to open once someone has signed in, when it is a screen of the signed-in area. */
  openAfterSignIn(url: string): void {
    this.wanted = this.signedInAddress(url) ?? this.wanted;
  }

  /**
   * Pushes `page` on the stack of the tab shown, covering the tab bar. A page of the kind already
   * on top takes its place instead: on a wide screen the list beside an item opens another one.
   */
  push(page: PushedPage, params?: object): Promise<boolean> {
    const current = this.router.parseUrl(this.router.url);
    const path = current.root.children['primary']?.segments.map((s) => s.path) ?? [];
    const replacing = deepestPage(this.router.routerState.snapshot.root) === page;
    const below = replacing ? path.slice(0, path.lastIndexOf(page)) : path;
    const extras = this.extras(params);
    return this.toldWhenOffline(
      this.navController.navigateForward(
        ['/', ...below, page, ...recordSegments(page, params)],
        replacing ? { ...extras, replaceUrl: true } : extras,
      ),
    );
  }

  /**
   * Pushes `page` on the root stack, above the shell. On the sign-in screen it waits, and opens
   * right after sign-in.
   */
  pushOnRoot(page: RootLevelPage, params?: object): Promise<boolean> {
    // One after the other: a push begun while the previous page is still loading would cancel it.
    const open = () => {
      const pushed = this.lastRootPush.then(() =>
        this.toldWhenOffline(
          this.navController.navigateForward(
            ['/', page, ...recordSegments(page, params)],
            this.extras(params),
          ),
        ),
      );
      this.lastRootPush = pushed.catch(() => false);
      return pushed;
    };
    if (this.router.url.split(/[?#]/)[0] !== '/login') return open();
    this.waiting.push(open);
    return Promise.resolve(false);
  }

  /**
   * A screen whose code has not come yet cannot open without a network: the journalist is told,
   * rather than the tap doing nothing. It opens once the network is back.
   */
  private async toldWhenOffline(navigation: Promise<boolean>): Promise<boolean> {
    try {
      return await navigation;
    } catch (error) {
      if (!(error instanceof Error) || !CODE_NOT_FETCHED.test(error.message)) throw error;
      const { Feedback } = await import('./feedback');
      await this.injector.get(Feedback).noConnection();
      return false;
    }
  }

  /** The parameters kept under `key`, forgotten when the page that took them is destroyed. */
  paramsFor<T extends object>(key: string | null, page: DestroyRef): Partial<T> {
    if (!key) return {};
    page.onDestroy(() => this.parameters.delete(key));
    return (this.parameters.get(key) ?? {}) as Partial<T>;
  }

  /**
   * `url` without its parameters' key when it is a screen of the signed-in area (the shell's
   * screens and the pages notifications open), else undefined.
   */
  private signedInAddress(url: string): string | undefined {
    const tree = this.router.parseUrl(url);
    const first = tree.root.children['primary']?.segments[0]?.path;
    if (first !== 'tabs' && !ROOT_LEVEL_PAGES.includes(first ?? '')) return undefined;
    // The key of parameters kept by an earlier run means nothing in this one.
    delete tree.queryParams[PARAMS_QUERY];
    return this.router.serializeUrl(tree);
  }

  /** The address of the list that the item at `address` opens from, if it is such an item. */
  private listBelow(address: string): string | undefined {
    const tree = this.router.parseUrl(address);
    const segments = tree.root.children['primary']?.segments.map((s) => s.path) ?? [];
    const list = listAddressBelow(segments);
    return list && `/${list.join('/')}`;
  }

  private extras(params?: object) {
    if (!params) return {};
    const key = String(++this.lastKey);
    this.parameters.set(key, params);
    return { queryParams: { [PARAMS_QUERY]: key } };
  }
}

function deepestPage(snapshot: ActivatedRouteSnapshot): string | undefined {
  let route = snapshot;
  while (route.firstChild) route = route.firstChild;
  return route.data['page'] as string | undefined;
}

/** The navigation parameters of the page being created. */
export function navParams<T extends object>(): Partial<T> {
  const key = inject(ActivatedRoute).snapshot.queryParamMap.get(PARAMS_QUERY);
  return inject(Navigation).paramsFor<T>(key, inject(DestroyRef));
}

import { DestroyRef, Injectable, inject } from '@angular/core';
import { ActivatedRoute, ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, filter, map } from 'rxjs';

/** The screens that can be opened above another one; each name is also its route segment. */
export type PushedPage =
  | 'communique'
  | 'dossier'
  | 'evenement'
  | 'accreditations'
  | 'telechargements'
  | 'parametres'
  | 'data-protection'
  | 'password'
  | 'cgu';

/** The screens a notification opens above the shell. */
export type RootLevelPage = 'communique' | 'dossier' | 'evenement';

export type RootPage = 'login' | 'tabs';

const PARAMS_QUERY = 'nav';

/**
 * The one door to navigation: pages name the page they want and hand it their own objects as
 * parameters. The parameters stay here, keyed by a number in the URL, so the opened page gets the
 * caller's very objects (the browser's history would only keep a copy).
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly parameters = new Map<string, object>();
  private lastKey = 0;

  /** The page about to be shown after each navigation, by its name: a push, a back, a tab change. */
  readonly pageShown: Observable<string | undefined> = this.router.events.pipe(
    filter((event) => event instanceof NavigationEnd),
    map(() => deepestPage(this.router.routerState.snapshot.root)),
  );

  /** Replaces the whole navigation by the sign-in screen or the tab shell. */
  setRoot(page: RootPage, params?: object): Promise<boolean> {
    const url = page === 'tabs' ? '/tabs/communiques' : '/login';
    return this.navController.navigateRoot(url, this.extras(params));
  }

  /** Pushes `page` on the stack of the tab shown, covering the tab bar. */
  push(page: PushedPage, params?: object): Promise<boolean> {
    const current = this.router.parseUrl(this.router.url);
    const path = current.root.children['primary']?.segments.map((s) => s.path) ?? [];
    return this.navController.navigateForward(['/', ...path, page], this.extras(params));
  }

  /** Pushes `page` on the root stack, above the shell or the sign-in screen. */
  pushOnRoot(page: RootLevelPage, params?: object): Promise<boolean> {
    return this.navController.navigateForward(['/', page], this.extras(params));
  }

  /** The parameters kept under `key`, forgotten when the page that took them is destroyed. */
  paramsFor<T extends object>(key: string | null, page: DestroyRef): Partial<T> {
    if (!key) return {};
    page.onDestroy(() => this.parameters.delete(key));
    return (this.parameters.get(key) ?? {}) as Partial<T>;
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

import {
  Component,
  DestroyRef,
  Injector,
  computed,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from './ionic/ion-router-outlet';
import { ColourSchemeAdapter } from '../platform/colour-scheme-adapter';
import { FirstScreenPreloads } from '../start/first-screen-preloads';
import { PlatformInfo } from '../platform/platform-info';
import { PushSdk, type PushPayload } from '../platform/push-sdk';
import { SplashScreenAdapter } from '../platform/splash-screen-adapter';
import { StatusBarAdapter } from '../platform/status-bar-adapter';
import { whenIdle } from '../platform/when-idle';
import { NetworkService } from '../providers/network-service';
import { Session } from '../providers/session';
import { activeEnvironment } from '../config/app-config';
import { Log } from '../config/log';
import { EventBus } from './event-bus';
import { fetchScreensAhead } from './app-routes';
import { Navigation } from './navigation';
import { PRIMARY_COLOUR, statusBarFor } from './status-bar-rule';

/** The version check waits this long after the first screen, so as not to hold it up. */
export const VERSION_CHECK_DELAY_MS = 2_000;

/** The root of the app: it starts the app and owns the root navigation stack. */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppRoot {
  private readonly platform = inject(PlatformInfo);
  private readonly network = inject(NetworkService);
  private readonly session = inject(Session);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(Navigation);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly colourScheme = inject(ColourSchemeAdapter);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly pushSdk = inject(PushSdk);
  private readonly preloads = inject(FirstScreenPreloads);
  private readonly injector = inject(Injector);
  private readonly log = inject(Log);
  private readonly destroyRef = inject(DestroyRef);

  readonly versionAndroid = activeEnvironment().versionAndroid;
  readonly versionIos = activeEnvironment().versionIos;

  /** Settles once the first screen has been chosen. */
  readonly started: Promise<void>;

  constructor() {
    let shownPage: string | undefined;
    const colourStatusBar = () =>
      void this.statusBar.apply(statusBarFor(shownPage, this.colourScheme.isDark));
    this.navigation.pageShown.subscribe((page) => {
      shownPage = page;
      colourStatusBar();
    });
    this.colourScheme.onChange(colourStatusBar);
    // While a journalist is signed in, the next start fetches the signed-in screen's code from
    // its first moment on (first-screen-hint.js); written once per change, not per profile update.
    const signedIn = computed(() =>
      this.session.user() ? true : this.session.signedOut() ? false : undefined,
    );
    effect(() => {
      const state = signedIn();
      if (state !== undefined) this.preloads.remember(state);
    });
    // Every sign-out, wherever it comes from (this tab or another), ends on the sign-in screen with
    // no dialog left open, and takes the rest of the journalist's data (kept PDFs, followed
    // events) from the phone.
    effect(() => {
      if (!this.session.signedOut()) return;
      const reason = untracked(() => this.session.endReason());
      void this.closeOverlays(reason === 'changed-elsewhere');
      void this.removeJournalistData();
      void this.navigation.setRoot('login');
    });
    // A sign-in made in another tab while this one showed the sign-in screen opens the tabs here
    // too, as a sign-in does.
    effect(() => {
      if (this.session.signInsFromElsewhere() === 0) return;
      untracked(() => void this.navigation.setRoot('tabs', { reconnect: true }));
    });
    // Another tab put another session in the store under this one's journalist: nothing of theirs
    // may stay, screens, memory or answers on their way, so the page starts again from the store.
    effect(() => {
      if (this.session.replacedElsewhere()) void this.restartPage();
    });
    const stopListening = this.pushSdk.listen((payload) =>
      this.bus.publish('batchPushReceived', payload),
    );
    this.destroyRef.onDestroy(stopListening);
    this.started = this.start();
    // The service worker downloads every file of the app: not before the first screen is up.
    void this.started.then(() => this.watchForUpdates());
  }

  /** Closes the dialogs and toasts of the journalist who left, and says why when not told. */
  private async closeOverlays(sessionChanged: boolean): Promise<void> {
    const { Feedback } = await import('./feedback');
    const feedback = this.injector.get(Feedback);
    await feedback.closeAll();
    if (sessionChanged) await feedback.sessionChanged();
  }

  /** Needed only when another journalist's session replaces this one's: loaded then. */
  private async restartPage(): Promise<void> {
    const { PageRestart } = await import('../platform/page-restart');
    this.injector.get(PageRestart).restart();
  }

  /** Loaded at the first sign-out only, so that the clean-up's code stays out of the start. */
  private async removeJournalistData(): Promise<void> {
    const { JournalistData } = await import('../providers/journalist-data');
    await this.injector.get(JournalistData).removeFromPhone();
  }

  private async start(): Promise<void> {
    await this.platform.ready();
    this.bus.subscribe('batchPushReceived', (payload) => void this.routeNotification(payload));
    void this.statusBar.setBackground(PRIMARY_COLOUR);
    // The stored session is read while the network state is: a signed-in start's screen code can
    // then start loading at once, and the press releases it shows with it (ApiService comes first
    // of that code; the list's first load takes the answer).
    void this.session.ready().then(() => {
      if (!this.session.user()) return;
      this.preloads.start();
      void this.askPressReleasesAhead();
    });
    await this.network.start();
    await this.session.ready();
    const user = this.session.user();
    if (user) {
      if (this.platform.isNativeApp) await this.startPushSdk(String(user.email ?? ''));
      await this.navigation.setRoot('tabs');
    } else {
      await this.navigation.setRoot('login');
    }
    await this.splashScreen.hide();
    if (this.destroyRef.destroyed) return;
    whenIdle(() => {
      if (!this.destroyRef.destroyed) void this.fetchForOffline();
    });
    const versionCheck = setTimeout(() => void this.checkVersion(), VERSION_CHECK_DELAY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(versionCheck));
  }

  /**
   * Once the first screen is idle, the code of what may be opened without a network: the detail
   * screens (a reload or a notification offline shows the copy the app holds) and the calendar,
   * which a first tap then draws at once, the notification routing, so that a notification's wait
   * is the only one before its screen, and the toast that says "Pas de connexion" where nothing
   * can be shown.
   */
  private async fetchForOffline(): Promise<void> {
    try {
      const { Feedback } = await import('./feedback');
      if (this.destroyRef.destroyed) return;
      await this.injector.get(Feedback).readyForOffline();
      await Promise.all([fetchScreensAhead(), import('./notification-routing')]);
    } catch (error) {
      // Offline already: a screen whose code has not come says "Pas de connexion" (Navigation).
      this.log.debug('Code for offline use not fetched', error);
    }
  }

  /** The push SDK runs on phones only, so its code loads there alone. */
  private async startPushSdk(email: string): Promise<void> {
    const { BatchProvider } = await import('../providers/batch-provider');
    const batch = this.injector.get(BatchProvider);
    batch.batchStarter();
    batch.setUser(email);
  }

  // Neither the update notice, the version check nor the notification routing is needed for the
  // first screen: their code loads when they are first used.
  private async watchForUpdates(): Promise<void> {
    const { AppUpdateNotice } = await import('./app-update-notice');
    if (!this.destroyRef.destroyed) await this.injector.get(AppUpdateNotice).start();
  }

  /** The press releases' page 1, asked beside the list's code, whose first chunk is ApiService's. */
  private async askPressReleasesAhead(): Promise<void> {
    const { ApiService } = await import('../providers/api-service');
    if (!this.destroyRef.destroyed) await this.injector.get(ApiService).askPressReleasesAhead();
  }

  private async checkVersion(): Promise<void> {
    const { VersionCheck } = await import('./version-check');
    if (!this.destroyRef.destroyed) await this.injector.get(VersionCheck).run();
  }

  private async routeNotification(payload: PushPayload): Promise<void> {
    const { NotificationRouting } = await import('./notification-routing');
    if (!this.destroyRef.destroyed) this.injector.get(NotificationRouting).route(payload);
  }
}

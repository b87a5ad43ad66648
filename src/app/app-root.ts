import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ColourSchemeAdapter } from '../platform/colour-scheme';
import { KeyValueStore } from '../platform/key-value-store';
import { PlatformInfo } from '../platform/platform-info';
import { SplashScreenAdapter } from '../platform/splash-screen';
import { StatusBarAdapter } from '../platform/status-bar';
import { BatchProvider } from '../providers/batch.provider';
import { NetworkService } from '../providers/network.service';
import { isUser } from '../providers/user';
import { activeEnvironment } from './app-config';
import { startDevPushBridge } from './dev-push-bridge';
import { EventBus, type PushPayload } from './event-bus';
import { Navigation } from './navigation';
import { NotificationRouting } from './notification-routing';
import { PRIMARY_COLOUR, statusBarFor } from './status-bar-rule';
import { VersionCheck } from './version-check';

/** The root of the app: it starts the app and owns the root navigation stack. */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppRoot {
  private readonly platform = inject(PlatformInfo);
  private readonly network = inject(NetworkService);
  private readonly store = inject(KeyValueStore);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(Navigation);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly colourScheme = inject(ColourSchemeAdapter);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly batch = inject(BatchProvider);
  private readonly versionCheck = inject(VersionCheck);
  private readonly notificationRouting = inject(NotificationRouting);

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
    document.addEventListener('batchPushReceived', (event) =>
      this.bus.publish(
        'batchPushReceived',
        (event as Event & { payload?: PushPayload }).payload ?? {},
      ),
    );
    startDevPushBridge();
    this.started = this.start();
  }

  private async start(): Promise<void> {
    await this.platform.ready();
    this.bus.subscribe('batchPushReceived', (payload) => this.notificationRouting.route(payload));
    void this.statusBar.setBackground(PRIMARY_COLOUR);
    await this.network.start();
    await this.store.ready();
    void this.versionCheck.run();
    const user = await this.store.get('user', isUser);
    if (user) {
      if (this.platform.isNativeApp) {
        this.batch.batchStarter();
        this.batch.setUser(String(user.email ?? ''));
      }
      await this.navigation.setRoot('tabs');
    } else {
      await this.navigation.setRoot('login');
    }
    await this.splashScreen.hide();
  }
}

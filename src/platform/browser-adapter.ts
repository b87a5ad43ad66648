import { Injectable, inject } from '@angular/core';
import { Log } from '../config/log';
import { NATIVE_PLUGINS, isNativePlatform } from './native-platform';

/**
 * Web pages outside the app: the in-app browser view (SFSafariViewController / Custom Tabs), the
 * browser tab inside the app, and the system browser. The plugins have no working web form, so
 * in the browser build every one of them opens a new browser tab.
 */
@Injectable({ providedIn: 'root' })
export class BrowserAdapter {
  private readonly log = inject(Log);
  private readonly plugins = inject(NATIVE_PLUGINS);
  private listening = false;

  /** The in-app view when the phone has one, else the browser tab, else the system browser. */
  async openInAppView(url: string): Promise<void> {
    if (!isNativePlatform()) return this.openWebTab(url);
    this.reportInAppView();
    const {
      AndroidAnimation,
      AndroidViewStyle,
      DefaultSystemBrowserOptions,
      InAppBrowser,
      iOSAnimation,
      iOSViewStyle,
    } = await this.plugins();
    try {
      // Not hidden, with reader mode. The views cannot open without a transition, so the gentlest
      // one stands in for none; "curl" and a tint colour have no equivalent and are dropped.
      await InAppBrowser.openInSystemBrowser({
        url,
        options: {
          ...DefaultSystemBrowserOptions,
          android: {
            ...DefaultSystemBrowserOptions.android,
            viewStyle: AndroidViewStyle.FULL_SCREEN,
            startAnimation: AndroidAnimation.FADE_IN,
            exitAnimation: AndroidAnimation.FADE_OUT,
          },
          iOS: {
            ...DefaultSystemBrowserOptions.iOS,
            viewStyle: iOSViewStyle.FULL_SCREEN,
            animationEffect: iOSAnimation.CROSS_DISSOLVE,
            enableReadersMode: true,
          },
        },
      });
      this.log.debug('In-app view opened');
    } catch (error) {
      this.log.error('In-app view unavailable', error);
      await this.openInBrowserTab(url);
    }
  }

  /** The browser tab inside the app when the phone offers one, else the system browser. */
  async openInBrowserTab(url: string): Promise<void> {
    if (!isNativePlatform()) return this.openWebTab(url);
    const { Browser } = await this.plugins();
    try {
      await Browser.open({ url, toolbarColor: '#1A3F73' });
    } catch (error) {
      this.log.error('Browser tab unavailable', error);
      await this.openInSystemBrowser(url);
    }
  }

  async openInSystemBrowser(url: string): Promise<void> {
    if (!isNativePlatform()) return this.openWebTab(url);
    const { InAppBrowser } = await this.plugins();
    try {
      await InAppBrowser.openInExternalBrowser({ url });
    } catch (error) {
      this.log.error('System browser unavailable', error);
    }
  }

  /** The view's reports only go to the log; listening once serves every later opening. */
  private reportInAppView(): void {
    if (this.listening) return;
    this.listening = true;
    void this.plugins().then(({ InAppBrowser }) => {
      void InAppBrowser.addListener('browserPageLoaded', () =>
        this.log.debug('In-app view loaded'),
      );
      void InAppBrowser.addListener('browserClosed', () => this.log.debug('In-app view closed'));
    });
  }

  private openWebTab(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}

import { Injectable, inject } from '@angular/core';
import { BrowserAdapter } from '../platform/browser-adapter';
import { PlatformInfo } from '../platform/platform-info';
import { ApiService, type VersionRecord } from '../providers/api-service';
import { NetworkService } from '../providers/network-service';
import { Feedback } from './feedback';
import { AppConfig, activeEnvironment } from '../config/app-config';
import { isNewerVersion } from './version-compare';

export const UPDATE_TITLE = 'Mise à jour';
export const MANDATORY_UPDATE_TEXT =
  "Une mise à jour obligatoire de l'application est disponible. Vous devez mettre à jour votre application pour pouvoir continuer à l'utiliser.";
export const UPDATE_OFFER_TEXT =
  "Une mise à jour de l'application est disponible, voulez-vous l'installer ?";

/**
 * The published versions are unknown because the back end may leave them out or send something
 * else; isNewerVersion counts such values as not newer, so they bring no dialog.
 */
interface PlatformVersions {
  own: string;
  required: unknown;
  recommended: unknown;
  storeUrl: string;
}

/** Offers or requires an update when the back end publishes a newer app version. */
@Injectable({ providedIn: 'root' })
export class VersionCheck {
  private readonly network = inject(NetworkService);
  private readonly api = inject(ApiService);
  private readonly platform = inject(PlatformInfo);
  private readonly feedback = inject(Feedback);
  private readonly browser = inject(BrowserAdapter);

  /** Checks once for this run of the app; offline at this moment, there is no check. */
  async run(): Promise<void> {
    if (!this.network.connected) return;
    const versions = this.versionsOfPlatform(await this.api.getVersion());
    // The required version is tested first, so that a record with 20.0.0 required and 30.0.0
    // recommended brings the mandatory dialog and not the offer as well.
    if (isNewerVersion(versions.required, versions.own)) {
      await this.requireUpdate(versions.storeUrl);
    } else if (isNewerVersion(versions.recommended, versions.own)) {
      await this.offerUpdate(versions.storeUrl);
    }
  }

  /** Android's values on Android; iOS's everywhere else, the browser build included. */
  private versionsOfPlatform(record: VersionRecord): PlatformVersions {
    const environment = activeEnvironment();
    return this.platform.isAndroid
      ? {
          own: environment.versionAndroid,
          required: record.android_required_version,
          recommended: record.android_recommended_version,
          storeUrl: AppConfig.androidStoreUrl,
        }
      : {
          own: environment.versionIos,
          required: record.ios_required_version,
          recommended: record.ios_recommended_version,
          storeUrl: AppConfig.iosStoreUrl,
        };
  }

  private async requireUpdate(storeUrl: string): Promise<void> {
    let closing: Promise<boolean> | undefined;
    const alert = await this.feedback.dialog(
      {
        header: UPDATE_TITLE,
        subHeader: MANDATORY_UPDATE_TEXT,
        backdropDismiss: false,
        buttons: [
          {
            text: 'Mettre à jour',
            handler: () => {
              void this.openStoreThenClose(storeUrl);
              // The dialog stays until the app is gone.
              return false;
            },
          },
          {
            text: 'Fermer',
            role: 'cancel',
            handler: () => {
              closing = this.platform.closeApp();
            },
          },
        ],
      },
      // Its answer decides whether the app goes on: a notification's page never closes it.
      { survivesNotification: true },
    );
    await alert.onDidDismiss();
    // Only Android lets an app close itself; elsewhere the outdated app must stay blocked.
    if (!(await closing)) await this.requireUpdate(storeUrl);
  }

  /**
   * The store must be opened before the app closes, or the app could be gone before the user is
   * sent there. Where closeApp answers false nothing more is needed, as the mandatory dialog is
   * still on screen.
   */
  private async openStoreThenClose(storeUrl: string): Promise<void> {
    await this.browser.openInBrowserTab(storeUrl);
    await this.platform.closeApp();
  }

  private async offerUpdate(storeUrl: string): Promise<void> {
    await this.feedback.dialog({
      header: UPDATE_TITLE,
      subHeader: UPDATE_OFFER_TEXT,
      buttons: [
        {
          text: 'Mettre à jour',
          // The void drops the promise, so the handler returns undefined and the dialog closes
          // without waiting for the browser.
          handler: () => void this.browser.openInBrowserTab(storeUrl),
        },
        { text: 'Fermer', role: 'cancel' },
      ],
    });
  }
}

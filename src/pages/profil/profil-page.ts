import { Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import {
  documentTextOutline,
  downloadOutline,
  keyOutline,
  logOutOutline,
  mailOutline,
  personCircleOutline,
  ribbonOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { AppConfig } from '../../app/app-config';
import { Log } from '../../app/log';
import { Navigation } from '../../app/navigation';
import { BrowserAdapter } from '../../platform/browser';
import { CameraAdapter, type PictureOptions } from '../../platform/camera';
import { KeyValueStore } from '../../platform/key-value-store';
import { MailAdapter } from '../../platform/mail';
import { PlatformInfo } from '../../platform/platform-info';
import { ApiService } from '../../providers/api.service';
import { JournalistData, PROFILE_AVATAR_KEY } from '../../providers/journalist-data';
import { isUser, type User } from '../../providers/user';

export const DEFAULT_AVATAR = 'assets/imgs/default-avatar.png';

export const CAMERA_OPTIONS: PictureOptions = {
  source: 'camera',
  cameraDirection: 'front',
  quality: 100,
  targetWidth: 500,
  targetHeight: 500,
  saveToGallery: true,
  correctOrientation: true,
};

export const GALLERY_OPTIONS: PictureOptions = {
  source: 'photos',
  mediaType: 'picture',
  targetWidth: 500,
  targetHeight: 500,
  correctOrientation: true,
};

const isText = (value: unknown): value is string => typeof value === 'string';

/** "Membre depuis 3 ans", "Membre depuis 1 an"; empty unless the number of years is above 0. */
export function membershipLine(memberSince: unknown): string {
  const years = Number(memberSince);
  if (memberSince === null || memberSince === undefined || !(years > 0)) return '';
  return `Membre depuis ${years}${years === 1 ? ' an' : ' ans'}`;
}

/** The profile tab: who is signed in, the avatar, and the way to every account screen. */
@Component({
  selector: 'page-profil',
  templateUrl: './profil-page.html',
  styleUrl: './profil-page.scss',
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, IonIcon],
})
export class ProfilPage {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly navigation = inject(Navigation);
  private readonly browser = inject(BrowserAdapter);
  private readonly mail = inject(MailAdapter);
  private readonly camera = inject(CameraAdapter);
  private readonly platform = inject(PlatformInfo);
  private readonly alerts = inject(AlertController);
  private readonly log = inject(Log);
  private readonly journalistData = inject(JournalistData);

  // Taken once: later changes to the stored user show at the next sign-in or start.
  protected readonly user = signal<User | undefined>(this.api.user);
  protected readonly avatar = signal(DEFAULT_AVATAR);

  protected readonly fullName = computed(() => {
    const user = this.user();
    return `${user?.firstname ?? ''} ${user?.lastname ?? ''}`.trim().toLocaleUpperCase('fr');
  });
  protected readonly membership = computed(() => membershipLine(this.user()?.memberSince));

  constructor() {
    addIcons({
      personCircleOutline,
      ribbonOutline,
      mailOutline,
      documentTextOutline,
      downloadOutline,
      shieldCheckmarkOutline,
      keyOutline,
      logOutOutline,
    });
    // A shell opened from the stored session has no user in the API client yet.
    if (!this.user()) {
      void this.store.get('user', isUser).then((stored) => {
        if (!this.user()) this.user.set(stored);
      });
    }
  }

  async ionViewWillEnter(): Promise<void> {
    const stored = await this.store.get(PROFILE_AVATAR_KEY, isText);
    if (stored) this.avatar.set(stored);
  }

  async changeProfilePicture(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Photo de profil',
      message: 'Capturez ou choisissez une photo',
      buttons: [
        { text: 'Caméra', handler: () => void this.getPicture(CAMERA_OPTIONS) },
        { text: 'Galerie', handler: () => void this.getPicture(GALLERY_OPTIONS) },
      ],
    });
    await alert.present();
  }

  async getPicture(options: PictureOptions): Promise<void> {
    try {
      const file = await this.camera.getPicture(options);
      const shown = await this.camera.toDisplayableAddress(file);
      this.avatar.set(shown);
      await this.store.set(PROFILE_AVATAR_KEY, shown);
    } catch (error) {
      this.log.error('No profile picture', error);
    }
  }

  goToParametersPage(): void {
    void this.navigation.push('parametres');
  }

  goToAccreditations(): void {
    void this.navigation.push('accreditations');
  }

  goToTelechargements(): void {
    void this.navigation.push('telechargements');
  }

  contact(): void {
    this.mail.compose(AppConfig.pressOfficeEmail);
  }

  goToCGU(): void {
    void this.navigation.push('cgu');
  }

  goToDataProtection(): void {
    void this.browser.openInBrowserTab(AppConfig.dataProtectionPolicyUrl);
  }

  goToPassword(): void {
    void this.navigation.push('password');
  }

  async logout(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Déconnexion',
      message: 'Êtes vous sûr de vouloir vous déconnecter ?',
      buttons: [
        { text: 'Oui', handler: () => this.signOut() },
        { text: 'Non', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** Issues the removals, the DELETE and the return to sign-in without waiting for any of them. */
  private signOut(): void {
    void this.journalistData.removeFromPhone();
    // The DELETE takes the token from memory: the stored "user" is being removed meanwhile.
    this.api.removeDeviceRegistration(
      this.user() ?? {},
      this.platform.isAndroid ? 'android' : 'ios',
    );
    void this.navigation.setRoot('login');
  }
}

/*
 * Shows who is signed in and their avatar, and sends taps on to the other screens, the mail, the
 * browser or the sign-out. The user is copied from Session when the page is built, and the name
 * and membership line are computed from that copy. The avatar is read from the store again each
 * time the screen is entered, and a new picture is shown first and stored next. Picture and owner
 * are two separate store keys that have to be read and written as a pair.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import {
  documentTextOutline,
  downloadOutline,
  keyOutline,
  logOutOutline,
  mailOutline,
  notificationsOutline,
  personCircleOutline,
  ribbonOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { IonIcon } from '../../app/ionic/ion-icon';
import { AppConfig } from '../../config/app-config';
import { Log } from '../../config/log';
import { Feedback } from '../../app/feedback';
import { Navigation } from '../../app/navigation';
import { BrowserAdapter } from '../../platform/browser-adapter';
import { CameraAdapter, type PictureOptions } from '../../platform/camera-adapter';
import { MailAdapter } from '../../platform/mail-adapter';
import { PlatformInfo } from '../../platform/platform-info';
import { ApiService } from '../../providers/api-service';
import { AppStore } from '../../providers/app-store';
import { Session } from '../../providers/session';
import { StoreKeys } from '../../providers/store-keys';
import type { User } from '../../providers/user';

export const DEFAULT_AVATAR = 'assets/imgs/default-avatar.png';

/**
 * Compares as text because an id may be a number or a string: 7 and "7" match. An undefined `b` is
 * refused first, so a page without a user id matches no owner.
 */
const sameId = (a: string | number, b: string | number | undefined): boolean =>
  b !== undefined && String(a) === String(b);

/**
 * The spec compares these options field by field. The quality applies to the photo as taken;
 * CameraAdapter encodes the picture again when it makes the address that is stored.
 */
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

/** "Membre depuis 3 ans", "Membre depuis 1 an"; empty unless the number of years is above 0. */
export function membershipLine(memberSince: unknown): string {
  // `Number` accepts numeric text, so "3" gives "Membre depuis 3 ans". Text that is no number
  // becomes NaN, and `!(years > 0)` catches it where `years <= 0` would let it through.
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
  protected readonly icons = {
    personCircleOutline,
    ribbonOutline,
    mailOutline,
    documentTextOutline,
    downloadOutline,
    notificationsOutline,
    shieldCheckmarkOutline,
    keyOutline,
    logOutOutline,
  };
  private readonly api = inject(ApiService);
  private readonly store = inject(AppStore);
  private readonly session = inject(Session);
  private readonly navigation = inject(Navigation);
  private readonly browser = inject(BrowserAdapter);
  private readonly mail = inject(MailAdapter);
  private readonly camera = inject(CameraAdapter);
  private readonly platform = inject(PlatformInfo);
  private readonly feedback = inject(Feedback);
  private readonly log = inject(Log);

  // Taken once: later changes to the stored user show at the next sign-in or start.
  protected readonly user = signal<User | undefined>(this.session.user());
  /**
   * Stays the default picture until `ionViewWillEnter` has read the store.
   */
  protected readonly avatar = signal(DEFAULT_AVATAR);

  /**
   * A missing name counts as empty, and `trim` removes the space it leaves: with only a last name
   * "Martin" the result is "MARTIN".
   */
  protected readonly fullName = computed(() => {
    const user = this.user();
    return `${user?.firstname ?? ''} ${user?.lastname ?? ''}`.trim().toLocaleUpperCase('fr');
  });
  protected readonly membership = computed(() => membershipLine(this.user()?.memberSince));

  /**
   * Ionic calls this before each entry to the screen, also when it comes back from a page pushed
   * on top, where the constructor does not run again.
   */
  async ionViewWillEnter(): Promise<void> {
    const [stored, owner] = await Promise.all([
      this.store.get(StoreKeys.profileAvatar),
      this.store.get(StoreKeys.profileAvatarOwner),
    ]);
    // One avatar per phone, shown only to the journalist who set it.
    const own = !!stored && owner !== undefined && sameId(owner, this.user()?.id);
    // Sets the default explicitly, so a picture shown earlier disappears when the stored one is
    // gone or belongs to another id.
    this.avatar.set(own ? stored : DEFAULT_AVATAR);
  }

  /**
   * The handlers drop the promise with `void`, so the dialog gets undefined back and has nothing
   * to wait for while the camera is open.
   */
  async changeProfilePicture(): Promise<void> {
    await this.feedback.dialog({
      header: 'Photo de profil',
      message: 'Capturez ou choisissez une photo',
      buttons: [
        { text: 'Caméra', handler: () => void this.getPicture(CAMERA_OPTIONS) },
        { text: 'Galerie', handler: () => void this.getPicture(GALLERY_OPTIONS) },
      ],
    });
  }

  /**
   * Failures inside end in the catch, which lets the dialog's handlers ignore the promise.
   */
  async getPicture(options: PictureOptions): Promise<void> {
    try {
      const file = await this.camera.getPicture(options);
      // Shrinks the picture to fit 500 × 500 and keeps its proportions: 1000 × 2000 is scaled by
      // 0.25 to 250 × 500.
      const shown = await this.camera.toDisplayableAddress(file);
      // Comes after both camera steps, so a cancelled or unreadable picture leaves the current
      // avatar in place.
      this.avatar.set(shown);
      const id = this.user()?.id;
      await this.store.set(StoreKeys.profileAvatar, shown);
      if (id !== undefined) await this.store.set(StoreKeys.profileAvatarOwner, id);
    } catch (error) {
      // A cancelled picture arrives here too, since CameraAdapter rejects for it; the user sees no
      // message.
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

  goToNotifications(): void {
    void this.navigation.push('notifications');
  }

  contact(): void {
    this.mail.compose(AppConfig.pressOfficeEmail);
  }

  goToCGU(): void {
    void this.navigation.push('cgu');
  }

  goToDataProtection(): void {
    // A tab that fails to open is caught in BrowserAdapter, which then tries the system browser.
    void this.browser.openInBrowserTab(AppConfig.dataProtectionPolicyUrl);
  }

  goToPassword(): void {
    void this.navigation.push('password');
  }

  async logout(): Promise<void> {
    await this.feedback.dialog({
      header: 'Déconnexion',
      message: 'Êtes vous sûr de vouloir vous déconnecter ?',
      buttons: [
        { text: 'Oui', handler: () => this.signOut() },
        { text: 'Non', role: 'cancel' },
      ],
    });
  }

  /** Sends the DELETE and signs out without waiting for either. */
  private signOut(): void {
    // The DELETE takes the token before the sign-out clears it.
    this.api.removeDeviceRegistration(
      this.session.user() ?? {},
      this.platform.isAndroid ? 'android' : 'ios',
    );
    // No navigation follows: the session reports signed out at once, and the shell reacts to that.
    void this.session.signOut();
  }
}

// The route loads the screen by its default export.
export default ProfilPage;

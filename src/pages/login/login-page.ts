import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AppConfig, activeEnvironment } from '../../config/app-config';
import { Log } from '../../config/log';
import { Feedback } from '../../app/feedback';
import { REQUIRED_ERROR } from '../../app/field-error';
import { IonInput } from '../../app/ionic/ion-input';
import { Navigation } from '../../app/navigation';
import { PasswordToggle } from '../../app/password-toggle';
import { BrowserAdapter } from '../../platform/browser-adapter';
import { PlatformInfo } from '../../platform/platform-info';
import { StartOutlines } from '../../platform/start-outlines';
import { statusOf } from '../../providers/api-error';
import { ApiService } from '../../providers/api-service';
import { BatchProvider } from '../../providers/batch-provider';

/**
 * Counted from the tap to the API call; what is typed meanwhile is still sent.
 */
const SIGN_IN_DELAY_MS = 300;
const TOAST_DURATION_MS = 3000;
export const INVALID_CREDENTIALS = 'Paramètres de connexion invalides.';
export const SERVER_ERROR = 'Une erreur serveur est survenue !';

/** The sign-in screen, always the root of the navigation. */
@Component({
  selector: 'page-login',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  imports: [IonContent, IonInput, IonButton, IonSpinner, PasswordToggle],
})
export class LoginPage {
  private readonly api = inject(ApiService);
  private readonly navigation = inject(Navigation);
  private readonly platform = inject(PlatformInfo);
  private readonly batch = inject(BatchProvider);
  private readonly browser = inject(BrowserAdapter);
  private readonly feedback = inject(Feedback);
  private readonly log = inject(Log);
  private readonly startOutlines = inject(StartOutlines);

  // Undefined until the user first types in the field; a cleared field holds ''.
  protected readonly username = signal<string | undefined>(undefined);
  protected readonly password = signal<string | undefined>(undefined);
  protected readonly connecting = signal(false);
  /** Set by an Enter that found a field empty: from then on, each empty field says so. */
  private readonly missingShown = signal(false);
  protected readonly usernameMissing = computed(
    () => this.missingShown() && !this.username()?.trim(),
  );
  protected readonly passwordMissing = computed(() => this.missingShown() && !this.password());
  protected readonly requiredError = REQUIRED_ERROR;
  // Two no-break spaces keep the word clear of the ring.
  protected readonly connectingLabel = '\u00a0\u00a0Connexion';

  readonly resetPasswordUrl = activeEnvironment().apiUrl + AppConfig.pathCollection.forgotPassword;
  readonly createAccountUrl = activeEnvironment().apiUrl + AppConfig.pathCollection.createAccount;

  /**
   * Drawn over the outline of this screen that index.html shows at start, which can go; so can
   * the press list's, when a start that looked signed in ends here.
   */
  ionViewDidEnter(): void {
    this.startOutlines.removeSignInShell();
    this.startOutlines.removeListOutline();
  }

  /** One attempt at a time: a tap while one is under way does nothing. */
  connect(): void {
    if (this.connecting()) return;
    // Only untouched fields stop here. An empty string passes, so a cleared field is sent and the
    // server decides.
    if (this.username() === undefined || this.password() === undefined) return;
    // Raised before the timer starts, so that a second tap during the wait is already refused.
    this.connecting.set(true);
    setTimeout(() => void this.signIn(), SIGN_IN_DELAY_MS);
  }

  /**
   * Enter in the password field signs in once both fields are filled; otherwise the empty ones
   * say so. The button keeps sending an emptied field, which the back end refuses.
   */
  connectFromKeyboard(): void {
    this.missingShown.set(true);
    if (!this.usernameMissing() && !this.passwordMissing()) this.connect();
  }

  forgotPassword(): Promise<void> {
    return this.browser.openInAppView(this.resetPasswordUrl);
  }

  createAccount(): Promise<void> {
    return this.browser.openInAppView(this.createAccountUrl);
  }

  private async signIn(): Promise<void> {
    try {
      // The fields as they are when the wait ends, not when the button was tapped.
      const user = await this.api.getAccessToken(this.username() ?? '', this.password() ?? '');
      void this.navigation.setRoot('tabs', { reconnect: true });
      if (this.platform.isNativeApp) {
        this.batch.batchStarter();
        // A missing e-mail becomes an empty string, not the text "undefined".
        this.batch.setUser(String(user.email ?? ''));
      }
    } catch (error) {
      this.log.debug('Sign-in refused', statusOf(error));
      // Status 400 means wrong credentials; all else, such as 500 or a lost connection with status
      // 0, gives the server message.
      void this.feedback.toast(
        statusOf(error) === 400 ? INVALID_CREDENTIALS : SERVER_ERROR,
        TOAST_DURATION_MS,
      );
    }
    // Reached after both outcomes, since the catch block swallows the error.
    this.connecting.set(false);
  }
}

// The route loads the screen by its default export.
export default LoginPage;

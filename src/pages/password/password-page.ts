import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
  type AbstractControl,
  type ValidationErrors,
} from '@angular/forms';
import { IonBackButton } from '../../app/ionic/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Log } from '../../config/log';
import { Feedback } from '../../app/feedback';
import { fieldError } from '../../app/field-error';
import { PasswordToggle } from '../../app/password-toggle';
import { ApiService } from '../../providers/api-service';
import { Session } from '../../providers/session';

const MIN_LENGTH = 8;

/** The form carries `mismatch` unless both passwords are exactly equal (case and spaces count). */
export function passwordMatch(group: AbstractControl): ValidationErrors | null {
  const { password, passwordConfirm } = group.value as {
    password: unknown;
    passwordConfirm: unknown;
  };
  return password === passwordConfirm ? null : { mismatch: true };
}

/** A new password, after which the journalist signs in again. */
@Component({
  selector: 'page-password',
  templateUrl: './password-page.html',
  styleUrl: './password-page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonContent,
    IonButtons,
    IonBackButton,
    IonButton,
    IonInput,
    IonText,
    IonSpinner,
    PasswordToggle,
  ],
})
export class PasswordPage {
  private readonly api = inject(ApiService);
  private readonly session = inject(Session);
  private readonly feedback = inject(Feedback);
  private readonly log = inject(Log);

  /** True while the change is under way. */
  protected readonly saving = signal(false);

  readonly passwordForm = new FormGroup(
    {
      id: new FormControl<unknown>(this.api.user?.id),
      password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(MIN_LENGTH)],
      }),
      passwordConfirm: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(MIN_LENGTH)],
      }),
    },
    { validators: passwordMatch },
  );

  // Every change of a value, a rule's outcome or a field's touched state passes through here.
  private readonly formEvents = toSignal(this.passwordForm.events);

  protected readonly valid = computed(() => {
    this.formEvents();
    return this.passwordForm.valid;
  });

  /** Shown once both are filled, one is long enough and they differ; never over two short values. */
  protected readonly mismatchRow = computed(() => {
    this.formEvents();
    const { password, passwordConfirm } = this.passwordForm.controls;
    return (
      !this.passwordForm.valid &&
      ((password.valid && passwordConfirm.value !== '') ||
        (passwordConfirm.valid && password.value !== ''))
    );
  });

  /** The line under each field once touched: empty, or shorter than 8 characters. */
  protected readonly passwordError = computed(() => {
    this.formEvents();
    return fieldError(this.passwordForm.controls.password);
  });
  protected readonly passwordConfirmError = computed(() => {
    this.formEvents();
    return fieldError(this.passwordForm.controls.passwordConfirm);
  });

  protected readonly mismatch = computed(() => {
    this.formEvents();
    return this.passwordForm.hasError('mismatch');
  });

  /** Sends the new password once; a refused change keeps the form as typed, and says so. */
  async handleForm(): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    try {
      await this.api.changePassword(this.passwordForm.getRawValue());
    } catch (error) {
      this.log.debug('Password not changed', error);
      void this.feedback.showFailure();
      return;
    } finally {
      this.saving.set(false);
    }
    await this.feedback.dialog(
      {
        header: 'Mot de passe changé',
        message:
          'Vous allez être deconnecté, utiliser votre nouveau mot de passe pour vous connecter de nouveau.',
        buttons: [{ text: 'Ok', handler: () => void this.signOut() }],
      },
      // Its "Ok" ends a session whose password is no longer valid: a notification never closes it.
      { survivesNotification: true },
    );
  }

  /** Unlike the profile's sign-out, the back end keeps the phone's push registration. */
  private signOut(): Promise<void> {
    return this.session.signOut();
  }
}

// The route loads the screen by its default export.
export default PasswordPage;

import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '../../app/ionic/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Log } from '../../config/log';
import { Feedback } from '../../app/feedback';
import {
  CARD_ERROR,
  CIVILITY_ERROR,
  fieldError,
  PHONE_ERROR,
  requiredText,
} from '../../app/field-error';
import { Navigation } from '../../app/navigation';
import { ApiService } from '../../providers/api-service';
import type { User } from '../../providers/user';

export const PHONE_PATTERN = /^\+?[0-9]+$/;
export const CARD_PATTERN = /^[0-9]*$/;

/** The eleven values in the order the back end receives them, each filled from its `User` field. */
function profileControls(user: User | undefined) {
  return {
    id: new FormControl<unknown>(user?.id),
    civility: new FormControl<unknown>(user?.gender, Validators.required),
    // The back end names the first name `name`, the mobile `mobile` and the landline `phone`.
    name: new FormControl<unknown>(user?.firstname, requiredText),
    lastname: new FormControl<unknown>(user?.lastname, requiredText),
    media: new FormControl<unknown>(user?.media, requiredText),
    email: new FormControl<unknown>(user?.email, [Validators.required, Validators.email]),
    mobile: new FormControl<unknown>(user?.phone, [
      Validators.required,
      Validators.pattern(PHONE_PATTERN),
    ]),
    phone: new FormControl<unknown>(user?.phoneFix, Validators.pattern(PHONE_PATTERN)),
    pressCardNumber: new FormControl<unknown>(user?.numCardPress, Validators.pattern(CARD_PATTERN)),
    sportPressCardNumber: new FormControl<unknown>(
      user?.numCardSportPress,
      Validators.pattern(CARD_PATTERN),
    ),
    aipsCardNumber: new FormControl<unknown>(user?.numCardAips, Validators.pattern(CARD_PATTERN)),
  };
}

type TextKey = Exclude<keyof ReturnType<typeof profileControls>, 'id' | 'civility'>;

interface TextRow {
  key: TextKey;
  label: string;
  type: 'text' | 'email' | 'tel';
  inputmode?: 'email' | 'tel' | 'numeric';
  autocomplete?: string;
  /** The line under the field when its value breaks its pattern. */
  patternError?: string;
}

/** The account data as a form, read-only until "Modifier". */
@Component({
  selector: 'page-parametres',
  templateUrl: './parametres-page.html',
  styleUrl: './parametres-page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonContent,
    IonButtons,
    IonBackButton,
    IonButton,
    IonList,
    IonItem,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonSpinner,
  ],
})
export class ParametresPage {
  private readonly api = inject(ApiService);
  private readonly navigation = inject(Navigation);
  private readonly feedback = inject(Feedback);
  private readonly log = inject(Log);

  readonly profileForm = new FormGroup(profileControls(this.api.user));
  /** The values as last loaded or saved, which "Annuler" puts back. */
  private savedValues = this.profileForm.getRawValue();
  readonly editing = signal(false);
  /** True while a save is under way. */
  readonly saving = signal(false);

  private readonly status = toSignal(this.profileForm.statusChanges, {
    initialValue: this.profileForm.status,
  });
  protected readonly saveDisabled = computed(
    () => this.saving() || (this.editing() && this.status() !== 'VALID'),
  );

  // Every change of a value, a rule's outcome or a field's touched state passes through here.
  private readonly formEvents = toSignal(this.profileForm.events);
  /** The line under each field that breaks a rule; Ionic shows it once the field is touched. */
  protected readonly errors = computed(() => {
    this.formEvents();
    const controls = this.profileForm.controls;
    return Object.fromEntries(
      this.textRows.map((row) => [row.key, fieldError(controls[row.key], row.patternError)]),
    ) as Record<TextKey, string>;
  });
  protected readonly civilityError = computed(() => {
    this.formEvents();
    return this.editing() && this.profileForm.controls.civility.invalid ? CIVILITY_ERROR : '';
  });

  protected readonly textRows: readonly TextRow[] = [
    { key: 'name', label: 'Prénom *', type: 'text', autocomplete: 'given-name' },
    { key: 'lastname', label: 'Nom *', type: 'text', autocomplete: 'family-name' },
    { key: 'media', label: 'Média *', type: 'text', autocomplete: 'organization' },
    {
      key: 'email',
      label: 'Adresse mail *',
      type: 'email',
      inputmode: 'email',
      autocomplete: 'email',
    },
    {
      key: 'mobile',
      label: 'Téléphone portable *',
      type: 'tel',
      inputmode: 'tel',
      autocomplete: 'tel',
      patternError: PHONE_ERROR,
    },
    {
      key: 'phone',
      label: 'Téléphone fixe',
      type: 'tel',
      inputmode: 'tel',
      patternError: PHONE_ERROR,
    },
    {
      key: 'pressCardNumber',
      label: 'N° carte de presse',
      type: 'text',
      inputmode: 'numeric',
      patternError: CARD_ERROR,
    },
    {
      key: 'sportPressCardNumber',
      label: 'N° carte sport presse',
      type: 'text',
      inputmode: 'numeric',
      patternError: CARD_ERROR,
    },
    {
      key: 'aipsCardNumber',
      label: 'N° carte AIPS',
      type: 'text',
      inputmode: 'numeric',
      patternError: CARD_ERROR,
    },
  ];

  /**
   * "Modifier" opens the form; "Enregistrer" sends it and goes back to read-only once the back end
   * has saved it. A refused save keeps the form open with what was typed, and says so.
   */
  async handleForm(): Promise<void> {
    if (!this.editing()) {
      this.editing.set(true);
      return;
    }
    if (this.saving()) return;
    this.saving.set(true);
    try {
      const values = this.profileForm.getRawValue();
      await this.api.saveProfileParameters(values);
      this.savedValues = values;
      this.editing.set(false);
    } catch (error) {
      this.log.debug('Profile not saved', error);
      void this.feedback.showFailure();
    }
    this.saving.set(false);
  }

  /** "Annuler": back to read-only with the values as last loaded or saved; nothing is sent. */
  cancelEditing(): void {
    if (this.saving()) return;
    this.profileForm.reset(this.savedValues);
    this.editing.set(false);
  }

  goToDataProtectionShort(): void {
    void this.navigation.push('data-protection');
  }
}

// The route loads the screen by its default export.
export default ParametresPage;

import { Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { eye, eyeOff } from 'ionicons/icons';
import { IonIcon } from './ionic/ion-icon';

export const SHOW_PASSWORD = 'Afficher le mot de passe';
export const HIDE_PASSWORD = 'Masquer le mot de passe';

/**
 * The eye button at the end of a password field (its `end` slot): shows the typed password in
 * clear, and hides it again. Ionic's own toggle names itself in English, hence this one.
 */
@Component({
  selector: 'app-password-toggle',
  imports: [IonButton, IonIcon],
  template: `<ion-button
    fill="clear"
    shape="round"
    [attr.aria-label]="shown() ? hideLabel : showLabel"
    (click)="toggleVisibility()"
    ><ion-icon
      slot="icon-only"
      [icon]="shown() ? icons.eyeOff : icons.eye"
      aria-hidden="true"
    ></ion-icon
  ></ion-button>`,
  styles: `
    ion-button {
      --color: var(--np-muted);
      margin: 0;
    }
  `,
})
export class PasswordToggle {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  protected readonly shown = signal(false);
  protected readonly showLabel = SHOW_PASSWORD;
  protected readonly hideLabel = HIDE_PASSWORD;
  protected readonly icons = { eye, eyeOff };

  toggleVisibility(): void {
    this.shown.update((shown) => !shown);
    const field = this.host.nativeElement.closest('ion-input');
    if (field) field.type = this.shown() ? 'text' : 'password';
  }
}

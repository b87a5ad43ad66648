/*
 * Clicks the toggle twice inside an ion-input and checks the field's type together with the
 * button's label, which names what the next tap will do.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonInput } from '@ionic/angular/ion-input';
import { PasswordToggle } from './password-toggle';

/**
 * The toggle has to be nested in the ion-input: it finds its field with closest('ion-input') and
 * changes no field when there is none above it.
 */
@Component({
  imports: [IonInput, PasswordToggle],
  template: `<ion-input type="password" aria-label="Mot de passe"
    ><app-password-toggle slot="end"></app-password-toggle
  ></ion-input>`,
})
class PasswordFieldPage {}

describe('PasswordToggle', () => {
  it('shows the password in clear, then hides it again, naming what a tap will do', async () => {
    const fixture = TestBed.createComponent(PasswordFieldPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const field = el.querySelector('ion-input') as HTMLIonInputElement;
    const button = () => el.querySelector('app-password-toggle ion-button') as HTMLElement;

    expect(button().getAttribute('aria-label')).toBe('Afficher le mot de passe');
    button().click();
    // The click sets the field's type directly, but the label is a template binding and changes
    // with the next rendering.
    await fixture.whenStable();
    expect(field.type).toBe('text');
    expect(button().getAttribute('aria-label')).toBe('Masquer le mot de passe');

    button().click();
    await fixture.whenStable();
    expect(field.type).toBe('password');
    expect(button().getAttribute('aria-label')).toBe('Afficher le mot de passe');
  });
});

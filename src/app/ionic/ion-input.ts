// Ionic's text field, as `@ionic/angular/ion-input` declares it, without its form binding, which
// brings the whole of `@angular/forms` with it. For screens that set the value and hear `ionInput`
// themselves, as the sign-in screen, the first one many starts show; screens whose fields are
// bound to forms keep Ionic's own. Other attributes reach the element as attributes.
import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

defineCustomElement();

@Component({
  selector: 'ion-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonInput {
  private readonly field: HTMLElement & {
    value?: string | null;
    setFocus?: () => Promise<void>;
  } = inject(ElementRef).nativeElement;

  /** Set on the element itself, as Ionic's binding does. */
  @Input() set value(value: string | null) {
    this.field.value = value;
  }

  /** Puts the caret in the field, as a tap would. */
  setFocus(): void {
    void this.field.setFocus?.();
  }
}

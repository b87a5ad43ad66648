// Ionic's icon, as `@ionic/angular/ion-icon` declares it, built on the copy of the icon component
// that Ionic's own components bring (the pull-to-refresh, the back button…) rather than on the
// ionicons package's, which comes with a component runtime of its own: about 11 kB gzip more on
// both first screens. Icons are given as their SVG data (`icon`, from `ionicons/icons`), so no
// names are registered.
import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

defineCustomElement();

@Component({
  selector: 'ion-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonIcon {
  private readonly element: HTMLElement & { icon?: string } = inject(ElementRef).nativeElement;

  /** Set on the element itself, as Ionic's binding does. */
  @Input({ required: true }) set icon(icon: string) {
    this.element.icon = icon;
  }
}

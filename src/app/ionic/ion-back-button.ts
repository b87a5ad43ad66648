// Ionic's back button, as `@ionic/angular/ion-back-button` declares it, going back through the
// app's own router outlet (see ion-router-outlet.ts for why).
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  Optional,
} from '@angular/core';
import { IonBackButton as IonBackButtonBase } from '@ionic/angular-common/directives/navigation/back-button.js';
import { Config } from '@ionic/angular-common/providers/config.js';
import { NavController } from '@ionic/angular-common/providers/nav-controller.js';
import { ProxyCmp } from '@ionic/angular-common/utils/proxy.js';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { IonRouterOutlet } from './ion-router-outlet';

/**
 * ProxyCmp registers the ion-back-button custom element as this class is decorated. The template
 * only projects content, since the web component draws the button itself.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonBackButton extends IonBackButtonBase {
  /**
   * Angular matches injection by class, so the outlet is found only when the enclosing one is the
   * app's own IonRouterOutlet. Outside such an outlet, Optional yields null instead of an
   * injection error.
   */
  constructor(
    @Optional() routerOutlet: IonRouterOutlet,
    navCtrl: NavController,
    config: Config,
    r: ElementRef,
    z: NgZone,
    c: ChangeDetectorRef,
  ) {
    super(routerOutlet, navCtrl, config, r, z, c);
  }
}

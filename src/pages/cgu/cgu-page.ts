import { NgTemplateOutlet } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonBackButton } from '../../app/ionic/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppConfig } from '../../config/app-config';
import { BrowserAdapter } from '../../platform/browser-adapter';
import {
  CGU_HEADING,
  CGU_SECTIONS,
  LEGAL_NOTICE,
  LEGAL_NOTICE_HEADING,
  TERMS_HEADING,
  type LegalBlock,
  type TextPart,
} from '../../ui/legal/legal-texts';

/** The legal notice and the terms of use. */
@Component({
  selector: 'page-cgu',
  templateUrl: './cgu-page.html',
  styleUrl: './cgu-page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonButtons, IonBackButton, NgTemplateOutlet],
})
export class CGUPage {
  private readonly browser = inject(BrowserAdapter);

  protected readonly heading = CGU_HEADING;
  protected readonly noticeHeading = LEGAL_NOTICE_HEADING;
  protected readonly termsHeading = TERMS_HEADING;
  protected readonly notice = LEGAL_NOTICE;
  protected readonly sections = CGU_SECTIONS;

  // The template context of `ng-template` is untyped; these give its values their types back.
  protected asBlock(block: unknown): LegalBlock {
    // A cast with no check at run time: a value of another shape would reach the template
    // unnoticed.
    return block as LegalBlock;
  }

  /**
   * Splits a text part into its two cases: when this is true the template has a plain string,
   * otherwise one of the other forms of TextPart.
   */
  protected isText(part: TextPart): part is string {
    return typeof part === 'string';
  }

  /**
   * The promise is dropped on purpose of the void, so the page does not wait for the tab or learn
   * how the opening ended.
   */
  goToRgpd(): void {
    void this.browser.openInBrowserTab(AppConfig.dataRequestFormUrl);
  }
}

// The route loads the screen by its default export.
export default CGUPage;

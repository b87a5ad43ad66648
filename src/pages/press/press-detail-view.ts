import { Component, ViewEncapsulation, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { cloudDownload, documentText } from 'ionicons/icons';
import { IonIcon } from '../../app/ionic/ion-icon';
import { BrowserAdapter } from '../../platform/browser-adapter';
import { largePicture, pdfAttachment, type ContentItem } from '../../providers/content-item';
import type { KeptPdf } from '../../providers/kept-pdf-room';
import { ContentUnavailable } from '../../ui/content-unavailable/content-unavailable';
import { FreshnessLine } from '../../ui/freshness-line/freshness-line';
import { firstFrameDrawn } from './first-frame-drawn';
import { MissingPicture } from './missing-picture';
import { PressBody } from './press-body';
import { publishedLine } from './published-line';

const OUTSIDE_LINK = /^(https?:|mailto:)/i;

/**
 * One press release or press kit as its screen shows it below the header: picture, title, body and
 * the PDF button, under a freshness line while it is the copy the app holds; or, when it could not
 * be loaded, the line that says so.
 */
@Component({
  selector: 'app-press-detail-view',
  templateUrl: './press-detail-view.html',
  styleUrl: './press-detail-view.scss',
  // Unencapsulated so that the rules reach the body's own elements, drawn from its HTML.
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonIcon, IonSpinner, ContentUnavailable, FreshnessLine, MissingPicture],
  host: { '(click)': 'openBodyLink($event)' },
})
export class PressDetailView {
  protected readonly icons = { cloudDownload, documentText };
  private readonly browser = inject(BrowserAdapter);
  private readonly pressBody = inject(PressBody);

  readonly item = input.required<ContentItem | null>();
  readonly unavailable = input(false);
  /** Set while the item is the copy the app holds: when its answer came. */
  readonly copyAnsweredAt = input<Date | undefined>(undefined);
  readonly downloading = input(false);
  /** The PDF's copy kept on the phone, if any: the button then opens it. */
  readonly keptPdf = input<KeptPdf | undefined>(undefined);
  readonly download = output<void>();
  readonly openKept = output<KeptPdf>();
  readonly retry = output<void>();

  protected readonly published = computed(() => publishedLine(this.item()?.date));
  /**
   * The body and the PDF button come a frame after the rest: the screen's first frame, the first of
   * its transition, then holds the title sooner. Nothing above them moves when they come.
   */
  protected readonly firstFrameDrawn = firstFrameDrawn();
  protected readonly bodyHtml = computed(() => this.pressBody.html(this.item()?.communique ?? ''));

  // The no-break space keeps the words clear of the ring.
  protected readonly downloadingLabel = '\u00a0Téléchargement en cours';
  // An item whose picture or PDF name is unusable shows no picture or no button, as without one.
  protected readonly largePicture = largePicture;
  protected readonly pdfAttachment = pdfAttachment;

  /** Links of the body open in the browser tab; none ever replaces the app's own view. */
  protected openBodyLink(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a');
    if (!link || !link.closest('.press-body')) return;
    event.preventDefault();
    const href = link.getAttribute('href')?.trim() ?? '';
    if (OUTSIDE_LINK.test(href)) void this.browser.openInBrowserTab(href);
  }
}

import { computed, Directive, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { cloudDownload, documentText } from 'ionicons/icons';
import { Log } from '../../app/config/log';
import { Feedback } from '../../app/feedback';
import { navParams } from '../../app/navigation';
import { BrowserAdapter } from '../../platform/browser-adapter';
import { FileAdapter } from '../../platform/file-adapter';
import { PlatformInfo } from '../../platform/platform-info';
import { ApiService } from '../../providers/api-service';
import { largePicture, pdfAttachment, type ContentItem } from '../../providers/content-item';
import type { KeptPdf } from '../../providers/kept-pdf-room';
import { KEPT_PDFS_ROOM_MADE, KEPT_PDFS_ROOM_MADE_MS, KeptPdfs } from '../../providers/kept-pdfs';
import { NetworkService } from '../../providers/network-service';
import { pressShareMessage } from '../../providers/share-message';
import { fileUrlIn, pdfFileName } from './pdf-file-name';
import { PressBody } from './press-body';

export const PDF_MIME_TYPE = 'application/pdf';
const OUTSIDE_LINK = /^(https?:|mailto:)/i;

/** What tells the press-release screen from the press-kit screen. */
export interface PressDetailSource {
  /** The navigation parameter that carries the item from its list. */
  itemParam: 'communique' | 'dossier';
  fetchItem(api: ApiService, id: string): Promise<ContentItem>;
  backLabel: string;
  /** Where the back button leads when nothing lies below, as for a screen opened by a notification. */
  backHref: string;
}

type DetailParams = { id: string } & Record<PressDetailSource['itemParam'], ContentItem>;

/**
 * One press release or press kit with its PDF download, shared by the two detail screens; each
 * screen names its own source.
 */
@Directive({ host: { '(click)': 'openBodyLink($event)' } })
export abstract class PressDetailPage {
  private readonly api = inject(ApiService);
  private readonly network = inject(NetworkService);
  private readonly files = inject(FileAdapter);
  private readonly platform = inject(PlatformInfo);
  private readonly browser = inject(BrowserAdapter);
  private readonly feedback = inject(Feedback);
  private readonly log = inject(Log);
  private readonly keptPdfs = inject(KeptPdfs);
  private readonly params = navParams<DetailParams>();
  private readonly pressBody = inject(PressBody);

  /** The item shown; null until it is in place. */
  protected readonly item = signal<ContentItem | null>(null);
  protected readonly bodyHtml = computed(() => this.pressBody.html(this.item()?.communique ?? ''));
  /** What the share button passes on, once the item is in place. */
  protected readonly shareMessage = computed(() => {
    const item = this.item();
    return item ? pressShareMessage(item) : undefined;
  });
  readonly downloading = signal(false);
  storageDirectory = '';
  // The no-break space keeps the words clear of the ring.
  protected readonly downloadingLabel = '\u00a0Téléchargement en cours';
  protected abstract readonly source: PressDetailSource;
  // An item whose picture or PDF name is unusable shows no picture or no button, as without one.
  protected readonly largePicture = largePicture;
  protected readonly pdfAttachment = pdfAttachment;
  /** The copy of this item's PDF kept on the phone, which opens without a network. */
  protected readonly keptPdf = computed(() => {
    const item = this.item();
    const pdf = item && pdfAttachment(item);
    return pdf ? this.keptPdfs.keptFor(pdf.url) : undefined;
  });

  constructor() {
    addIcons({ cloudDownload, documentText });
  }

  ionViewWillEnter(): void {
    const id = this.params.id;
    if (id !== undefined && id !== null) {
      void this.fetchById(String(id));
    } else {
      this.item.set(this.params[this.source.itemParam] ?? null);
    }
  }

  async downloadPdf(): Promise<void> {
    if (this.platform.isAndroid) {
      try {
        // Refused or granted, the download is tried: the target folder needs no permission.
        if (!(await this.files.hasStoragePermission())) await this.files.requestStoragePermission();
      } catch (error) {
        this.log.error('Storage permission check failed', error);
        return;
      }
    }
    await this.saveFileToDevice();
  }

  async saveFileToDevice(): Promise<void> {
    const item = this.item();
    const pdf = item && pdfAttachment(item);
    if (!pdf) return;
    const fileName = pdfFileName(pdf.name);
    try {
      this.storageDirectory = await this.files.targetDirectory();
    } catch (error) {
      this.log.error('No folder to save the PDF in', error);
      return;
    }
    this.downloading.set(true);
    let localUrl: string;
    try {
      localUrl = await this.files.download(pdf.url, fileUrlIn(this.storageDirectory, fileName));
    } catch (error) {
      // The button keeps its downloading look; a new tap tries again.
      this.log.debug('PDF download failed', error);
      return;
    }
    this.downloading.set(false);
    this.files.open(localUrl, PDF_MIME_TYPE).catch((error: unknown) => {
      this.log.debug('No viewer opened the PDF', error);
    });
    this.keptPdfs.keep(item, pdf.url, localUrl).then(
      (roomMade) => {
        if (roomMade) void this.feedback.toast(KEPT_PDFS_ROOM_MADE, KEPT_PDFS_ROOM_MADE_MS);
      },
      (error: unknown) => this.log.error('The PDF could not be kept for offline reading', error),
    );
  }

  /** Opens the kept copy, offline too. */
  async openKeptPdf(kept: KeptPdf): Promise<void> {
    try {
      await this.keptPdfs.open(kept);
    } catch (error) {
      this.log.debug('No viewer opened the kept PDF', error);
    }
  }

  /** Links of the body open in the browser tab; none ever replaces the app's own view. */
  protected openBodyLink(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a');
    if (!link || !link.closest('.press-body')) return;
    event.preventDefault();
    const href = link.getAttribute('href')?.trim() ?? '';
    if (OUTSIDE_LINK.test(href)) void this.browser.openInBrowserTab(href);
  }

  protected async fetchById(id: string): Promise<void> {
    if (!this.network.connected) {
      await this.feedback.noConnection();
      return;
    }
    try {
      this.item.set(await this.source.fetchItem(this.api, id));
    } catch (error) {
      this.log.error('Press item could not be loaded', error);
    }
  }
}

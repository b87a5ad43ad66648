import { computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Log } from '../../config/log';
import { Feedback } from '../../app/feedback';
import { navParams } from '../../app/navigation';
import { FileAdapter } from '../../platform/file-adapter';
import { PlatformInfo } from '../../platform/platform-info';
import { ApiService } from '../../providers/api-service';
import { pdfAttachment, type ContentItem } from '../../providers/content-item';
import type { KeptPdf } from '../../providers/kept-pdf-room';
import {
  KEPT_PDF_NO_ROOM,
  KEPT_PDF_NO_ROOM_MS,
  KEPT_PDFS_ROOM_MADE,
  KEPT_PDFS_ROOM_MADE_MS,
  KeptPdfs,
  NoRoomForPdf,
} from '../../providers/kept-pdfs';
import { HeldCopies } from '../../providers/held-copies';
import { NetworkService } from '../../providers/network-service';
import { PressNews } from '../../providers/press-news';
import type { PressList } from '../../providers/press-visits';
import { pressShareMessage } from '../../providers/share-message';
import { fileUrlIn, pdfFileName } from './pdf-file-name';

export const PDF_MIME_TYPE = 'application/pdf';

/** What tells the press-release screen from the press-kit screen. */
export interface PressDetailSource {
  /** The navigation parameter that carries the item from its list. */
  itemParam: 'communique' | 'dossier';
  /** The list the item belongs to, whose "Nouveau" mark it loses once shown. */
  list: PressList;
  /** The back end's call of one item by its id. */
  fetchItem(api: ApiService, id: string): Promise<ContentItem>;
}

type DetailParams = { id: string | number } & Record<PressDetailSource['itemParam'], ContentItem>;

/**
 * The state of one press-release or press-kit screen, for the screen that creates it: the item,
 * handed over by its list or loaded by the id of the address (a reload, a notification), and its
 * PDF download.
 */
export class PressDetailState {
  private readonly api = inject(ApiService);
  private readonly network = inject(NetworkService);
  private readonly files = inject(FileAdapter);
  private readonly platform = inject(PlatformInfo);
  private readonly feedback = inject(Feedback);
  private readonly log = inject(Log);
  private readonly keptPdfs = inject(KeptPdfs);
  private readonly news = inject(PressNews);
  private readonly heldCopies = inject(HeldCopies);
  private readonly params = navParams<DetailParams>();
  private readonly routeId = inject(ActivatedRoute).snapshot.paramMap.get('id');

  /** The item shown; null until it is in place. */
  readonly item = signal<ContentItem | null>(null);
  /** The item could not be loaded: the screen says so, with a way to try again. */
  readonly unavailable = signal(false);
  /** While the item shown is the copy the app holds: when its answer came (its freshness line). */
  readonly copyAnsweredAt = signal<Date | undefined>(undefined);
  readonly downloading = signal(false);
  storageDirectory = '';
  /** What the share button passes on, once the item is in place. */
  readonly shareMessage = computed(() => {
    const item = this.item();
    return item ? pressShareMessage(item) : undefined;
  });
  /** The copy of this item's PDF kept on the phone, which opens without a network. */
  readonly keptPdf = computed(() => {
    const item = this.item();
    const pdf = item && pdfAttachment(item);
    return pdf ? this.keptPdfs.keptFor(pdf.url) : undefined;
  });

  /** Whether the screen has been about to be shown once already (see `enter`). */
  private entered = false;

  constructor(private readonly source: PressDetailSource) {
    // The item is in place, or on its way, as the screen is created: its first drawing, before
    // its transition begins, holds it, rather than a frame of the transition after.
    const handed = this.params[source.itemParam];
    const id = this.id;
    if (handed) {
      this.item.set(handed);
    } else if (id !== undefined) {
      void this.load(id);
    } else {
      this.unavailable.set(true);
    }
  }

  /** The id to load the item by when no item was handed over. */
  get id(): string | undefined {
    const id = this.routeId ?? this.params.id;
    return id === undefined || id === null ? undefined : String(id);
  }

  /**
   * Each time the screen is about to be shown: the item handed over, or a fresh load by id. The
   * first time, the load begun at creation is on its way already.
   */
  enter(): void {
    const handed = this.params[this.source.itemParam];
    if (handed) this.show(handed);
    else if (this.entered) this.retry();
    this.entered = true;
  }

  /** "Réessayer": the load by id once more. */
  retry(): void {
    const id = this.id;
    if (id !== undefined) void this.load(id);
  }

  /**
   * Loads the item by `id`. The copy the app holds, if any, shows at once (offline, or while the
   * back end is slow), and the answer takes its place; with neither, the screen says it is
   * unavailable, offline with "Pas de connexion".
   */
  async load(id: string): Promise<void> {
    this.unavailable.set(false);
    const answer = this.network.connected ? this.source.fetchItem(this.api, id) : undefined;
    const copyShown = this.item() === null ? this.showHeldCopy(id) : Promise.resolve();
    if (!answer) {
      await copyShown;
      if (this.item() !== null) return;
      this.unavailable.set(true);
      await this.feedback.noConnection();
      return;
    }
    try {
      const item = await answer;
      this.copyAnsweredAt.set(undefined);
      this.show(item);
    } catch (error) {
      this.log.error('Press item could not be loaded', error);
      await copyShown;
      this.unavailable.set(this.item() === null);
    }
  }

  /** The copy the app holds, unless the answer came first. */
  private async showHeldCopy(id: string): Promise<void> {
    const copy = await this.heldCopies.pressItem(this.source.list, id);
    if (!copy || this.item() !== null) return;
    this.copyAnsweredAt.set(copy.answeredAt);
    this.show(copy.record);
  }

  /** The item is in place, opened however the journalist came to it: it is new no longer. */
  private show(item: ContentItem): void {
    this.item.set(item);
    void this.news.opened(this.source.list, item);
  }

  /**
   * Downloads the PDF and opens it. Until the download has ended the button is disabled, so that
   * taps during it start nothing; a failure brings the button back and says so.
   */
  async downloadPdf(): Promise<void> {
    if (this.downloading()) return;
    this.downloading.set(true);
    try {
      if (this.platform.isAndroid) {
        // Refused or granted, the download is tried: the target folder needs no permission.
        if (!(await this.files.hasStoragePermission())) await this.files.requestStoragePermission();
      }
      await this.saveFileToDevice();
    } catch (error) {
      this.log.debug('PDF download failed', error);
      void this.feedback.showFailure();
    } finally {
      this.downloading.set(false);
    }
  }

  /** Saves the PDF under its cleaned name in the phone's download folder, then opens it. */
  async saveFileToDevice(): Promise<void> {
    const item = this.item();
    const pdf = item && pdfAttachment(item);
    if (!pdf) return;
    this.storageDirectory = await this.files.targetDirectory();
    const localUrl = await this.files.download(
      pdf.url,
      fileUrlIn(this.storageDirectory, pdfFileName(pdf.name)),
    );
    this.files.open(localUrl, PDF_MIME_TYPE).catch((error: unknown) => {
      this.log.debug('No viewer opened the PDF', error);
    });
    this.keptPdfs.keep(item, pdf.url, localUrl, this.source.list).then(
      (roomMade) => {
        if (roomMade) void this.feedback.toast(KEPT_PDFS_ROOM_MADE, KEPT_PDFS_ROOM_MADE_MS);
      },
      (error: unknown) => {
        this.log.error('The PDF could not be kept for offline reading', error);
        if (error instanceof NoRoomForPdf)
          void this.feedback.toast(KEPT_PDF_NO_ROOM, KEPT_PDF_NO_ROOM_MS);
      },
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
}

import { Component, DestroyRef, afterNextRender, computed, inject, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '../ionic/ion-tabs';
import { calendar, documentText, folder, personCircle } from 'ionicons/icons';
import { IonIcon } from '../ionic/ion-icon';
import { filter, map } from 'rxjs';
import { StartOutlines } from '../../platform/start-outlines';
import { ApiService } from '../../providers/api-service';
import { statusOf } from '../../providers/api-error';
import { PressNews } from '../../providers/press-news';
import { Session } from '../../providers/session';
import { navParams } from '../navigation';
import { OverlayBack } from '../overlay-back';
import { whenIdle } from '../../platform/when-idle';
import { ListBesideDetail } from './list-beside-detail';

export interface TabsParams {
  reconnect: boolean;
}

interface PageWithLifecycle {
  ionViewWillEnter?: () => void;
}

/** The four-tab shell; when opened at start it checks the stored session against the back end. */
@Component({
  selector: 'page-tabs',
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, NgTemplateOutlet],
  host: { '(document:keydown.escape)': 'closeItemBeside()' },
})
export class TabsPage {
  protected readonly icons = { documentText, folder, calendar, personCircle };
  private readonly api = inject(ApiService);
  private readonly session = inject(Session);
  private readonly router = inject(Router);
  private readonly news = inject(PressNews);
  private readonly startOutlines = inject(StartOutlines);
  private readonly overlayBack = inject(OverlayBack);
  private readonly tabs = viewChild(IonTabs);
  private shownBefore = false;
  private readonly listBesideDetail = new ListBesideDetail();

  protected readonly tab1Root = 'communiques';
  protected readonly tab2Root = 'dossiers';
  protected readonly tab3Root = 'evenements';
  protected readonly tab4Root = 'profil';

  protected tabAddress(root: string): string {
    return `/tabs/${root}`;
  }

  private readonly url = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
    ),
    { initialValue: this.router.url },
  );

  protected readonly newCounts = this.news.counts;

  /**
   * A page pushed above a tab's root covers the whole screen, tab bar included; on wide screens a
   * list and the item opened beside it keep the bar.
   */
  protected readonly tabBarHidden = computed(() => {
    const path = this.url().split(/[?#]/)[0];
    const pushed = path.split('/').filter(Boolean).length > 2 && path.startsWith('/tabs/');
    return pushed && this.listBesideDetail.layout() === 'single';
  });

  constructor() {
    if (!navParams<TabsParams>().reconnect) void this.checkSession();
    this.news.start();
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const outlet = this.tabs()?.outlet;
      outlet?.stackWillChange
        .pipe(takeUntilDestroyed(destroyRef))
        .subscribe((change) => this.listBesideDetail.stackWillChange(change));
      outlet?.stackDidChange
        .pipe(takeUntilDestroyed(destroyRef))
        .subscribe((change) => this.listBesideDetail.stackDidChange(change));
      this.news.holdStoredLists();
      whenIdle(() => void this.news.askPressKits());
    });
  }

  /**
   * Shown again when a page opened above the shell closes: only the shell hears it from Ionic, so
   * the active tab's page is told too.
   */
  ionViewWillEnter(): void {
    if (this.shownBefore) {
      (this.tabs()?.outlet?.component as PageWithLifecycle | undefined)?.ionViewWillEnter?.();
    }
    this.shownBefore = true;
  }

  /** Drawn over the sign-in screen's outline, which index.html shows at a start without the hint. */
  ionViewDidEnter(): void {
    this.startOutlines.removeSignInShell();
  }

  /**
   * Escape closes the item beside its list, as its back button would on a phone, and leaves the
   * list with its "Sélectionnez un …" pane; a dialog or toast on screen is closed first instead.
   */
  protected closeItemBeside(): void {
    if (this.listBesideDetail.layout() !== 'list-and-detail') return;
    if (this.overlayBack.shown) return;
    void this.tabs()?.outlet?.pop();
  }

  /** The tab's name as read aloud, with the number of new items when there are any. */
  protected tabName(label: string, count: number): string {
    if (count === 0) return label;
    return `${label}, ${count} ${count === 1 ? 'nouveau' : 'nouveaux'}`;
  }

  private async checkSession(): Promise<void> {
    try {
      await this.api.getUserMe();
    } catch (error) {
      if (statusOf(error) !== 401) return;
      try {
        await this.api.getRefreshToken();
      } catch {
        await this.session.signOut();
      }
    }
  }
}

// The route loads the screen by its default export.
export default TabsPage;

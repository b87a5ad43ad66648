/*
 * Checks the press release and press kit screens through their drawn DOM, with the back end,
 * network, files, browser and toasts replaced by recording stubs. `open` builds the page, seeds
 * the store, runs the entry hook and the first frame, then hands back the stubs so that a test can
 * change or read them later. Time is faked throughout, so promises and frames move on only when a
 * test advances the timers. After an action, a test flushes the timers, redraws, and only then
 * reads the element; `button` does the redraw itself.
 */
import { CUSTOM_ELEMENTS_SCHEMA, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { cloudDownload, documentText } from 'ionicons/icons';
import { ToastController } from '../../app/ionic/toast-controller';
import { Log } from '../../config/log';
import { Navigation } from '../../app/navigation';
import { BrowserAdapter } from '../../platform/browser-adapter';
import { FileAdapter } from '../../platform/file-adapter';
import { KeptPdfFiles } from '../../platform/kept-pdf-files';
import { STORE_DRIVER } from '../../platform/key-value-store';
import { TOKEN_VAULT } from '../../platform/token-vault';
import { MemoryStoreDriver } from '../../testing/memory-store-driver';
import { signedInSession } from '../../testing/signed-in-session';
import { PlatformInfo } from '../../platform/platform-info';
import { ApiService } from '../../providers/api-service';
import type { ContentItem } from '../../providers/content-item';
import type { KeptPdf } from '../../providers/kept-pdf-room';
import { NetworkService } from '../../providers/network-service';
import { DossierPage } from '../dossier/dossier-page';
import { CommuniquePage } from '../communique/communique-page';
import { ContentUnavailable } from '../../ui/content-unavailable/content-unavailable';
import { FreshnessLine } from '../../ui/freshness-line/freshness-line';
import { MissingPicture } from './missing-picture';
import { PressDetailView } from './press-detail-view';

/**
 * Both pages go through the same helpers and tables; what differs is the parameter that hands the
 * item over, `communique` for one and `dossier` for the other.
 */
type PressDetailPage = CommuniquePage | DossierPage;

/**
 * Mixes content that must vanish with words that must stay. The link texts also serve as keys: the
 * tap test finds each link by its exact text, so a changed word here must be changed there too.
 */
const ACTIVE_BODY = `<h2>Programme</h2>
<script>window.__ran = true</script>
<p><button type="button" onclick="window.__ran = true">Confirmer</button></p>
<p><a href="javascript:window.__ran=true">Plan</a></p>
<iframe src="https://x.example/plan"></iframe>
<form action="https://x.example/f"><input name="email"></form>
<p><a href="https://x.example/contact">service de presse</a>
<a href="mailto:presse@x.example">écrire</a> <a href="/ailleurs">relatif</a> <a href="#haut">ancre</a></p>`;

/**
 * Builds a new item at each call, so one test cannot alter another's. `extra` is spread last and
 * replaces whole fields: `{ image: null }` removes the picture, it does not merge into it. Two
 * values are traced by the tests: the third picture name is the one drawn, and the PDF's second
 * name, "Communiqué officiel 12 mars.pdf", is saved as "Communique-officiel-12-mars.pdf". The
 * month is counted from zero, so 2 is March.
 */
function release(extra: Partial<ContentItem> = {}): ContentItem {
  return {
    id: 7,
    title: 'Liste des sélectionnés',
    date: new Date(2026, 2, 12),
    communique: '<p>Le sélectionneur a dévoilé sa liste.</p>',
    image: { name: ['liste.jpg', 'https://m.example/small.jpg', 'https://m.example/large.jpg'] },
    pdf: { name: ['https://m.example/doc.pdf', 'Communiqué officiel 12 mars.pdf'] },
    ...extra,
  };
}

/**
 * With no option set, the page opens online, not on Android, with an empty store, no parameters
 * and a back end that does not reply.
 */
interface Options {
  /**
   * What `Navigation.paramsFor` returns, kept apart from the address in `route`: a page opened
   * from its list has both, a reloaded one has the address alone.
   */
  params?: Record<string, unknown>;
  /** The parameters of the address, as `:id` of a detail route. */
  route?: Record<string, string>;
  online?: boolean;
  android?: boolean;
  /** The replies of the back end to the detail calls, one per call. */
  answers?: (ContentItem | Error)[];
  /** What the app's store holds at opening. */
  stored?: Record<string, unknown>;
  /** Whether the screen is told it is about to be shown, as its transition begins; it is by default. */
  shown?: boolean;
}

/**
 * Everything must be configured before `createComponent`, since the page's constructor already
 * runs there and may read the stubs and the store.
 */
async function open<P extends PressDetailPage>(component: Type<P>, options: Options = {}) {
  // The service is stubbed by this very object, so a test goes offline midway by setting
  // `network.connected = false`.
  const network = { connected: options.online ?? true };
  const toasts: { message: string; duration: number }[] = [];
  // Copied because `reply` empties the queue by shifting; the array in the test's options stays
  // whole.
  const answers = [...(options.answers ?? [])];
  // Takes the next queued answer: an `Error` rejects the call, an item resolves it. With `[new
  // Error('404'), item]`, the first call fails, the second succeeds and a third stays pending.
  const reply = async () => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    // An empty queue gives a promise that never settles, which stands for a slow back end instead
    // of failing the call.
    return next ?? new Promise<ContentItem>(() => undefined);
  };
  // Both methods draw on the one queue, so answers are used in call order whichever method is
  // called.
  const api = {
    getCommunique: vi.fn<(id: string) => Promise<ContentItem>>(reply),
    getDossier: vi.fn<(id: string) => Promise<ContentItem>>(reply),
  };
  // Permission is refused by default, both when checked and when requested. `download` has no
  // default result: a test that downloads has to give it one first, or the call returns undefined.
  const files = {
    hasStoragePermission: vi.fn(async () => false),
    requestStoragePermission: vi.fn(async () => false),
    targetDirectory: vi.fn(async () => 'file:///storage/Download/'),
    download: vi.fn<(url: string, path: string) => Promise<string>>(),
    open: vi.fn(async () => undefined),
  };
  // `keep` resolves to a number, and this default is small enough to bring no toast; the test
  // about making room returns a much larger one.
  const kept = {
    keep: vi.fn<(savedUrl: string, name: string) => Promise<number>>(async () => 1_258_291),
    open: vi.fn<(name: string) => Promise<void>>(async () => undefined),
    remove: vi.fn(async () => undefined),
    removeAll: vi.fn(async () => undefined),
  };
  const browser = { openInBrowserTab: vi.fn(async () => undefined) };
  const driver = new MemoryStoreDriver();
  // Seeded before the page exists, so that its very first read of the store finds these values.
  for (const [key, value] of Object.entries(options.stored ?? {})) driver.values.set(key, value);
  const log = { debug: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: NetworkService, useValue: network },
      { provide: FileAdapter, useValue: files },
      { provide: KeptPdfFiles, useValue: kept },
      { provide: STORE_DRIVER, useValue: driver },
      { provide: TOKEN_VAULT, useValue: null },
      signedInSession(),
      { provide: BrowserAdapter, useValue: browser },
      { provide: PlatformInfo, useValue: { isAndroid: options.android ?? false } },
      { provide: Log, useValue: log },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            queryParamMap: convertToParamMap({}),
            paramMap: convertToParamMap(options.route ?? {}),
          },
        },
      },
      { provide: Navigation, useValue: { paramsFor: () => options.params ?? {} } },
      {
        provide: ToastController,
        useValue: {
          create: async (o: { message: string; duration: number }) => ({
            // Recorded when presented, not when created: a toast that is built but never shown
            // would be missing from `toasts`.
            present: async () => toasts.push({ message: o.message, duration: o.duration }),
          }),
        },
      },
    ],
  });
  // Ionic's elements are left undrawn; what the screen puts in them is its own.
  TestBed.overrideComponent(component, {
    set: { imports: [PressDetailView], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  // The page's override does not reach into this child, which imports Ionic elements of its own,
  // so it needs a second one. With the elements undefined, bound values land on them as plain
  // properties, which is why the tests read `icon` and `disabled` as properties and not as
  // attributes.
  TestBed.overrideComponent(PressDetailView, {
    set: {
      imports: [ContentUnavailable, FreshnessLine, MissingPicture],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    },
  });
  const fixture: ComponentFixture<P> = TestBed.createComponent(component);
  const element = fixture.nativeElement as HTMLElement;
  // No Ionic outlet runs here, so the entry hook is called by hand. Advancing by zero milliseconds
  // lets settled promises run their continuations before the redraw; without it the screen would
  // be read before the answer reached it.
  const enter = async () => {
    fixture.componentInstance.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  /** The screen's first frame drawn, and the task after it. */
  const drawFirstFrame = async () => {
    // The frame goes first, so that a timer set by its callback is already waiting when the next
    // line runs the timers.
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersToNextTimerAsync();
    fixture.detectChanges();
  };
  // With `shown: false` the page is created but neither entered nor drawn, and the test has to
  // flush and redraw by itself.
  if (options.shown ?? true) {
    await enter();
    await drawFirstFrame();
  }
  // Redraws first, so a state changed since the last drawing is visible. It returns the first
  // `ion-button` of the page, which is the PDF button only while an item is shown; on the
  // unavailable screen the retry button would match as well.
  const button = () => {
    fixture.detectChanges();
    return element.querySelector('ion-button');
  };
  /** The SVG data of the download button's icon. */
  const buttonIcon = () => (button()?.querySelector('ion-icon') as { icon?: string } | null)?.icon;
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    api,
    files,
    kept,
    browser,
    log,
    toasts,
    network,
    enter,
    drawFirstFrame,
    button,
    buttonIcon,
  };
}

/**
 * Null means that the line is not drawn at all, so the tests can tell its absence from an empty
 * text.
 */
function unavailableLine(element: HTMLElement): string | null {
  return element.querySelector('page-content-unavailable .message')?.textContent ?? null;
}

// Installed before `open` runs, which depends on the fake clock. The date is faked too and stands
// still between advances, so "today" cannot change in the middle of a test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('press detail screen', () => {
  it('shows the large picture, the title, the body and the download button of the item handed over', async () => {
    const item = release();
    const s = await open(CommuniquePage, { params: { communique: item } });
    // Compared by identity: the page holds the object handed over, not a copy of it.
    expect(s.page.communique()).toBe(item);
    expect(s.element.querySelector('img')?.getAttribute('src')).toBe('https://m.example/large.jpg');
    expect(s.element.querySelector('h1')?.textContent).toBe('Liste des sélectionnés');
    expect(s.element.querySelector('.press-body')?.textContent).toBe(
      'Le sélectionneur a dévoilé sa liste.',
    );
    expect(s.button()?.textContent?.trim()).toBe('Télécharger le PDF');
    expect(s.buttonIcon()).toBe(cloudDownload);
  });

  it.each([
    {
      name: 'without picture it starts with its title',
      extra: { image: null },
      img: false,
      button: true,
    },
    { name: 'without PDF it has no button', extra: { pdf: undefined }, img: true, button: false },
  ])('$name', async ({ extra, img, button }) => {
    const s = await open(DossierPage, { params: { dossier: release(extra) } });
    // Without a picture the article must start with the block of texts, a DIV, leaving no empty
    // image in front. Tag names read in capitals for HTML elements.
    expect(s.element.querySelector('article')?.firstElementChild?.tagName).toBe(
      img ? 'IMG' : 'DIV',
    );
    expect(s.element.querySelector('.texts')?.firstElementChild?.tagName).toBe('H1');
    expect(s.button() !== null).toBe(button);
  });

  it('drops the active content of the body', async () => {
    const s = await open(CommuniquePage, {
      params: { communique: release({ communique: ACTIVE_BODY }) },
    });
    const body = s.element.querySelector('.press-body') as HTMLElement;
    expect(body.querySelector('h2')?.textContent).toBe('Programme');
    // One selector covers the elements and the inline handler, so a single survivor of either kind
    // fails the test.
    expect(body.querySelectorAll('script, iframe, form, input, [onclick]')).toHaveLength(0);
    // Asks only that the original address is gone; the link may keep a rewritten `href` or have
    // none.
    expect([...body.querySelectorAll('a')].map((a) => a.getAttribute('href'))).not.toContain(
      'javascript:window.__ran=true',
    );
    // The handler goes but the words stay: cleaning must not lose text the reader needs.
    expect(body.textContent).toContain('Confirmer');
  });

  it('drops the classes, ids and styles by which a body could dress as the app', async () => {
    const body = `<div class="ion-page" id="main" style="position:fixed;inset:0"><p class="x">Texte</p></div>
<table class="wide"><tr><td id="c" style="width:2000px">Case</td></tr></table>`;
    const s = await open(CommuniquePage, { params: { communique: release({ communique: body }) } });
    const shown = s.element.querySelector('.press-body') as HTMLElement;
    expect(shown.textContent).toContain('Texte');
    // Only the attributes are dropped. The table cell itself has to survive, or tables in a body
    // would collapse into running text.
    expect(shown.querySelector('td')?.textContent).toBe('Case');
    expect(shown.querySelectorAll('[class], [id], [style]')).toHaveLength(0);
  });

  it.each([
    ['an https link', 'service de presse', 'https://x.example/contact'],
    ['a mail link', 'écrire', 'mailto:presse@x.example'],
    ['a neutralised javascript: link', 'Plan', null],
    ['a relative link', 'relatif', null],
    ['an anchor', 'ancre', null],
  ])(
    'a tap on %s never moves the app and opens only outside addresses',
    async (_case, text, opened) => {
      const s = await open(CommuniquePage, {
        params: { communique: release({ communique: ACTIVE_BODY }) },
      });
      const link = [...s.element.querySelectorAll('.press-body a')].find(
        (a) => a.textContent === text,
      );
      // It must bubble to reach the listener on the view's host, and be cancelable, or
      // `preventDefault` would leave `defaultPrevented` false. If no link had the wanted text,
      // nothing would be dispatched and the next check would fail.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link?.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      expect(s.browser.openInBrowserTab.mock.calls).toEqual(opened ? [[opened]] : []);
    },
  );

  it('fetches the item by id each time it is about to be shown', async () => {
    const first = release({ title: 'Première version' });
    const second = release({ title: 'Seconde version' });
    const s = await open(CommuniquePage, { params: { id: '42' }, answers: [first, second] });
    expect(s.element.querySelector('h1')?.textContent).toBe('Première version');
    // Creation and first entry inside `open` made one request together; this second entry makes
    // the other, hence two calls and not three.
    await s.enter();
    expect(s.api.getCommunique.mock.calls).toEqual([['42'], ['42']]);
    expect(s.element.querySelector('h1')?.textContent).toBe('Seconde version');
  });

  // Ionic draws a pushed screen once before its transition begins, and tells it that it is about
  // to be shown only in the transition's first frame: the item is there for that first drawing,
  // its title at least; the body and the PDF button come in the frame after.
  it.each([
    {
      name: 'the item handed over',
      options: { params: { communique: release({ title: 'Tendu' }) } },
      calls: [],
      title: 'Tendu',
    },
    {
      name: 'an item opened by id',
      options: { params: { id: '42' }, answers: [release({ title: 'Chargé' })] },
      calls: [['42']],
      title: 'Chargé',
    },
  ])(
    '$name: its title is in the screen as it is first drawn, its body a frame later; being shown asks nothing more',
    async ({ options, calls, title }) => {
      const s = await open(CommuniquePage, { ...options, shown: false });
      // Lets the queued answer of the by-id case arrive before the first drawing; the item handed
      // over needs no wait.
      await vi.advanceTimersByTimeAsync(0);
      s.fixture.detectChanges();
      expect(s.element.querySelector('h1')?.textContent).toBe(title);
      expect(s.element.querySelector('img')).not.toBeNull();
      // A null result for the selector list means that neither the body nor the button is there
      // yet.
      expect(s.element.querySelector('.press-body, ion-button')).toBeNull();
      await s.drawFirstFrame();
      expect(s.element.querySelector('.press-body')?.textContent).toBe(
        'Le sélectionneur a dévoilé sa liste.',
      );
      expect(s.button()?.textContent?.trim()).toBe('Télécharger le PDF');
      // The first entry comes after the item is already loaded and must not load it again: the
      // by-id case still counts a single call.
      await s.enter();
      expect(s.api.getCommunique.mock.calls).toEqual(calls);
      expect(s.element.querySelector('h1')?.textContent).toBe(title);
    },
  );

  it('opened by id while offline: the toast, no request, and "Contenu indisponible."', async () => {
    const s = await open(DossierPage, { params: { id: '42' }, online: false });
    expect(s.toasts).toEqual([{ message: 'Pas de connexion', duration: 2000 }]);
    expect(s.api.getDossier).not.toHaveBeenCalled();
    expect(s.element.querySelector('article')).toBeNull();
    expect(unavailableLine(s.element)).toBe('Contenu indisponible.');
  });

  it('opened by id, a failed call goes to the log and says "Contenu indisponible."; "Réessayer" loads it', async () => {
    const s = await open(DossierPage, {
      params: { id: '42' },
      answers: [new Error('404'), release({ title: 'Revenu' })],
    });
    expect(s.log.error).toHaveBeenCalledWith(expect.any(String), new Error('404'));
    expect(s.element.querySelector('article')).toBeNull();
    expect(unavailableLine(s.element)).toBe('Contenu indisponible.');
    // The search goes through the unavailable component, so the click lands on its retry button
    // and not on a PDF button.
    s.element
      .querySelector('page-content-unavailable ion-button')
      ?.dispatchEvent(new Event('click'));
    await vi.advanceTimersByTimeAsync(0);
    s.fixture.detectChanges();
    expect(s.api.getDossier.mock.calls).toEqual([['42'], ['42']]);
    expect(s.element.querySelector('h1')?.textContent).toBe('Revenu');
    expect(unavailableLine(s.element)).toBeNull();
    // A failed call stays silent for the reader apart from the line on screen; the toast belongs
    // to the offline case.
    expect(s.toasts).toEqual([]);
  });

  it.each([
    {
      name: 'opened by its address alone (a reload): loads the item by the address id',
      options: { route: { id: '9' }, answers: [release({ title: 'Rechargé' })] },
      calls: [['9']],
      title: 'Rechargé',
    },
    {
      name: 'opened from its list: shows the item handed over and loads nothing',
      options: { route: { id: '7' }, params: { communique: release({ title: 'Tel quel' }) } },
      calls: [],
      title: 'Tel quel',
    },
  ])('$name', async ({ options, calls, title }) => {
    // When an address id and an item handed over are both present, the item wins and no request
    // leaves.
    const s = await open(CommuniquePage, options);
    expect(s.api.getCommunique.mock.calls).toEqual(calls);
    expect(s.element.querySelector('h1')?.textContent).toBe(title);
  });

  it.each([
    {
      name: 'press release',
      component: CommuniquePage as Type<PressDetailPage>,
      label: 'Communiqués de presse',
      href: '/tabs/communiques',
    },
    {
      name: 'press kit',
      component: DossierPage as Type<PressDetailPage>,
      label: 'Dossiers de presse',
      href: '/tabs/dossiers',
    },
  ])('$name: the back button names its list and leads to it from a notification', async (twin) => {
    // Offline with nothing stored, so no item is shown: the back button has to be there even then,
    // or the reader would be stuck.
    const s = await open(twin.component, { params: { id: '3' }, online: false });
    const back = s.element.querySelector('ion-back-button');
    expect(back?.getAttribute('text')).toBe(twin.label);
    expect(back?.getAttribute('defaultHref')).toBe(twin.href);
  });
});

describe('press detail opened by its address, from the copy the app holds', () => {
  // 13:04 today, Paris time or not: the line writes the time of the machine's zone.
  const answeredAt = () => new Date(new Date().setHours(13, 4, 0, 0));
  // Undefined when no freshness line is drawn, unlike `unavailableLine`, which gives null.
  const line = (element: HTMLElement) => element.querySelector('.freshness')?.textContent?.trim();
  const title = (element: HTMLElement) => element.querySelector('h1')?.textContent;
  // Item 8 comes first as a decoy: code that took the first entry instead of matching the id would
  // show "Autre". The ids are numbers here while the address gives the string "9", so the match
  // has to bridge the two types.
  const storedList = () => ({
    communiques: [release({ id: 8, title: 'Autre' }), release({ id: 9, title: 'Tenu' })],
    answeredAt: { communiques: answeredAt() },
  });

  it('offline: the stored copy at once, under "Hors ligne · mis à jour à 13:04", with no toast', async () => {
    const s = await open(CommuniquePage, {
      route: { id: '9' },
      online: false,
      stored: storedList(),
    });
    expect(title(s.element)).toBe('Tenu');
    expect(line(s.element)).toBe('Hors ligne · mis à jour à 13:04');
    expect(s.toasts).toEqual([]);
    expect(unavailableLine(s.element)).toBeNull();
  });

  it('with the back end slow: the copy under "Mis à jour à 13:04", then the answer in its place', async () => {
    // Assigned only when the second request starts; calling it earlier would throw, so the test
    // also proves that the request was made.
    let answer!: (item: ContentItem) => void;
    // No answers are queued, so the first request stays pending and the stored copy is what shows.
    const s = await open(CommuniquePage, { route: { id: '9' }, stored: storedList() });
    expect(title(s.element)).toBe('Tenu');
    expect(line(s.element)).toBe('Mis à jour à 13:04');
    s.api.getCommunique.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await s.enter();
    answer(release({ id: 9, title: 'Répondu' }));
    await vi.advanceTimersByTimeAsync(0);
    s.fixture.detectChanges();
    expect(title(s.element)).toBe('Répondu');
    // The line describes a copy; once the back end's answer is in place it must go.
    expect(line(s.element)).toBeUndefined();
  });

  it('with the call failing: the copy stays', async () => {
    const s = await open(CommuniquePage, {
      route: { id: '9' },
      stored: storedList(),
      answers: [new Error('500')],
    });
    expect(title(s.element)).toBe('Tenu');
    expect(unavailableLine(s.element)).toBeNull();
  });

  it.each([
    ['the press kits', DossierPage as Type<PressDetailPage>, 'dossiers', 'Tenu'],
    ['another list only', CommuniquePage as Type<PressDetailPage>, 'dossiers', undefined],
  ])(
    'a kept PDF of %s gives its copy, under its keeping time',
    async (_case, page, list, shown) => {
      // The same id 9 is used whichever page opens, so only the list name decides: a copy from
      // "dossiers" must not appear on the press release page. `keptAt` is in milliseconds, and
      // with no stored list it supplies the time shown, 13:04.
      const kept: KeptPdf = {
        pdfUrl: 'https://m.example/doc.pdf',
        file: 'k.pdf',
        title: 'Tenu',
        date: null,
        size: 10,
        keptAt: answeredAt().getTime(),
        openedAt: 0,
        copy: { list: list as 'dossiers', item: release({ id: 9, title: 'Tenu' }) },
      };
      const s = await open(page, {
        route: { id: '9' },
        online: false,
        stored: { keptPdfs: [kept] },
      });
      expect(title(s.element)).toBe(shown);
      if (shown) {
        expect(line(s.element)).toBe('Hors ligne · mis à jour à 13:04');
        expect(s.button()?.textContent?.trim()).toBe('Ouvrir le PDF');
      } else {
        expect(unavailableLine(s.element)).toBe('Contenu indisponible.');
        expect(s.toasts.map((toast) => toast.message)).toEqual(['Pas de connexion']);
      }
    },
  );
});

describe('PDF download', () => {
  it('disables the button with its spinner while downloading: three taps make one download', async () => {
    const s = await open(CommuniquePage, { params: { communique: release() } });
    let done!: (url: string) => void;
    // Held open until `done` is called, so the button can be examined in its downloading state.
    s.files.download.mockImplementationOnce(() => new Promise((resolve) => (done = resolve)));
    // `disabled` has no effect on an undefined element, so all three clicks are really delivered;
    // the code behind the button has to turn down the second and third. The flush after each tap
    // lets the previous one take effect.
    for (let tap = 0; tap < 3; tap++) {
      s.button()?.dispatchEvent(new Event('click'));
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(s.page.downloading()).toBe(true);
    // Compared without trimming, because `trim` would also remove the leading no-break space being
    // checked.
    expect(s.button()?.textContent).toBe('\u00a0Téléchargement en cours');
    expect(s.button()?.querySelector('ion-spinner')?.getAttribute('name')).toBe('crescent');
    expect((s.button() as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
    done('file:///storage/Download/Communique-officiel-12-mars.pdf');
    await vi.advanceTimersByTimeAsync(0);
    // The destination is the target directory followed by the cleaned file name, with the accent
    // removed and the spaces turned into hyphens.
    expect(s.files.download.mock.calls).toEqual([
      ['https://m.example/doc.pdf', 'file:///storage/Download/Communique-officiel-12-mars.pdf'],
    ]);
    expect(s.page.storageDirectory).toBe('file:///storage/Download/');
    expect(s.files.open.mock.calls).toEqual([
      ['file:///storage/Download/Communique-officiel-12-mars.pdf', 'application/pdf'],
    ]);
    // Once kept, the PDF opens from the phone: the button says so.
    expect(s.button()?.textContent?.trim()).toBe('Ouvrir le PDF');
    expect((s.button() as HTMLElement & { disabled?: boolean }).disabled).toBe(false);
    expect(s.toasts).toEqual([]);
  });

  it('a failed download brings the button back and says so; the next tap downloads', async () => {
    const s = await open(CommuniquePage, { params: { communique: release() } });
    s.files.download.mockRejectedValueOnce(new Error('offline'));
    s.button()?.dispatchEvent(new Event('click'));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.page.downloading()).toBe(false);
    expect(s.button()?.textContent?.trim()).toBe('Télécharger le PDF');
    expect(s.toasts).toEqual([
      { message: 'Une erreur est survenue. Veuillez réessayer.', duration: 3000 },
    ]);
    expect(s.files.open).not.toHaveBeenCalled();
    // Queued only after the failure, to show that the failed attempt left nothing that blocks a
    // new one.
    s.files.download.mockResolvedValueOnce('file:///saved.pdf');
    s.button()?.dispatchEvent(new Event('click'));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.files.open.mock.calls).toEqual([['file:///saved.pdf', 'application/pdf']]);
  });

  it.each([
    {
      name: 'Android without the permission asks for it, then downloads',
      android: true,
      has: false,
      asks: true,
      downloads: true,
    },
    {
      name: 'Android with the permission downloads at once',
      android: true,
      has: true,
      asks: false,
      downloads: true,
    },
    {
      name: 'Android whose check fails stops there, with the failure toast',
      android: true,
      has: 'fails' as const,
      asks: false,
      downloads: false,
    },
    {
      name: 'iOS downloads without any permission step',
      android: false,
      has: false,
      asks: false,
      downloads: true,
    },
  ])('$name', async ({ android, has, asks, downloads }) => {
    const s = await open(DossierPage, { params: { dossier: release() }, android });
    // Set after opening, which is early enough because permission is looked at only when a
    // download starts. The `'fails'` marker is a literal type, so once it is ruled out `has` is a
    // plain boolean.
    s.files.hasStoragePermission.mockImplementation(async () => {
      if (has === 'fails') throw new Error('no plugin');
      return has;
    });
    s.files.download.mockResolvedValue('file:///saved.pdf');
    await s.page.downloadPdf();
    expect(s.files.requestStoragePermission).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Off Android the permission must not even be checked, so the count there is zero and not
    // merely a refusal ignored.
    expect(s.files.hasStoragePermission).toHaveBeenCalledTimes(android ? 1 : 0);
    expect(s.files.download).toHaveBeenCalledTimes(downloads ? 1 : 0);
  });

  it('keeps the downloaded PDF, then "Ouvrir le PDF" opens the kept copy, offline too', async () => {
    const s = await open(CommuniquePage, { params: { communique: release() } });
    s.files.download.mockResolvedValue('file:///storage/Download/Communique-officiel-12-mars.pdf');
    await s.page.downloadPdf();
    await vi.advanceTimersByTimeAsync(0);
    // The name is chosen by the code, so it is taken from the `keep` call and must come back
    // unchanged in the `open` call.
    const keptName = s.kept.keep.mock.calls[0]?.[1];
    expect(s.kept.keep.mock.calls).toEqual([
      ['file:///storage/Download/Communique-officiel-12-mars.pdf', expect.stringMatching(/\.pdf$/)],
    ]);
    expect(s.buttonIcon()).toBe(documentText);

    s.network.connected = false;
    s.button()?.dispatchEvent(new Event('click'));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.kept.open.mock.calls).toEqual([[keptName]]);
    // Still one: the second tap was served by the kept copy, without a new download.
    expect(s.files.download).toHaveBeenCalledTimes(1);
  });

  it('tells when older kept PDFs made room for this one', async () => {
    const s = await open(CommuniquePage, { params: { communique: release() } });
    // 250 × 1024 × 1024 is 262,144,000, against a default of 1,258,291, and this is the value that
    // leads to the toast.
    s.kept.keep.mockResolvedValueOnce(250 * 1024 * 1024);
    s.files.download.mockResolvedValue('file:///saved.pdf');
    await s.page.downloadPdf();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.toasts).toEqual([
      {
        message: 'Les PDF les plus anciens ont été retirés pour faire de la place.',
        duration: 3000,
      },
    ]);
  });

  it.each([
    [
      'a full storage',
      new DOMException('quota', 'QuotaExceededError'),
      ["Espace insuffisant : le PDF n'a pas été conservé."],
    ],
    ['another failure', new TypeError('Failed to fetch'), []],
  ])(
    'after %s the PDF still opens, the download is offered again and no copy is left',
    async (_case, failure, toasts) => {
      const s = await open(DossierPage, { params: { dossier: release() } });
      s.kept.keep.mockRejectedValueOnce(failure);
      s.files.download.mockResolvedValue('file:///saved.pdf');
      await s.page.downloadPdf();
      await vi.advanceTimersByTimeAsync(0);
      expect(s.files.open).toHaveBeenCalledWith('file:///saved.pdf', 'application/pdf');
      expect(s.button()?.textContent?.trim()).toBe('Télécharger le PDF');
      // Only the full storage is announced, since the reader can act on it; the other failure adds
      // no toast because the PDF opened anyway.
      expect(s.toasts.map((toast) => toast.message)).toEqual(toasts);
      // The removal must use the very name given to `keep`, or a partly written copy would stay
      // behind under a name nothing refers to.
      expect(s.kept.remove).toHaveBeenCalledWith(s.kept.keep.mock.calls[0]![1]);
    },
  );

  it('a refused permission still downloads', async () => {
    // No permission stub is changed: both the check and the request answer false by default, which
    // is the refusal being tested.
    const s = await open(CommuniquePage, { params: { communique: release() }, android: true });
    s.files.download.mockResolvedValue('file:///saved.pdf');
    await s.page.downloadPdf();
    expect(s.files.requestStoragePermission).toHaveBeenCalledOnce();
    expect(s.files.open).toHaveBeenCalledWith('file:///saved.pdf', 'application/pdf');
  });
});

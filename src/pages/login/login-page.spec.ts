/*
 * Drives the login page through its fields, button and links and checks what it asks of the
 * services around it. Fakes for the sign-in call, the toasts, the navigation and the browser note
 * their calls in arrays, which the tests compare. The sign-in promise stays open until a test
 * resolves or rejects it. The page waits 300 ms between the tap and the call, so the sign-in tests
 * run on fake time and must let that wait pass before they can answer.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ToastController } from '../../app/ionic/toast-controller';
import { Navigation } from '../../app/navigation';
import { BrowserAdapter } from '../../platform/browser-adapter';
import { PlatformInfo } from '../../platform/platform-info';
import { ApiService } from '../../providers/api-service';
import { BatchProvider } from '../../providers/batch-provider';
import type { User } from '../../providers/user';
import { LoginPage } from './login-page';

const CLAIRE: User = { id: 7, email: 'claire.martin@example.com', access_token: 'a' };

/**
 * What a test acts on and what it reads afterwards. The arrays grow as the page calls the fakes,
 * so an empty one shows that the call was not made.
 */
interface Setup {
  fixture: ComponentFixture<LoginPage>;
  el: HTMLElement;
  signIns: { username: string; password: string }[];
  /**
   * Usable only once getAccessToken has been called: until then the object is empty, and calling
   * either function throws.
   */
  answer: { resolve: (user: User) => void; reject: (error: unknown) => void };
  toasts: { message?: string; duration?: number }[];
  roots: { page: string; params?: object }[];
  batch: string[];
  opened: string[];
}

/**
 * `native` chooses between a desktop browser and an iOS app. The providers are registered before
 * the page is created, since TestBed refuses new ones once it has been used.
 */
function setup(native = false): Setup {
  const signIns: Setup['signIns'] = [];
  const answer = {} as Setup['answer'];
  const toasts: Setup['toasts'] = [];
  const roots: Setup['roots'] = [];
  const batch: string[] = [];
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiService,
        useValue: {
          getAccessToken: (username: string, password: string) => {
            signIns.push({ username, password });
            // The promise's two functions are copied into the shared `answer`, so that the test
            // can settle it later. Another sign-in would replace them and leave the earlier
            // promise open.
            return new Promise<User>((resolve, reject) =>
              Object.assign(answer, { resolve, reject }),
            );
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (options: { message?: string; duration?: number }) => {
            // Noted on creation, so a toast counts here even if it is not presented.
            toasts.push(options);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: Navigation,
        useValue: {
          setRoot: async (page: string, params?: object) => roots.push({ page, params }),
        },
      },
      { provide: PlatformInfo, useValue: { isNativeApp: native, isAndroid: false, isIos: native } },
      {
        provide: BatchProvider,
        useValue: {
          // Both calls go into one list, so that their order is checked too.
          batchStarter: () => batch.push('start'),
          setUser: (id: string) => batch.push(`user ${id}`),
        },
      },
      {
        provide: BrowserAdapter,
        useValue: { openInAppView: async (url: string) => opened.push(url) },
      },
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement, signIns, answer, toasts, roots, batch, opened };
}

/**
 * Imitates Ionic's ionInput event, which carries the new value in `detail.value`. It does not
 * redraw, so a test that reads the page next must call detectChanges itself. A field that is not
 * found is passed over without an error.
 */
function type(s: Setup, id: 'login-username' | 'login-password', value: string): void {
  const input = s.el.querySelector(`#${id}`);
  input?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/**
 * Redraws at once, so that the spinner, the label and the disabled state can be read while the
 * wait is still running.
 */
function tapConnect(s: Setup): void {
  s.el.querySelector<HTMLElement>('ion-button.connect')?.click();
  s.fixture.detectChanges();
}

const buttonText = (s: Setup) => s.el.querySelector('ion-button.connect')?.textContent;

async function settle(s: Setup): Promise<void> {
  // Advancing by 0 ms lets no time pass but runs the pending promise callbacks, without which the
  // effects of a settled sign-in would not show yet.
  await vi.advanceTimersByTimeAsync(0);
  s.fixture.detectChanges();
}

describe('LoginPage sign-in', () => {
  // The fake clock must be in place before the page starts its wait.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'both fields untouched', typed: {} },
    { name: 'only the e-mail typed', typed: { 'login-username': 'a@b.fr' } },
    { name: 'only the password typed', typed: { 'login-password': 'secret' } },
  ])('does nothing with $name', async ({ typed }) => {
    const s = setup();
    for (const [id, value] of Object.entries(typed)) type(s, id as 'login-username', value);
    tapConnect(s);
    // Well past the 300 ms, so that a sign-in that was merely delayed would show up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.signIns).toEqual([]);
    expect(s.toasts).toEqual([]);
    expect(s.el.querySelector('ion-spinner')).toBeNull();
    expect(buttonText(s)?.trim()).toBe('Se connecter');
  });

  // On a tap, untouched and cleared differ: an e-mail that was not typed stops the sign-in, while
  // one typed and then cleared goes out as an empty string.
  it('sends an e-mail typed then cleared as the empty user name, after 300 ms', async () => {
    const s = setup();
    type(s, 'login-username', 'claire');
    type(s, 'login-username', '');
    type(s, 'login-password', 'presse2026');
    tapConnect(s);
    // Compared without trimming, so the two no-break spaces before the word are part of the check.
    expect(buttonText(s)).toBe('\u00a0\u00a0Connexion');
    expect(s.el.querySelector('ion-button.connect ion-spinner')).not.toBeNull();
    // Stops 1 ms short, then adds it, to pin the length of the wait from both sides.
    await vi.advanceTimersByTimeAsync(299);
    expect(s.signIns).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.signIns).toEqual([{ username: '', password: 'presse2026' }]);
  });

  it('sends one sign-in on a double tap, the button disabled until the answer', async () => {
    const s = setup();
    type(s, 'login-username', 'claire');
    type(s, 'login-password', 'presse2026');
    tapConnect(s);
    // Falls within the wait of the first tap, before a request exists, so the page has to block
    // from the tap on and not from the request.
    tapConnect(s);
    expect(s.el.querySelector<HTMLIonButtonElement>('ion-button.connect')?.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.signIns).toHaveLength(1);
    // A failed sign-in must free the button again, or the user could not retry.
    s.answer.reject({ status: 400 });
    await settle(s);
    expect(s.el.querySelector<HTMLIonButtonElement>('ion-button.connect')?.disabled).toBe(false);
  });

  it('signs in on Enter in the password field', async () => {
    const s = setup();
    type(s, 'login-username', 'claire');
    type(s, 'login-password', 'presse2026');
    s.el
      .querySelector('#login-password')
      ?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    await vi.advanceTimersByTimeAsync(300);
    expect(s.signIns).toEqual([{ username: 'claire', password: 'presse2026' }]);
  });

  const pressEnter = (s: Setup, id: 'login-username' | 'login-password') => {
    s.el
      .querySelector(`#${id}`)
      ?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    s.fixture.detectChanges();
  };
  // A field counts only with both classes, as Ionic shows the error text of a field that is
  // invalid and touched.
  const missingLines = (s: Setup) =>
    [...s.el.querySelectorAll('ion-input.ion-invalid.ion-touched')].map(
      (field) => `${field.id}: ${field.getAttribute('error-text')}`,
    );

  it('moves from the e-mail field to the password on Enter, sending nothing', async () => {
    const s = setup();
    const password = s.el.querySelector<HTMLElement & { setFocus?: () => Promise<void> }>(
      '#login-password',
    )!;
    // The element gets a setFocus of the test's own, so that the move to the password field can be
    // counted as a call.
    const focused = vi.fn(async () => undefined);
    password.setFocus = focused;
    type(s, 'login-username', 'claire');
    pressEnter(s, 'login-username');
    await vi.advanceTimersByTimeAsync(1000);
    expect(focused).toHaveBeenCalledTimes(1);
    expect(s.signIns).toEqual([]);
    expect(missingLines(s)).toEqual([]);
  });

  // Enter is stricter than the button: a cleared e-mail, which a tap sends as empty, is refused
  // here, and blanks count as empty too.
  it.each([
    {
      name: 'both fields untouched',
      typed: {},
      lines: ['login-username: Champ obligatoire', 'login-password: Champ obligatoire'],
    },
    {
      name: 'the e-mail typed then cleared',
      typed: { 'login-username': '', 'login-password': 'presse2026' },
      lines: ['login-username: Champ obligatoire'],
    },
    {
      name: 'an e-mail of blanks',
      typed: { 'login-username': '   ', 'login-password': 'presse2026' },
      lines: ['login-username: Champ obligatoire'],
    },
    {
      name: 'only the e-mail typed',
      typed: { 'login-username': 'claire' },
      lines: ['login-password: Champ obligatoire'],
    },
  ])('on Enter with $name, says under each empty field why and sends nothing', async (row) => {
    const s = setup();
    for (const [id, value] of Object.entries(row.typed)) type(s, id as 'login-username', value);
    s.fixture.detectChanges();
    pressEnter(s, 'login-password');
    await vi.advanceTimersByTimeAsync(1000);
    expect(missingLines(s)).toEqual(row.lines);
    expect(s.signIns).toEqual([]);
    expect(s.el.querySelector('ion-spinner')).toBeNull();
  });

  it('takes the line away as the field is filled, and signs in on the next Enter', async () => {
    const s = setup();
    pressEnter(s, 'login-password');
    type(s, 'login-username', 'claire');
    s.fixture.detectChanges();
    // Only the filled field loses its line; the other keeps its own until it is filled as well.
    expect(missingLines(s)).toEqual(['login-password: Champ obligatoire']);
    type(s, 'login-password', 'presse2026');
    s.fixture.detectChanges();
    expect(missingLines(s)).toEqual([]);
    pressEnter(s, 'login-password');
    await vi.advanceTimersByTimeAsync(300);
    expect(s.signIns).toEqual([{ username: 'claire', password: 'presse2026' }]);
  });

  it('sends the fields as they are when the wait ends', async () => {
    const s = setup();
    type(s, 'login-username', 'claire');
    type(s, 'login-password', 'presse');
    tapConnect(s);
    // Typed after the tap but within the wait: the fields are read when the call is made, not when
    // the button is pressed.
    type(s, 'login-password', 'presse2026');
    await vi.advanceTimersByTimeAsync(300);
    expect(s.signIns).toEqual([{ username: 'claire', password: 'presse2026' }]);
  });

  // Of these cases only status 400 is blamed on the credentials; a server fault, status 0 and an
  // error object without a status share the general text.
  it.each([
    { name: 'a 400 answer', error: { status: 400 }, toast: 'Paramètres de connexion invalides.' },
    { name: 'a 500 answer', error: { status: 500 }, toast: 'Une erreur serveur est survenue !' },
    { name: 'no connection', error: { status: 0 }, toast: 'Une erreur serveur est survenue !' },
    {
      name: 'a profile answer without a user',
      error: { error: true, message: 'Bad Request' },
      toast: 'Une erreur serveur est survenue !',
    },
  ])('shows one toast for 3 s after $name and keeps the fields', async ({ error, toast }) => {
    const s = setup();
    type(s, 'login-username', DEMO_EMAIL);
    type(s, 'login-password', 'wrong');
    tapConnect(s);
    // The wait must be over before the rejection, since `reject` exists only after the sign-in
    // call.
    await vi.advanceTimersByTimeAsync(300);
    s.answer.reject(error);
    await settle(s);
    // The whole options object is compared, so `position` is checked although the recorded type
    // does not name it.
    expect(s.toasts).toEqual([{ message: toast, duration: 3000, position: 'bottom' }]);
    expect(buttonText(s)?.trim()).toBe('Se connecter');
    expect(s.roots).toEqual([]);
    expect(s.el.querySelector<HTMLIonInputElement>('#login-username')?.value).toBe(DEMO_EMAIL);
  });

  // The expected batch entries are written out because this table is evaluated while the file
  // loads, when DEMO_EMAIL, declared further down, has no value yet.
  it.each([
    { name: 'in a desktop browser', native: false, batch: [] },
    {
      name: 'on a phone',
      native: true,
      batch: ['start', 'user claire.martin@example.com'],
    },
  ])('opens the shell with reconnect $name', async ({ native, batch }) => {
    const s = setup(native);
    type(s, 'login-username', DEMO_EMAIL);
    type(s, 'login-password', 'presse2026');
    tapConnect(s);
    await vi.advanceTimersByTimeAsync(300);
    s.answer.resolve(CLAIRE);
    await settle(s);
    expect(s.roots).toEqual([{ page: 'tabs', params: { reconnect: true } }]);
    // The list stays empty in a browser. In the app the start comes before the user, who is named
    // by e-mail and not by the numeric id.
    expect(s.batch).toEqual(batch);
    expect(s.toasts).toEqual([]);
    expect(buttonText(s)?.trim()).toBe('Se connecter');
  });
});

/**
 * Can stand below the tests that use it, because their bodies run only after the whole file has
 * loaded.
 */
const DEMO_EMAIL = 'claire.martin@example.com';

describe('LoginPage outside pages', () => {
  it('opens the back end reset and sign-up pages, and nothing outside the underlined words', () => {
    const s = setup();
    const buttons = [...s.el.querySelectorAll<HTMLElement>('.text-link')];
    // A link that is not found is skipped without an error; its address is then missing from the
    // comparison below.
    buttons.find((b) => b.textContent?.includes('Mot de passe oublié ?'))?.click();
    buttons.find((b) => b.textContent?.includes('Créez votre compte !'))?.click();
    // Clicks the line around the link rather than its words; if that opened a page, a third entry
    // would fail the comparison.
    s.el.querySelector<HTMLElement>('.link-line:last-child')?.click();
    expect(s.opened).toEqual([
      'http://localhost:8100/app_dev.php/resetting/request',
      'http://localhost:8100/app_dev.php/register',
    ]);
  });
});

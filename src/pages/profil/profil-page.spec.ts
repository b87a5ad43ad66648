/*
 * Drives the real ProfilPage through its rendered DOM, with a fake in place of the phone, the
 * navigation and the back end. `setup` fills an in-memory store, waits for Session, creates the
 * page and returns arrays in which the fakes note what the page asked of them. A test then taps an
 * entry or presses a dialog button, lets pending promises settle with `render`, and checks the
 * DOM, those arrays or the store. Session must be ready before the page is created, because the
 * page copies the user when it is built.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '../../app/ionic/alert-controller';
import { Navigation } from '../../app/navigation';
import { BrowserAdapter } from '../../platform/browser-adapter';
import { CameraAdapter, type PictureOptions } from '../../platform/camera-adapter';
import { KeyValueStore, STORE_DRIVER } from '../../platform/key-value-store';
import { TOKEN_VAULT } from '../../platform/token-vault';
import { MailAdapter } from '../../platform/mail-adapter';
import { PlatformInfo } from '../../platform/platform-info';
import type { StoreDriver } from '../../platform/store-driver';
import { Session } from '../../providers/session';
import type { User } from '../../providers/user';
import { FakeBackEnd, provideFakeBackEnd } from '../../testing/fake-back-end';
import { ProfilPage } from './profil-page';

/**
 * The part of an alert that the tests read. `handler` is optional because a button such as "Non"
 * closes the dialog without running anything.
 */
interface AlertOptions {
  header?: string;
  message?: string;
  buttons: { text: string; role?: string; handler?: () => unknown }[];
}

/**
 * Her id, 7, is what the avatar tests compare with the stored owner, and her token is what the
 * sign-out test looks for in the Authorization header. Tests that need another value spread her
 * into a new object, so this shared one stays unchanged.
 */
const CLAIRE: User = {
  id: 7,
  access_token: 'token-7',
  firstname: 'Claire',
  lastname: 'Martin',
  memberSince: 3,
  email: 'claire.martin@example.com',
};

/**
 * Keeps values by reference in a Map and answers through promises, as the StoreDriver interface
 * asks. An unknown key gives undefined.
 */
class MemoryDriver implements StoreDriver {
  /**
   * Public so that a test can seed it before the app starts and read it afterwards without passing
   * through the providers.
   */
  readonly values = new Map<string, unknown>();
  async ready() {}
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: unknown) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async keys() {
    return [...this.values.keys()];
  }
}

interface Options {
  user?: User;
  stored?: Record<string, unknown>;
  android?: boolean;
  /**
   * Replaces the camera's answer; a rejected promise plays a cancelled picture.
   */
  picture?: () => Promise<string>;
}

async function setup(options: Options = {}) {
  const { stored = {}, android = false, picture } = options;
  // `in` tells an omitted user from an explicit undefined: `setup()` signs Claire in, while
  // `setup({ user: undefined })` writes no user by itself. A destructuring default would turn both
  // into Claire.
  const user = 'user' in options ? options.user : CLAIRE;
  const driver = new MemoryDriver();
  if (user) driver.values.set('user', user);
  // Runs after the user is written, so a `user` inside `stored` replaces the one from the line
  // above.
  for (const [key, value] of Object.entries(stored)) driver.values.set(key, value);
  const alerts: AlertOptions[] = [];
  const pushed: string[] = [];
  const opened: string[] = [];
  const mails: string[] = [];
  const pictureRequests: PictureOptions[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeBackEnd(),
      { provide: STORE_DRIVER, useValue: driver },
      { provide: TOKEN_VAULT, useValue: null },
      {
        provide: AlertController,
        useValue: {
          // Notes the dialog instead of drawing it; `press` later plays the user's answer from
          // these options.
          create: async (options: AlertOptions) => {
            alerts.push(options);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: Navigation,
        useValue: {
          push: async (page: string) => pushed.push(page),
        },
      },
      {
        provide: PlatformInfo,
        useValue: { isNativeApp: true, isAndroid: android, isIos: !android },
      },
      {
        provide: BrowserAdapter,
        useValue: { openInBrowserTab: async (url: string) => opened.push(url) },
      },
      { provide: MailAdapter, useValue: { compose: (address: string) => mails.push(address) } },
      {
        provide: CameraAdapter,
        useValue: {
          // Notes the request before answering, so even a picture that ends in a rejection leaves
          // its options in `pictureRequests`.
          getPicture: (options: PictureOptions) => {
            pictureRequests.push(options);
            return picture ? picture() : Promise.resolve('blob:picture-1');
          },
          // Only adds a prefix, which shows in the result that the address went through this
          // conversion: "blob:picture-1" becomes "data:image/jpeg;base64,blob:picture-1".
          toDisplayableAddress: async (address: string) => `data:image/jpeg;base64,${address}`,
        },
      },
    ],
  });
  // ProfilPage reads `session.user()` once, in a field initialiser. Created before this promise
  // resolves, it could keep an undefined user for the whole test.
  await TestBed.inject(Session).ready();
  const fixture: ComponentFixture<ProfilPage> = TestBed.createComponent(ProfilPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Finds the entry by its whole trimmed text. A label that matches nothing is skipped silently,
  // so a test has to check the effect of the tap.
  const tap = (text: string) =>
    [...el.querySelectorAll<HTMLElement>('ion-item')]
      .find((item) => item.textContent?.trim() === text)
      ?.click();
  // Acts on the latest dialog. With no dialog, no such button or no handler it does nothing, and a
  // promise returned by the handler is not awaited.
  const press = (text: string) =>
    alerts
      .at(-1)
      ?.buttons.find((button) => button.text === text)
      ?.handler?.();
  const render = async () => {
    // The callback passes at its first call, so this waits for no condition. The zero timeout
    // after it lets chains of already resolved promises run to their end before the template is
    // refreshed.
    await vi.waitFor(() => undefined);
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  return {
    fixture,
    el,
    driver,
    alerts,
    pushed,
    opened,
    mails,
    pictureRequests,
    tap,
    press,
    render,
  };
}

describe('ProfilPage header', () => {
  // The threshold is above 0, and the singular is for exactly 1. The last three rows expect an
  // empty string, so the membership element must still be in the page: a missing one would give
  // undefined and fail.
  it.each([
    { name: '3 years', memberSince: 3, line: 'Membre depuis 3 ans' },
    { name: '2 years', memberSince: 2, line: 'Membre depuis 2 ans' },
    { name: '1 year', memberSince: 1, line: 'Membre depuis 1 an' },
    { name: '0 years', memberSince: 0, line: '' },
    { name: 'a negative number', memberSince: -2, line: '' },
    { name: 'no number', memberSince: undefined, line: '' },
  ])(
    'shows the name in capitals and the membership line for $name',
    async ({ memberSince, line }) => {
      const { el } = await setup({ user: { ...CLAIRE, memberSince } });
      expect(el.querySelector('.name')?.textContent).toBe('CLAIRE MARTIN');
      expect(el.querySelector('.membership')?.textContent).toBe(line);
    },
  );

  it('reads the stored user once when the API client holds none', async () => {
    // The user comes from the store alone here. The accented first name also checks that capitals
    // keep the accent: "Élise" gives "ÉLISE".
    const s = await setup({
      user: undefined,
      stored: { user: { ...CLAIRE, firstname: 'Élise' } },
    });
    await s.render();
    expect(s.el.querySelector('.name')?.textContent).toBe('ÉLISE MARTIN');
  });

  it('lists the nine entries in order, sign-out last', async () => {
    const { el } = await setup();
    // Compares the whole list, so an added, missing or moved entry fails. These texts are also the
    // ones `tap` searches for.
    expect([...el.querySelectorAll('ion-item')].map((item) => item.textContent?.trim())).toEqual([
      'Paramètres de mon compte',
      'Mes accréditations',
      'Mes téléchargements',
      'Notifications reçues',
      'Contacter le service de presse',
      'Conditions générales d’utilisation',
      'Protection des données personnelles',
      'Changer mot de passe',
      'Se déconnecter',
    ]);
  });

  it('opens each screen, the mail and the policy page', async () => {
    const s = await setup();
    // Sign-out is left out because it opens a dialog. No `render` is needed after the taps: the
    // fakes note their argument as soon as they are called.
    for (const entry of [
      'Paramètres de mon compte',
      'Mes accréditations',
      'Mes téléchargements',
      'Notifications reçues',
      'Contacter le service de presse',
      'Conditions générales d’utilisation',
      'Protection des données personnelles',
      'Changer mot de passe',
    ])
      s.tap(entry);
    // Eight taps give six pushes, in tapping order; the mail and the policy page leave the app and
    // are checked in their own arrays.
    expect(s.pushed).toEqual([
      'parametres',
      'accreditations',
      'telechargements',
      'notifications',
      'cgu',
      'password',
    ]);
    expect(s.mails).toEqual(['presse@norvel.example']);
    expect(s.opened).toEqual(['https://www.norvel.example/politique_protection']);
  });
});

describe('ProfilPage avatar', () => {
  // Reads the attribute as written; the `src` property would give an absolute address that differs
  // from the expected relative path.
  const avatarSrc = (el: HTMLElement) => el.querySelector('.avatar img')?.getAttribute('src');

  // Owner 7 is Claire and 9 is somebody else. An empty stored value counts as no picture and must
  // not reach the image as an empty address.
  it.each([
    { name: 'nothing stored', stored: {}, shown: 'assets/imgs/default-avatar.png' },
    {
      name: 'an empty value',
      stored: { 'profile-avatar': '' },
      shown: 'assets/imgs/default-avatar.png',
    },
    {
      name: 'a picture kept from before avatars had owners',
      stored: { 'profile-avatar': 'data:image/jpeg;base64,AAA' },
      shown: 'data:image/jpeg;base64,AAA',
    },
    {
      name: 'a picture she set',
      stored: { 'profile-avatar': 'data:image/jpeg;base64,AAA', 'profile-avatar-owner': 7 },
      shown: 'data:image/jpeg;base64,AAA',
    },
    {
      name: 'a picture another journalist set',
      stored: { 'profile-avatar': 'data:image/jpeg;base64,AAA', 'profile-avatar-owner': 9 },
      shown: 'assets/imgs/default-avatar.png',
    },
  ])('shows the right picture with $name under "profile-avatar"', async ({ stored, shown }) => {
    const s = await setup({ stored });
    // Called by hand because Ionic's router outlet, which triggers this hook in the app, is not
    // part of the fixture.
    await s.fixture.componentInstance.ionViewWillEnter();
    s.fixture.detectChanges();
    expect(avatarSrc(s.el)).toBe(shown);
  });

  it.each([
    {
      button: 'Caméra',
      options: {
        source: 'camera',
        cameraDirection: 'front',
        quality: 100,
        targetWidth: 500,
        targetHeight: 500,
        saveToGallery: true,
        correctOrientation: true,
      },
    },
    {
      button: 'Galerie',
      options: {
        source: 'photos',
        mediaType: 'picture',
        targetWidth: 500,
        targetHeight: 500,
        correctOrientation: true,
      },
    },
  ])(
    'takes a picture with "$button", shows it at once and stores it',
    async ({ button, options }) => {
      // The whole path from the tap to the store: the avatar opens the dialog, the button starts
      // `getPicture`, and the result reaches the screen and then both store keys.
      const s = await setup();
      s.el.querySelector<HTMLElement>('.avatar')?.click();
      await s.render();
      expect(s.alerts[0]).toMatchObject({
        header: 'Photo de profil',
        message: 'Capturez ou choisissez une photo',
      });
      expect(s.alerts[0].buttons.map((b) => b.text)).toEqual(['Caméra', 'Galerie']);
      s.press(button);
      // The button's handler does not return the promise of `getPicture`, so the test has to let
      // the camera, the conversion and the two writes settle here.
      await s.render();
      // Compares the full options, so a setting added to or dropped from one of the two constants
      // fails this test.
      expect(s.pictureRequests).toEqual([options]);
      expect(avatarSrc(s.el)).toBe('data:image/jpeg;base64,blob:picture-1');
      expect(s.driver.values.get('profile-avatar')).toBe('data:image/jpeg;base64,blob:picture-1');
      expect(s.driver.values.get('profile-avatar-owner')).toBe(7);
    },
  );

  it("replaces another journalist's avatar with her own, which he no longer sees", async () => {
    const s = await setup({
      stored: { 'profile-avatar': 'data:his', 'profile-avatar-owner': 9 },
    });
    // Calls the method directly and awaits it, so both writes have ended before the store is read.
    await s.fixture.componentInstance.getPicture({
      source: 'camera',
      targetWidth: 500,
      targetHeight: 500,
      correctOrientation: true,
    });
    // Picture and owner have to change together: the new picture with owner 9 would be shown to
    // him and hidden from her.
    expect(s.driver.values.get('profile-avatar')).toBe('data:image/jpeg;base64,blob:picture-1');
    expect(s.driver.values.get('profile-avatar-owner')).toBe(7);
  });

  it('leaves the avatar and the store as they were when the camera is cancelled', async () => {
    const s = await setup({
      stored: { 'profile-avatar': 'data:old' },
      picture: () => Promise.reject(new Error('User cancelled photos app')),
    });
    // Puts the stored picture on the screen first; otherwise the check after the cancelled picture
    // would only see the default one.
    await s.fixture.componentInstance.ionViewWillEnter();
    // Resolves although the camera rejects, because `getPicture` catches the error. The rejection
    // comes before the avatar or the store is touched.
    await s.fixture.componentInstance.getPicture({
      source: 'camera',
      targetWidth: 500,
      targetHeight: 500,
      correctOrientation: true,
    });
    s.fixture.detectChanges();
    expect(avatarSrc(s.el)).toBe('data:old');
    expect(s.driver.values.get('profile-avatar')).toBe('data:old');
  });
});

describe('ProfilPage sign-out', () => {
  // Holds no owner key, yet both tests below expect one afterwards. The page writes that key only
  // in `getPicture`, which neither test calls, so it has to come from the providers that `setup`
  // starts.
  const stored = {
    user: CLAIRE,
    communiques: [],
    dossiers: [],
    events: {},
    resetEventDataList: true,
    'profile-avatar': 'data:mine',
  };

  it.each([
    { name: 'an iPhone', android: false, os: 'ios' },
    { name: 'an Android phone', android: true, os: 'android' },
  ])(
    'on $name keeps only the avatar and its owner, asks the back end to forget the phone and signs out',
    async ({ android, os }) => {
      const s = await setup({ stored, android });
      s.tap('Se déconnecter');
      await s.render();
      expect(s.alerts[0]).toMatchObject({
        header: 'Déconnexion',
        message: 'Êtes vous sûr de vouloir vous déconnecter ?',
      });
      expect(s.alerts[0].buttons.map((b) => b.text)).toEqual(['Oui', 'Non']);
      // Nothing is awaited between this press and the next check, which proves that signing out
      // does not wait for the back end.
      s.press('Oui');
      // Signed out at once, before the store has answered; the shell then shows sign-in.
      expect(TestBed.inject(Session).signedOut()).toBe(true);
      // `expectOne` throws unless exactly one request matches, so a second DELETE would fail here
      // too.
      const request = TestBed.inject(FakeBackEnd).expectOne(
        (r) => r.url === 'http://localhost:8100/app_dev.php/api/registrations/delete.json',
      );
      expect(request.request.method).toBe('DELETE');
      // The token must still be in the header although the session is already signed out: the
      // request has to be built before the sign-out clears it.
      expect(request.request.headers.get('Authorization')).toBe('Bearer token-7');
      expect(request.request.params.get('user')).toBe('7');
      expect(request.request.params.get('os')).toBe(os);
      // The back end refuses the request, and the store is still expected to be emptied: a failed
      // DELETE must not hold back or undo the sign-out.
      request.flush(null, { status: 401, statusText: 'Unauthorized' });
      await TestBed.inject(KeyValueStore).keys();
      await s.render();
      // The avatar and its owner outlive the session so that the same journalist finds her picture
      // again. Sorting makes the check independent of the order in which the keys were written.
      expect([...s.driver.values.keys()].sort()).toEqual([
        'profile-avatar',
        'profile-avatar-owner',
      ]);
    },
  );

  it('changes nothing with "Non"', async () => {
    const s = await setup({ stored });
    s.tap('Se déconnecter');
    await s.render();
    s.press('Non');
    await s.render();
    // The predicate accepts whatever request there is, so this fails on any call to the back end,
    // not just on the DELETE.
    TestBed.inject(FakeBackEnd).expectNone(() => true);
    expect(TestBed.inject(Session).signedOut()).toBe(false);
    expect([...s.driver.values.keys()].sort()).toEqual([
      'communiques',
      'dossiers',
      'events',
      'profile-avatar',
      'profile-avatar-owner',
      'resetEventDataList',
      'user',
    ]);
  });
});

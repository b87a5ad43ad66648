/*
 * Drives PasswordPage through its rendered fields and button, with storage, alerts, toasts and the
 * back end replaced by fakes. A test starts with setup, which loads a signed-in user before
 * creating the page and returns the fakes beside helpers that type, find the button and let
 * pending work finish. The first group checks the form's rules without saving. The second follows
 * a change from tap to request to answer: an awaited flush has to come before looking for the
 * request, and another after answering it, because both steps finish asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../app/ionic/alert-controller';
import { ToastController } from '../../app/ionic/toast-controller';
import { FAILURE } from '../../app/feedback';
import { STORE_DRIVER } from '../../platform/key-value-store';
import { TOKEN_VAULT } from '../../platform/token-vault';
import type { StoreDriver } from '../../platform/store-driver';
import { Session } from '../../providers/session';
import type { User } from '../../providers/user';
import { FakeBackEnd, provideFakeBackEnd } from '../../testing/fake-back-end';
import { PasswordPage } from './password-page';

const CLAIRE: User = { id: 7, access_token: 'token-7', email: 'claire.martin@example.com' };
const CHANGE_URL = 'http://localhost:8100/app_dev.php/api/users/password.json';

interface AlertOptions {
  header?: string;
  message?: string;
  buttons: { text: string; handler?: () => unknown }[];
}

/**
 * Values are held by reference, without serialising, so an object read back is the very one
 * stored. Each setup builds its own driver, which keeps one test's sign-out from emptying
 * another's storage.
 */
class MemoryDriver implements StoreDriver {
  readonly values = new Map<string, unknown>([
    ['user', CLAIRE],
    ['communiques', [{ title: 'Un communiqué' }]],
    ['profile-avatar', 'data:image/jpeg;base64,AAA'],
  ]);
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

async function setup() {
  const driver = new MemoryDriver();
  // Replaces the shared CLAIRE object with a copy, so that code changing the stored user cannot
  // alter the constant for later tests. A shallow copy is enough, as its fields are plain values.
  driver.values.set('user', { ...CLAIRE });
  const alerts: AlertOptions[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ToastController,
        useValue: {
          create: async ({ message }: { message: string }) => ({
            present: async () => void toasts.push(message),
          }),
        },
      },
      provideFakeBackEnd(),
      { provide: STORE_DRIVER, useValue: driver },
      { provide: TOKEN_VAULT, useValue: null },
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            // Recorded at creation with the button handlers still attached, so a test can play the
            // tap on "Ok" by calling the handler itself.
            alerts.push(options);
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  // The page reads the user's id once, while its form is being built. Creating the component
  // before the session is ready could leave that id undefined in the request.
  await TestBed.inject(Session).ready();
  const fixture = TestBed.createComponent(PasswordPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const type = (id: 'new-password' | 'new-password-confirm', value: string) => {
    const field = el.querySelector<HTMLIonInputElement>(`#${id}`);
    if (!field) throw new Error(`No field ${id}`);
    field.value = value;
    // Assigning the value emits no event by itself, so the typing is announced by hand. The value
    // is set first, so that a listener reading the element finds the same text as one reading the
    // event's detail.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const save = () => el.querySelector<HTMLIonButtonElement>('ion-button.save');
  const flush = async () => {
    // Each timer turn lets the promise callbacks queued so far run, and work they put off to
    // another timer gets a later turn. The view is redrawn only after the last one.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  return {
    fixture,
    el,
    driver,
    alerts,
    toasts,
    type,
    save,
    flush,
    http: TestBed.inject(FakeBackEnd),
  };
}

describe('PasswordPage rules', () => {
  // The text needs one valid password and something in the other field: "abcdefgh" with "x" shows
  // it, while "abc" with "xyz" differs too but stays silent because neither reaches 8 characters.
  it.each([
    { name: 'both untouched', password: '', confirm: '', text: false, enabled: false },
    {
      name: 'both 7 characters and equal',
      password: 'abcdefg',
      confirm: 'abcdefg',
      text: false,
      enabled: false,
    },
    {
      name: 'first 8 characters, second empty',
      password: 'abcdefgh',
      confirm: '',
      text: false,
      enabled: false,
    },
    {
      name: 'second 8 characters, first empty',
      password: '',
      confirm: 'abcdefgh',
      text: false,
      enabled: false,
    },
    {
      name: 'first 8 characters, second 1 different',
      password: 'abcdefgh',
      confirm: 'x',
      text: true,
      enabled: false,
    },
    {
      name: 'second 8 characters, first 1 different',
      password: 'x',
      confirm: 'abcdefgh',
      text: true,
      enabled: false,
    },
    {
      name: 'both 3 characters and different',
      password: 'abc',
      confirm: 'xyz',
      text: false,
      enabled: false,
    },
    {
      name: 'both 8 characters, differing in case',
      password: 'Abcdefgh',
      confirm: 'abcdefgh',
      text: true,
      enabled: false,
    },
    {
      name: 'both 8 characters, one with a space',
      password: 'abcdefgh ',
      confirm: 'abcdefgh',
      text: true,
      enabled: false,
    },
    {
      name: 'both 8 characters and equal',
      password: 'abcdefgh',
      confirm: 'abcdefgh',
      text: false,
      enabled: true,
    },
  ])(
    '$name: mismatch text $text, "Enregistrer" enabled $enabled',
    async ({ password, confirm, text, enabled }) => {
      const s = await setup();
      s.type('new-password', password);
      s.type('new-password-confirm', confirm);
      expect(s.el.textContent?.includes('Mots de passe non identiques')).toBe(text);
      // If the button were not rendered, this would compare undefined with a boolean and fail,
      // whichever state the row expects.
      expect(s.save()?.disabled).toBe(!enabled);
    },
  );

  it.each([
    { name: 'empty', value: '', error: 'Champ obligatoire' },
    { name: '7 characters', value: 'abcdefg', error: '8 caractères minimum' },
    { name: '8 spaces, which count', value: '        ', error: '' },
    { name: '8 characters', value: 'abcdefgh', error: '' },
  ])('the line under each field when it is $name: "$error"', async ({ value, error }) => {
    const s = await setup();
    s.type('new-password', value);
    s.type('new-password-confirm', value);
    for (const id of ['new-password', 'new-password-confirm']) {
      expect(s.el.querySelector<HTMLIonInputElement>(`#${id}`)?.errorText).toBe(error);
    }
  });
});

describe('PasswordPage change', () => {
  it('sends id and both passwords, tells the user, and after "Ok" signs out keeping only the avatar', async () => {
    const s = await setup();
    s.type('new-password', 'nouveau-2026');
    s.type('new-password-confirm', 'nouveau-2026');
    s.save()?.click();
    await s.flush();
    const request = s.http.expectOne(CHANGE_URL);
    expect(request.request.method).toBe('POST');
    // Comparing entries checks the order of the keys as well as their values; the order follows
    // that of the form's controls.
    expect(Object.entries(request.request.body as object)).toEqual([
      ['id', 7],
      ['password', 'nouveau-2026'],
      ['passwordConfirm', 'nouveau-2026'],
    ]);
    // The dialog is expected even with this body: handleForm goes by whether the call rejects, not
    // by what the answer holds.
    request.flush({ success: false });
    await s.flush();
    expect(s.alerts).toEqual([
      {
        header: 'Mot de passe changé',
        message:
          'Vous allez être deconnecté, utiliser votre nouveau mot de passe pour vous connecter de nouveau.',
        buttons: [expect.objectContaining({ text: 'Ok' })],
      },
    ]);
    expect(TestBed.inject(Session).signedOut()).toBe(false);
    // The handler returns nothing to await, so the flush that follows gives the sign-out time to
    // clear the storage.
    s.alerts[0].buttons[0].handler?.();
    await s.flush();
    // The owner key is not among the seeded values, so it was written during the run. Sorting
    // removes any dependence on insertion order.
    expect([...s.driver.values.keys()].sort()).toEqual(['profile-avatar', 'profile-avatar-owner']);
    expect(TestBed.inject(Session).signedOut()).toBe(true);
    s.http.expectNone(() => true);
  });

  it('sends once on a double tap, with a spinner while under way', async () => {
    const s = await setup();
    s.type('new-password', 'nouveau-2026');
    s.type('new-password-confirm', 'nouveau-2026');
    s.save()?.click();
    // The test does not redraw between the two taps, so it is the saving flag, set before
    // handleForm first awaits, that stops the second.
    s.save()?.click();
    s.fixture.detectChanges();
    expect(s.save()?.disabled).toBe(true);
    expect(s.save()?.querySelector('ion-spinner')).not.toBeNull();
    await s.flush();
    s.http.expectOne(CHANGE_URL).flush({ success: true });
    await s.flush();
    expect(s.alerts).toHaveLength(1);
  });

  it('keeps the values, shows the failure toast and stays signed in when the request fails', async () => {
    const s = await setup();
    s.type('new-password', 'nouveau-2026');
    s.type('new-password-confirm', 'nouveau-2026');
    s.save()?.click();
    await s.flush();
    s.http.expectOne(CHANGE_URL).flush(null, { status: 500, statusText: 'Server Error' });
    await s.flush();
    expect(s.alerts).toEqual([]);
    expect(s.toasts).toEqual([FAILURE]);
    expect(s.driver.values.has('user')).toBe(true);
    // Enabled again because saving is reset in a finally block, which runs on the failure path
    // too, and the untouched values still pass the rules.
    expect(s.save()?.disabled).toBe(false);
    expect(s.fixture.componentInstance.passwordForm.getRawValue()).toMatchObject({
      password: 'nouveau-2026',
      passwordConfirm: 'nouveau-2026',
    });
  });
});

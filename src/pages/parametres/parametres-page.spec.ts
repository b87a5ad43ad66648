/*
 * Drives the profile page through its rendered fields and buttons, with the user held in an
 * in-memory store and the back end replaced by a fake that each test answers by hand. The first
 * group follows the cycle of editing, saving and cancelling; the second types one value at a time
 * and checks the button and the line under the field. A save takes three steps: `sent` gets the
 * request, the test flushes an answer, and `settle` lets the page react before anything is read
 * again.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '../../app/ionic/toast-controller';
import { FAILURE } from '../../app/feedback';
import { Navigation } from '../../app/navigation';
import { STORE_DRIVER } from '../../platform/key-value-store';
import { TOKEN_VAULT } from '../../platform/token-vault';
import type { StoreDriver } from '../../platform/store-driver';
import { Session } from '../../providers/session';
import type { User } from '../../providers/user';
import { FakeBackEnd, provideFakeBackEnd } from '../../testing/fake-back-end';
import { ParametresPage } from './parametres-page';

/**
 * Valid under every rule of the form, so a test that changes one field sees the effect of that
 * field alone. The sport press card is empty to show that a card number is optional.
 */
const CLAIRE: User = {
  access_token: 'token-7',
  id: 7,
  gender: 'f',
  firstname: 'Claire',
  lastname: 'Martin',
  media: 'Le Quotidien du Sport',
  email: 'claire.martin@example.com',
  phone: '+33612345678',
  phoneFix: '0145678900',
  numCardPress: '123456',
  numCardSportPress: '',
  numCardAips: '987',
  memberSince: 3,
};

/**
 * Keeps the store in a map whose `values` stay reachable, so `setup` can put another user in
 * before the session reads it.
 */
class MemoryDriver implements StoreDriver {
  readonly values = new Map<string, unknown>([['user', CLAIRE]]);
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

async function setup(user: User = CLAIRE) {
  const pushed: string[] = [];
  const toasts: string[] = [];
  const driver = new MemoryDriver();
  // A copy, so that a change to the fields of the stored user cannot reach CLAIRE, which the tests
  // share.
  driver.values.set('user', { ...user });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ToastController,
        useValue: {
          create: async ({ message }: { message: string }) => ({
            // Recorded when presented, not when created: a toast that was built but never shown
            // would not count.
            present: async () => void toasts.push(message),
          }),
        },
      },
      provideFakeBackEnd(),
      { provide: STORE_DRIVER, useValue: driver },
      { provide: TOKEN_VAULT, useValue: null },
      { provide: Navigation, useValue: { push: async (page: string) => pushed.push(page) } },
    ],
  });
  // The page fills its form from the user while it is being constructed, and does not refill it
  // later. The session must therefore be ready before the component is created.
  await TestBed.inject(Session).ready();
  const fixture = TestBed.createComponent(ParametresPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(FakeBackEnd);
  // Matches the whole label, star included: 'Prénom *' finds the field and 'Prénom' does not.
  // Gives undefined when no label matches.
  const input = (label: string) =>
    [...el.querySelectorAll<HTMLIonInputElement>('ion-input')].find((i) => i.label === label);
  // Looked up anew at each call, so a test reads the button as it stands after the last change
  // detection.
  const button = () => el.querySelector<HTMLIonButtonElement>('ion-button.edit-save');
  const tapButton = () => {
    button()?.click();
    fixture.detectChanges();
  };
  // Setting `value` from code makes Ionic emit nothing, so the event that typing would cause is
  // sent by hand. The value is set first, so that a listener finds the new text on the element as
  // well as in the event.
  const type = (label: string, value: string) => {
    const field = input(label);
    // Stops on a mistyped label with its name, rather than with an error about undefined further
    // down.
    if (!field) throw new Error(`No field "${label}"`);
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const sent = async () => {
    // A timer turn lets the promise steps between the tap and the request run first; asked for at
    // once, the request might not be there yet.
    await new Promise((resolve) => setTimeout(resolve));
    return http.expectOne('http://localhost:8100/app_dev.php/api/users/update.json');
  };
  const settle = async () => {
    // Lets `handleForm` resume after the answer, so that its signals are set before the view is
    // refreshed.
    await new Promise((resolve) => setTimeout(resolve));
    // `s` is declared below, but it has its value by the time a test can call this function.
    s.fixture.detectChanges();
  };
  const s = { fixture, el, http, pushed, toasts, input, button, tapButton, type, sent, settle };
  return s;
}

describe('ParametresPage edit and save cycle', () => {
  it('opens read-only, with every row filled from the user under its own label', async () => {
    const s = await setup();
    expect(s.button()?.textContent?.trim()).toBe('Modifier');
    expect(s.button()?.disabled).toBe(false);
    const rows = [...s.el.querySelectorAll<HTMLIonInputElement>('ion-input')].map((i) => [
      i.label,
      i.value,
      i.readonly,
    ]);
    // The filled values all differ, so a row wired to the wrong control would show. The mobile
    // comes from `phone` and the landline from `phoneFix`.
    expect(rows).toEqual([
      ['Prénom *', 'Claire', true],
      ['Nom *', 'Martin', true],
      ['Média *', 'Le Quotidien du Sport', true],
      ['Adresse mail *', 'claire.martin@example.com', true],
      ['Téléphone portable *', '+33612345678', true],
      ['Téléphone fixe', '0145678900', true],
      ['N° carte de presse', '123456', true],
      ['N° carte sport presse', '', true],
      ['N° carte AIPS', '987', true],
    ]);
    expect(s.el.querySelector('ion-radio-group')?.value).toBe('f');
    expect(
      [...s.el.querySelectorAll('ion-radio')].map((r) => [r.textContent?.trim(), r.disabled]),
    ).toEqual([
      ['Madame', true],
      ['Monsieur', true],
    ]);
  });

  it('"Modifier" sends nothing and opens the rows for changes', async () => {
    const s = await setup();
    s.tapButton();
    // The predicate accepts any request, so this holds whatever the address.
    s.http.expectNone(() => true);
    expect(s.button()?.textContent?.trim()).toBe('Enregistrer');
    expect(s.input('Nom *')?.readonly).toBe(false);
    expect(s.el.querySelector('ion-radio')?.disabled).toBe(false);
  });

  it('"Enregistrer" sends all eleven keys in order with the back end names, once, with a spinner', async () => {
    const s = await setup();
    s.tapButton();
    s.type('Prénom *', 'Claire-Anne');
    s.type('Téléphone fixe', '');
    s.tapButton();
    // This second tap comes while the first save is still unanswered, and must not start another
    // one.
    s.tapButton();
    expect(s.button()?.textContent?.trim()).toBe('Enregistrer');
    expect(s.button()?.disabled).toBe(true);
    expect(s.button()?.querySelector('ion-spinner')).not.toBeNull();
    const request = await s.sent();
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('Bearer token-7');
    // Compared as a list of pairs because comparing two objects would ignore the order of their
    // keys. `name` carries the first name and `phone` the landline, which goes out as '' once
    // emptied instead of being left out.
    expect(Object.entries(request.request.body as object)).toEqual([
      ['id', 7],
      ['civility', 'f'],
      ['name', 'Claire-Anne'],
      ['lastname', 'Martin'],
      ['media', 'Le Quotidien du Sport'],
      ['email', 'claire.martin@example.com'],
      ['mobile', '+33612345678'],
      ['phone', ''],
      ['pressCardNumber', '123456'],
      ['sportPressCardNumber', ''],
      ['aipsCardNumber', '987'],
    ]);
    request.flush({ success: true });
  });

  // Each case gives the answer of the back end, then the state expected afterwards. The last one
  // has a successful status but a null body, and must still count as a failure: the page leaves
  // editing only when the save resolves.
  it.each([
    {
      name: 'saved: read-only with the saved values',
      body: { success: true },
      status: {},
      button: 'Modifier',
      readonly: true,
      toasts: [],
    },
    {
      name: 'refused: still editing with what was typed, and the failure toast',
      body: { error: 'refused' },
      status: { status: 500, statusText: 'Server Error' },
      button: 'Enregistrer',
      readonly: false,
      toasts: [FAILURE],
    },
    {
      name: 'answered with nothing: the same as refused',
      body: null,
      status: {},
      button: 'Enregistrer',
      readonly: false,
      toasts: [FAILURE],
    },
  ])('a save $name', async ({ body, status, button, readonly, toasts }) => {
    const s = await setup();
    s.tapButton();
    s.type('Prénom *', 'Claire-Anne');
    s.tapButton();
    (await s.sent()).flush(body, status);
    await s.settle();
    expect(s.button()?.textContent?.trim()).toBe(button);
    expect(s.button()?.disabled).toBe(false);
    expect(s.input('Prénom *')?.readonly).toBe(readonly);
    // The typed name stays in both outcomes: a success keeps the form as it is, and a failure does
    // not put the old value back.
    expect(s.input('Prénom *')?.value).toBe('Claire-Anne');
    expect(s.toasts).toEqual(toasts);
  });

  // Null outside editing, when the button is not rendered at all.
  const cancelButton = (s: Awaited<ReturnType<typeof setup>>) =>
    s.el.querySelector<HTMLIonButtonElement>('ion-button.cancel');

  it('"Annuler" stands beside "Enregistrer" only while editing, and puts back the values without sending', async () => {
    const s = await setup();
    expect(cancelButton(s)).toBeNull();
    s.tapButton();
    expect(cancelButton(s)?.textContent?.trim()).toBe('Annuler');
    // Both values break a rule, an empty required name and a space in the number, so "Enregistrer"
    // is disabled until cancelling brings the valid values back.
    s.type('Prénom *', '');
    s.type('Téléphone portable *', '06 12');
    // Kept in a variable because the same element is read again after cancelling, when the form
    // must have written 'f' back to it.
    const group = s.el.querySelector<HTMLIonRadioGroupElement>('ion-radio-group')!;
    group.value = 'm';
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'm' } }));
    s.fixture.detectChanges();
    expect(s.button()?.disabled).toBe(true);
    cancelButton(s)?.click();
    s.fixture.detectChanges();

    s.http.expectNone(() => true);
    expect(cancelButton(s)).toBeNull();
    expect(s.button()?.textContent?.trim()).toBe('Modifier');
    expect([s.input('Prénom *')?.value, s.input('Prénom *')?.readonly]).toEqual(['Claire', true]);
    expect(s.input('Téléphone portable *')?.value).toBe('+33612345678');
    expect(group.value).toBe('f');
    expect(s.button()?.disabled).toBe(false);
  });

  it('"Annuler" after a save puts back the saved values, and waits while a save is under way', async () => {
    const s = await setup();
    s.tapButton();
    s.type('Média *', 'Norvel Matin');
    s.tapButton();
    // Cancelling during a save would show the old values while the new ones are being stored.
    expect(cancelButton(s)?.disabled).toBe(true);
    (await s.sent()).flush({ success: true });
    await s.settle();
    s.tapButton();
    s.type('Média *', 'Norvel Soir');
    cancelButton(s)?.click();
    s.fixture.detectChanges();
    // The value of the first save, neither the one loaded at the start nor the one just typed: a
    // successful save replaces what "Annuler" restores.
    expect(s.input('Média *')?.value).toBe('Norvel Matin');
    s.http.expectNone(() => true);
  });

  it('opens the data-protection notice from the foot link in either mode', async () => {
    const s = await setup();
    const link = () => s.el.querySelector<HTMLElement>('.foot-link');
    expect(link()?.textContent?.trim()).toBe(
      'Consulter la politique de la Norvel en matière de protection des données personnelles',
    );
    link()?.click();
    s.tapButton();
    // The second tap is made after "Modifier", so the two entries in `pushed` stand for the two
    // modes.
    link()?.click();
    expect(s.pushed).toEqual(['data-protection', 'data-protection']);
  });
});

describe('ParametresPage rules', () => {
  // A phone number may start with one plus but needs at least one digit, so '+' alone fails; a
  // card number takes digits only. Angular's pattern check passes an empty value, which is why an
  // empty landline or card is accepted while an empty mobile gets the "required" line, not the
  // pattern one. Names and media made of spaces count as empty, yet spaces around real text are
  // allowed.
  it.each([
    {
      name: 'mobile with a leading plus',
      label: 'Téléphone portable *',
      value: '+33612345678',
      ok: true,
      error: '',
    },
    {
      name: 'mobile with digits only',
      label: 'Téléphone portable *',
      value: '0612345678',
      ok: true,
      error: '',
    },
    {
      name: 'mobile with spaces',
      label: 'Téléphone portable *',
      value: '06 12 34 56 78',
      ok: false,
      error: 'Chiffres uniquement, sans espaces, + possible au début',
    },
    {
      name: 'mobile as a lone plus',
      label: 'Téléphone portable *',
      value: '+',
      ok: false,
      error: 'Chiffres uniquement, sans espaces, + possible au début',
    },
    {
      name: 'mobile empty',
      label: 'Téléphone portable *',
      value: '',
      ok: false,
      error: 'Champ obligatoire',
    },
    {
      name: 'mobile with a plus inside',
      label: 'Téléphone portable *',
      value: '06+12',
      ok: false,
      error: 'Chiffres uniquement, sans espaces, + possible au début',
    },
    { name: 'landline empty', label: 'Téléphone fixe', value: '', ok: true, error: '' },
    {
      name: 'landline with a leading plus',
      label: 'Téléphone fixe',
      value: '+33145678900',
      ok: true,
      error: '',
    },
    {
      name: 'landline with spaces',
      label: 'Téléphone fixe',
      value: '01 45 67',
      ok: false,
      error: 'Chiffres uniquement, sans espaces, + possible au début',
    },
    {
      name: 'landline as a lone plus',
      label: 'Téléphone fixe',
      value: '+',
      ok: false,
      error: 'Chiffres uniquement, sans espaces, + possible au début',
    },
    { name: 'press card empty', label: 'N° carte de presse', value: '', ok: true, error: '' },
    { name: 'press card digits', label: 'N° carte de presse', value: '0042', ok: true, error: '' },
    {
      name: 'press card with a letter',
      label: 'N° carte de presse',
      value: '12A4',
      ok: false,
      error: 'Chiffres uniquement',
    },
    {
      name: 'sport press card with a space',
      label: 'N° carte sport presse',
      value: '12 34',
      ok: false,
      error: 'Chiffres uniquement',
    },
    {
      name: 'AIPS card with a plus',
      label: 'N° carte AIPS',
      value: '+1234',
      ok: false,
      error: 'Chiffres uniquement',
    },
    { name: 'AIPS card digits', label: 'N° carte AIPS', value: '1234', ok: true, error: '' },
    {
      name: 'e-mail without an at sign',
      label: 'Adresse mail *',
      value: 'claire.example.com',
      ok: false,
      error: 'Adresse mail invalide',
    },
    {
      name: 'e-mail without a local part',
      label: 'Adresse mail *',
      value: '@example.com',
      ok: false,
      error: 'Adresse mail invalide',
    },
    {
      name: 'e-mail empty',
      label: 'Adresse mail *',
      value: '',
      ok: false,
      error: 'Champ obligatoire',
    },
    {
      name: 'first name empty',
      label: 'Prénom *',
      value: '',
      ok: false,
      error: 'Champ obligatoire',
    },
    { name: 'last name empty', label: 'Nom *', value: '', ok: false, error: 'Champ obligatoire' },
    { name: 'media empty', label: 'Média *', value: '', ok: false, error: 'Champ obligatoire' },
    {
      name: 'first name of spaces only',
      label: 'Prénom *',
      value: '   ',
      ok: false,
      error: 'Champ obligatoire',
    },
    {
      name: 'last name of spaces only',
      label: 'Nom *',
      value: ' ',
      ok: false,
      error: 'Champ obligatoire',
    },
    {
      name: 'media of spaces only',
      label: 'Média *',
      value: '  ',
      ok: false,
      error: 'Champ obligatoire',
    },
    {
      name: 'first name with spaces around',
      label: 'Prénom *',
      value: ' Claire ',
      ok: true,
      error: '',
    },
  ])(
    '$name: "Enregistrer" enabled is $ok, the line under it "$error"',
    async ({ label, value, ok, error }) => {
      const s = await setup();
      s.tapButton();
      s.type(label, value);
      expect(s.button()?.disabled).toBe(!ok);
      // The text is set as soon as the value breaks a rule, so the field need not be left first,
      // although Ionic displays it only once the field is touched.
      expect(s.input(label)?.errorText).toBe(error);
    },
  );

  it.each([
    { name: 'no civility', user: { ...CLAIRE, gender: undefined } },
    { name: 'no mobile number', user: { ...CLAIRE, phone: undefined } },
  ])(
    'opens with $name: "Modifier" enabled, "Enregistrer" disabled until put right',
    async ({ user }) => {
      const s = await setup(user);
      // Validity counts only while editing. Otherwise a user with incomplete data could never open
      // the form to complete it.
      expect(s.button()?.disabled).toBe(false);
      s.tapButton();
      expect(s.button()?.disabled).toBe(true);
    },
  );

  it('says why under the civility while none is chosen, and only while editing', async () => {
    const s = await setup({ ...CLAIRE, gender: undefined });
    // `?.` gives undefined when the note is absent, which tells a missing element from an empty
    // one.
    const note = () => s.el.querySelector('.civility .field-error')?.textContent;
    expect(note()).toBeUndefined();
    s.tapButton();
    expect(note()).toBe('Choisissez une civilité');
  });

  it('enables "Enregistrer" once a civility is chosen', async () => {
    const s = await setup({ ...CLAIRE, gender: undefined });
    s.tapButton();
    const group = s.el.querySelector<HTMLIonRadioGroupElement>('ion-radio-group');
    if (!group) throw new Error('No civility');
    group.value = 'm';
    // As with the text fields, the choice is announced by hand, since setting `value` alone would
    // not reach the form.
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'm' } }));
    s.fixture.detectChanges();
    expect(s.button()?.disabled).toBe(false);
    expect(s.el.querySelector('.civility .field-error')).toBeNull();
  });
});

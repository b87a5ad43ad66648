/*
 * Takes an account through the app from sign-in to sign-out and checks the outcome where it
 * counts: on the page, in the device's store through readStore and storeKeys, and at the back end
 * through standIn. Tests about signing in fill the form with signIn; those about later screens
 * mostly begin with openSignedIn, which can also put values into the store. Faults and routes are
 * set before the action that is to meet them. The back end's log and the store can lag behind the
 * page, so a test waits for a visible result or polls before it compares them.
 */
import type { Page } from '@playwright/test';
import {
  DEMO,
  test,
  expect,
  openSignedIn,
  readStore,
  storeKeys,
  type StandIn,
  PIXEL,
} from './support/fixtures.ts';

type Logged = { method: string; url: string; authorization: boolean }[];

/**
 * exact also makes the case count, so these capitals do not match the 'Mot de passe' label of the
 * password-change form.
 */
const loginField = (page: Page, label: 'EMAIL' | 'MOT DE PASSE') =>
  page.locator('page-login').getByRole('textbox', { name: label, exact: true });
/**
 * Found by its class, because its text changes while a sign-in is running and one test checks that
 * very text.
 */
const connectButton = (page: Page) => page.locator('page-login ion-button.connect');

/**
 * Returns right after the click without waiting for an outcome, which lets it serve both accepted
 * and refused sign-ins. The caller waits for the screen or the toast it expects.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await loginField(page, 'EMAIL').fill(email);
  await loginField(page, 'MOT DE PASSE').fill(password);
  await connectButton(page).click();
}

/**
 * Needs the shell to be open already, since it starts from the tab bar. The entry must be given
 * with its whole text, unlike a search by part of it.
 */
async function openProfileEntry(page: Page, entry: string): Promise<void> {
  await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
  await page.locator('page-profil').getByText(entry, { exact: true }).click();
}

/**
 * A single reading of the log as it stands. Wait for the end of the action on the page before
 * calling it, or a late request is missed.
 */
const requests = async (standIn: StandIn) => (await standIn.read('requests')) as Logged;

test.describe('Sign-in', () => {
  test('the demo account lands on the shell, which does not check the new session again', async ({
    page,
    standIn,
  }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page.locator('page-communiques')).toBeVisible();
    // A count of 0 asks for the sign-in page to be gone from the DOM, not just hidden under the
    // shell.
    await expect(page.locator('page-login')).toHaveCount(0);
    expect(await readStore(page, 'user')).toMatchObject({ email: DEMO.email, id: 1 });
    // The one profile request expected is the sign-in's own; a second would mean that the shell
    // had checked the fresh session again.
    const userMe = (await requests(standIn)).filter((r) => r.url.includes('api/user/me'));
    expect(userMe).toHaveLength(1);
  });

  test('a double tap on "Se connecter" sends one sign-in', async ({ page, standIn }) => {
    await page.goto('/');
    await loginField(page, 'EMAIL').fill(DEMO.email);
    await loginField(page, 'MOT DE PASSE').fill(DEMO.password);
    // The second click follows at once, while the first sign-in may still be waiting for its
    // answer, which is when a repeated request could be sent.
    await connectButton(page).dblclick();
    await expect(page.locator('page-communiques')).toBeVisible();
    // Asking for POST leaves out any CORS preflight to the same address, which is an OPTIONS
    // request.
    const grants = (await requests(standIn)).filter(
      (r) => r.method === 'POST' && r.url.includes('oauth/v2/token'),
    );
    expect(grants).toHaveLength(1);
  });

  test('Enter goes from the e-mail to the password, says which field is empty, then signs in', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    const screen = page.locator('page-login');
    // In the e-mail field Enter only moves the focus on, even when the field is empty; the "Champ
    // obligatoire" lines are asked for after Enter in the last field.
    await loginField(page, 'EMAIL').press('Enter');
    await expect(loginField(page, 'MOT DE PASSE')).toBeFocused();
    await loginField(page, 'MOT DE PASSE').press('Enter');
    await expect(screen.getByText('Champ obligatoire')).toHaveCount(2);
    await expect(screen.getByText('Champ obligatoire').first()).toBeVisible();

    // Filling one field takes away its own message at once and leaves the other, so the count
    // falls from 2 to 1.
    await loginField(page, 'EMAIL').fill(DEMO.email);
    await expect(screen.getByText('Champ obligatoire')).toHaveCount(1);
    await loginField(page, 'EMAIL').press('Enter');
    await expect(loginField(page, 'MOT DE PASSE')).toBeFocused();
    // Keys typed this way go to whatever has the focus, so the password lands in its field only if
    // Enter really moved there.
    await page.keyboard.type(DEMO.password);
    await expect(screen.getByText('Champ obligatoire')).toHaveCount(0);
    await page.keyboard.press('Enter');
    await expect(page.locator('page-communiques')).toBeVisible();
    const grants = (await requests(standIn)).filter(
      (r) => r.method === 'POST' && r.url.includes('oauth/v2/token'),
    );
    // The count covers the whole test, so it also proves that the earlier presses of Enter sent
    // nothing.
    expect(grants).toHaveLength(1);
  });

  // A wrong password is refused by the back end itself and needs no fault. The other two cases use
  // the right password and make one step answer 500: the token request, or the profile request
  // that follows a granted token.
  const failures = [
    {
      name: 'a wrong password',
      password: 'pas-le-bon',
      fault: undefined,
      toast: 'Paramètres de connexion invalides.',
    },
    {
      name: 'a token endpoint answering 500',
      password: DEMO.password,
      fault: { path: 'oauth/v2/token', status: 500 },
      toast: 'Une erreur serveur est survenue !',
    },
    {
      name: 'a profile request answering 500',
      password: DEMO.password,
      fault: { path: 'api/user/me', status: 500 },
      toast: 'Une erreur serveur est survenue !',
    },
  ];
  for (const { name, password, fault, toast } of failures) {
    test(`${name} shows "${toast}" and keeps the fields`, async ({ page, standIn }) => {
      if (fault) await standIn.control('fail', fault);
      await signIn(page, DEMO.email, password);
      await expect(page.locator('ion-toast')).toContainText(toast);
      // The text at rest shows that the button has left its waiting state and that another try is
      // possible.
      await expect(connectButton(page)).toHaveText('Se connecter');
      await expect(loginField(page, 'EMAIL')).toHaveValue(DEMO.email);
      await expect(loginField(page, 'MOT DE PASSE')).toHaveValue(password);
      // No tab bar means the shell was not opened, which matters most when the token was granted
      // and only the profile failed.
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    });
  }

  test('opens the back end reset and sign-up pages in a tab of their own', async ({ page }) => {
    await page.goto('/');
    for (const [link, path] of [
      ['Mot de passe oublié ?', '/app_dev.php/resetting/request'],
      ['Créez votre compte !', '/app_dev.php/register'],
    ]) {
      // The wait starts before the click and is awaited after it. Started afterwards, it could
      // miss a tab that opens at once.
      const opened = page.waitForEvent('popup');
      await page.locator('page-login').getByText(link, { exact: true }).click();
      const tab = await opened;
      expect(new URL(tab.url()).pathname).toBe(path);
      await tab.close();
    }
    await expect(page.locator('page-login')).toBeVisible();
  });
});

test.describe('Profile', () => {
  // An empty line means that the membership element is there without text, since toHaveText('')
  // still needs the element to exist.
  const accounts = [
    { email: 'claire.martin@example.com', name: 'CLAIRE MARTIN', line: 'Membre depuis 3 ans' },
    { email: 'julien.bernard@example.com', name: 'JULIEN BERNARD', line: 'Membre depuis 1 an' },
    { email: 'karim.haddad@example.com', name: 'KARIM HADDAD', line: '' },
  ];
  for (const { email, name, line } of accounts) {
    test(`shows ${name} and the membership line "${line}"`, async ({ page }) => {
      await signIn(page, email, DEMO.password);
      await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
      const profile = page.locator('page-profil');
      await expect(profile.locator('.name')).toHaveText(name);
      await expect(profile.locator('.membership')).toHaveText(line);
    });
  }

  test('a picture from the gallery is shown at once and again after a restart', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
    const avatar = page.locator('page-profil .avatar img');
    // The default picture is confirmed first, so the data address seen later can only come from
    // the chosen file.
    await expect(avatar).toHaveAttribute('src', 'assets/imgs/default-avatar.png');
    await page.locator('page-profil .avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-alert').getByRole('button', { name: 'Galerie' }).click();
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: PIXEL });
    // A PNG was chosen and a JPEG is expected, so the app encodes the picture anew before showing
    // it.
    await expect(avatar).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    const stored = await readStore(page, 'profile-avatar');
    // The store must hold the very string that is displayed; the same string is then looked for
    // after the reload.
    expect(stored).toBe(await avatar.getAttribute('src'));
    await page.reload();
    await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
    await expect(avatar).toHaveAttribute('src', stored as string);
  });
});

test.describe('Account parameters', () => {
  test('a save reaches the back end and the fields stay as typed, read-only', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await openProfileEntry(page, 'Paramètres de mon compte');
    const form = page.locator('page-parametres');
    const field = (label: string) => form.getByLabel(label, { exact: true });
    // Waiting for the stored value makes sure the form is filled before it is edited.
    await expect(field('Média *')).toHaveValue("L'Équipe du Soir");
    await form.getByRole('button', { name: 'Modifier' }).click();
    await field('Média *').fill('Norvel Matin');
    // The label has no asterisk, so the field may be empty, and the empty text has to be saved as
    // '' instead of the old number staying in place.
    await field('Téléphone fixe').fill('');
    await form.getByText('Monsieur', { exact: true }).click();
    await form.getByRole('button', { name: 'Enregistrer' }).click();

    // The return of "Modifier" marks the end of the save, after which the fields are compared.
    await expect(form.getByRole('button', { name: 'Modifier' })).toBeEnabled();
    await expect(field('Média *')).toHaveValue('Norvel Matin');
    await expect(field('Média *')).toHaveAttribute('readonly', '');
    // The first name was not touched: it is here to show that a save keeps the values that were
    // not edited.
    const saved = { media: 'Norvel Matin', phoneFix: '', gender: 'm', firstname: 'Claire' };
    // The back end's record and the device's store are polled one after the other, as neither has
    // to be up to date the moment the form is. The mobile number, unchanged as well, is compared
    // in the first only.
    await expect
      .poll(() => standIn.read(`users/${DEMO.email}`))
      .toMatchObject({ ...saved, phone: '+33612345678' });
    await expect.poll(() => readStore(page, 'user')).toMatchObject(saved);
  });

  test('"Annuler" drops what was typed: read-only again with the stored values, nothing sent', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await openProfileEntry(page, 'Paramètres de mon compte');
    const form = page.locator('page-parametres');
    const field = (label: string) => form.getByLabel(label, { exact: true });
    await expect(form.getByRole('button', { name: 'Annuler' })).toHaveCount(0);
    await form.getByRole('button', { name: 'Modifier' }).click();
    await field('Média *').fill('Norvel Matin');
    await field('Téléphone portable *').fill('06 12');
    // Moving the focus leaves the phone field, which is when its message appears. It has to be
    // visible now for its absence after "Annuler" to mean something.
    await field('Prénom *').focus();
    await expect(
      form.getByText('Chiffres uniquement, sans espaces, + possible au début'),
    ).toBeVisible();
    await form.getByRole('button', { name: 'Annuler' }).click();

    await expect(form.getByRole('button', { name: 'Modifier' })).toBeEnabled();
    await expect(form.getByRole('button', { name: 'Annuler' })).toHaveCount(0);
    await expect(field('Média *')).toHaveValue("L'Équipe du Soir");
    await expect(field('Média *')).toHaveAttribute('readonly', '');
    await expect(field('Téléphone portable *')).toHaveValue('+33612345678');
    await expect(
      form.getByText('Chiffres uniquement, sans espaces, + possible au début'),
    ).toBeHidden();
    // Read once the form is back to read-only, so an update sent by the button would already have
    // been started.
    expect((await requests(standIn)).some((r) => r.url.includes('users/update'))).toBe(false);
  });

  test('says under each refused field why, once it has been left', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await openProfileEntry(page, 'Paramètres de mon compte');
    const form = page.locator('page-parametres');
    const field = (label: string) => form.getByLabel(label, { exact: true });
    await form.getByRole('button', { name: 'Modifier' }).click();
    await field('Téléphone portable *').fill('06 12 34 56 78');
    // Three spaces count as no first name: the required field is refused although it is not empty.
    await field('Prénom *').fill('   ');
    const phoneRule = form.getByText('Chiffres uniquement, sans espaces, + possible au début');
    await expect(phoneRule).toBeVisible();
    // The first name is still being typed in: its line waits until the field is left.
    await expect(form.getByText('Champ obligatoire')).toBeHidden();
    // Moving to another field is what brings out the message of the first name.
    await field('Média *').focus();
    await expect(form.getByText('Champ obligatoire')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    // The picture is saved in the test's output folder for a person to look at; it is compared
    // with nothing.
    await page
      .locator('page-parametres')
      .screenshot({ path: test.info().outputPath('parametres.png') });

    await field('Téléphone portable *').fill('0612345678');
    await field('Prénom *').fill('Claire');
    // Leaves the first name again, so both corrected fields are judged as left and neither message
    // may remain.
    await field('Média *').focus();
    await expect(phoneRule).toBeHidden();
    await expect(form.getByText('Champ obligatoire')).toBeHidden();
    await expect(form.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
  });

  test('the data-protection notice returns to the form, still editing with its values', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await openProfileEntry(page, 'Paramètres de mon compte');
    const form = page.locator('page-parametres');
    await form.getByRole('button', { name: 'Modifier' }).click();
    await form.getByLabel('Média *', { exact: true }).fill('Norvel Soir');
    await form.getByRole('button', { name: /^Consulter la politique de la Norvel/ }).click();
    const notice = page.locator('page-data-protection');
    await expect(notice.getByRole('heading')).toHaveText('Protection des données personnelles');
    await notice.locator('ion-back-button').click();
    // Waits until the notice is out of the DOM, so that what follows is about the form alone.
    await expect(notice).toHaveCount(0);
    await expect(form.getByRole('button', { name: 'Enregistrer' })).toBeVisible();
    // The new value was never saved, so it can only come from the form having kept its state under
    // the notice.
    await expect(form.getByLabel('Média *', { exact: true })).toHaveValue('Norvel Soir');
    expect((await requests(standIn)).some((r) => r.url.includes('users/update'))).toBe(false);
  });
});

test.describe('Password change', () => {
  test('each password field of sign-in and of the change shows its password in clear and hides it again', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    // Found through its id, because the test follows the type attribute, which changes between
    // password and text.
    const password = page.locator('#login-password input');
    await loginField(page, 'MOT DE PASSE').fill(DEMO.password);
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Masquer le mot de passe' }).click();
    await expect(password).toHaveAttribute('type', 'password');

    await openSignedIn(page, standIn);
    await openProfileEntry(page, 'Changer mot de passe');
    const form = page.locator('page-password');
    // Both fields have a button with this name, and the last one belongs to the confirmation.
    // After the click it is called "Masquer", which is why one such button is counted below while
    // the first field stays hidden.
    await form.getByRole('button', { name: 'Afficher le mot de passe' }).last().click();
    await expect(form.locator('#new-password-confirm input')).toHaveAttribute('type', 'text');
    await expect(form.locator('#new-password input')).toHaveAttribute('type', 'password');
    await expect(form.getByRole('button', { name: 'Masquer le mot de passe' })).toHaveCount(1);
  });

  test('ends on the sign-in screen keeping only the avatar and the press-list visits, and the new password signs in', async ({
    page,
    standIn,
  }) => {
    // One seeded value is expected to disappear, the press files, and one to stay, the avatar.
    await openSignedIn(page, standIn, {
      dossiers: [{ title: 'Dossier de Claire' }],
      'profile-avatar': 'data:image/png;base64,AAAA',
    });
    await openProfileEntry(page, 'Changer mot de passe');
    const form = page.locator('page-password');
    const save = form.getByRole('button', { name: 'Enregistrer' });
    await form.getByLabel('Mot de passe', { exact: true }).fill('nouveau-2026');
    // One character short of the new password, so the two differ only at the end and saving must
    // stay impossible.
    await form.getByLabel('Confirmer mot de passe', { exact: true }).fill('nouveau-202');
    await expect(form.getByText('Mots de passe non identiques')).toBeVisible();
    await expect(save).toBeDisabled();
    await form.getByLabel('Confirmer mot de passe', { exact: true }).fill('nouveau-2026');
    await expect(form.getByText('Mots de passe non identiques')).toHaveCount(0);
    await save.click();

    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Mot de passe changé');
    await expect(dialog).toContainText(
      'Vous allez être deconnecté, utiliser votre nouveau mot de passe pour vous connecter de nouveau.',
    );
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    // Sorting makes the result independent of the store's own order. Polling is needed because the
    // clearing may still be running when the sign-in screen appears.
    await expect
      .poll(async () => (await storeKeys(page)).sort())
      .toEqual(['pressVisits', 'profile-avatar', 'profile-avatar-owner']);
    // Like every sign-out, it leaves nothing of the journalist for the next one.
    expect(await readStore(page, 'dossiers')).toBeUndefined();

    // Signing in again proves that the back end took the new password, not just that the app
    // closed the session.
    await signIn(page, DEMO.email, 'nouveau-2026');
    await expect(page.locator('page-communiques')).toBeVisible();
  });
});

test.describe('Sign-out', () => {
  const cases = [
    { name: 'online', offline: false, deletions: [{ user: 1, os: 'ios' }] },
    { name: 'offline', offline: true, deletions: [] },
  ];
  for (const { name, offline, deletions } of cases) {
    test(`${name}, ends on sign-in keeping only the avatar, its owner and the press-list visits; the back end forgets the phone when reached`, async ({
      page,
      standIn,
    }) => {
      await openSignedIn(page, standIn, {
        'profile-avatar': 'data:image/png;base64,AAAA',
        communiques: [],
        resetEventDataList: true,
      });
      await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
      // Set only now, because signing in needs the back end. Every request to it fails from here
      // on as it would without a network, and signing out must still succeed.
      if (offline)
        await page.route(/\/app_dev\.php\//, (route) => route.abort('internetdisconnected'));
      await page.locator('page-profil').getByText('Se déconnecter', { exact: true }).click();
      const dialog = page.locator('ion-alert');
      await expect(dialog).toContainText('Êtes vous sûr de vouloir vous déconnecter ?');
      await dialog.getByRole('button', { name: 'Oui' }).click();

      await expect(page.locator('page-login')).toBeVisible();
      // The seeded press list and the resetEventDataList flag must be gone, with or without a
      // connection.
      await expect
        .poll(async () => (await storeKeys(page)).sort())
        .toEqual(['pressVisits', 'profile-avatar', 'profile-avatar-owner']);
      // Only user and os are kept from each record, so its other fields cannot make the comparison
      // fail.
      await expect
        .poll(async () =>
          ((await standIn.read('registrations')) as { user: number; os: string }[]).map(
            ({ user, os }) => ({ user, os }),
          ),
        )
        .toEqual(deletions);
    });
  }
});

test.describe('Terms of use', () => {
  test('show exactly nine sections, and "ce formulaire" opens the data-request form', async ({
    page,
    standIn,
  }) => {
    // The route is set on the context because the form opens in a new tab, and a route of this
    // page would not cover it. The answer is given locally, so the test needs no outside site.
    await page
      .context()
      .route('https://espace-membres.norvel.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Demande</title>' }),
      );
    await openSignedIn(page, standIn);
    await openProfileEntry(page, 'Conditions générales d’utilisation');
    const terms = page.locator('page-cgu');
    // An array asks for exactly these headings in this order, so a missing or an extra section
    // fails. The numbers skip from 4 to 6 and from 9 to 12, and the test expects them so.
    await expect(terms.locator('section h3')).toHaveText([
      '1 – Acceptation',
      '2 - Protection de l’Application et droit d’usage',
      '3 – Conditions d’accès à l’Application et aux services',
      '4 – Référence au nom et à l’image de la Norvel',
      '6  – Loi informatique et libertés',
      '7 - Virus, piratage et autres infractions',
      '8 - Accès personnalisé, sécurité',
      '9 – Responsabilité',
      '12 – Loi applicable – litiges',
    ]);
    const opened = page.waitForEvent('popup');
    await terms.getByRole('button', { name: 'ce formulaire' }).click();
    expect((await opened).url()).toBe('https://espace-membres.norvel.example/demande/');
    // The terms must still be showing in the first tab: the form opens beside the app and does not
    // replace it.
    await expect(terms).toBeVisible();
  });
});

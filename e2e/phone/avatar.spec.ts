/*
 * Changes the profile picture through each source the dialog offers and checks the exact call that
 * reaches the camera plugin. The same phone then passes to a second journalist, who must see the
 * default picture although the first one's files were written to the phone's store.
 */
import { test, expect, PIXEL } from './phone-fixtures.ts';
import { launchSignedIn, signIn } from './journey-steps.ts';
import { signOut } from '../support/fixtures.ts';

const JULIEN = 'julien.bernard@example.com';

/**
 * The options are compared as JSON text, so the order of the keys counts as well as their values,
 * and an extra key fails the test.
 */
const SOURCES = [
  {
    button: 'Caméra',
    method: 'takePhoto',
    options: {
      targetWidth: 500,
      targetHeight: 500,
      quality: 100,
      correctOrientation: true,
      saveToGallery: true,
      cameraDirection: 'FRONT',
      webUseInput: true,
    },
  },
  {
    button: 'Galerie',
    method: 'chooseFromGallery',
    options: {
      targetWidth: 500,
      targetHeight: 500,
      correctOrientation: true,
      mediaType: 0,
      allowMultipleSelection: false,
      webUseInput: true,
    },
  },
] as const;

test.describe('The avatar through the camera plugin', () => {
  for (const source of SOURCES) {
    test(`"${source.button}" shows the picture the plugin returns, kept for its owner only`, async ({
      page,
      phone,
    }) => {
      // Set before the dialog is used, since the plugin's answer is taken from here.
      phone.picture = PIXEL;
      await launchSignedIn(page, phone);
      await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
      const avatar = page.locator('page-profil .avatar img');
      await page.locator('page-profil .avatar').click();
      await page.locator('ion-alert').getByRole('button', { name: source.button }).click();
      await expect(avatar).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
      // Comparing the whole list also proves that the plugin was called once.
      expect(
        phone.channel
          .callsOf('Camera')
          .map((call) => `${call.methodName} ${JSON.stringify(call.options)}`),
      ).toEqual([`${source.method} ${JSON.stringify(source.options)}`]);
      await expect
        .poll(() => phone.storeFiles())
        .toEqual(expect.arrayContaining(['profile-avatar.json', 'profile-avatar-owner.json']));

      await signOut(page);
      await signIn(page, JULIEN);
      await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
      // Waiting for the second name ensures that the picture checked next belongs to this
      // journalist's profile.
      await expect(page.locator('page-profil h1')).toHaveText('JULIEN BERNARD');
      await expect(avatar).toHaveAttribute('src', /default-avatar\.png$/);
    });
  }
});

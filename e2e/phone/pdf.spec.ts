import { test, expect } from './phone-fixtures.ts';
import { launchSignedIn, openProfileEntry } from './journey-steps.ts';
import { MEDIA_ORIGIN } from './phone-network.ts';

const RELEASE = 'Liste des sélectionnés pour les matchs amicaux de mars';
const PDF_URL = `${MEDIA_ORIGIN}/app_dev.php/media/pdf/communique-1.pdf`;
// The attachment is named "Sélection matchs amicaux de mars.pdf": saved without accents or spaces.
const SAFE_NAME = 'Selection-matchs-amicaux-de-mars.pdf';

test.describe('A PDF on the phone', () => {
  test('the transfer saves it under its safe name, the opener shows it, and the kept copy opens offline from the detail and "Mes téléchargements"', async ({
    page,
    phone,
    standIn,
  }) => {
    await launchSignedIn(page, phone);
    await page.locator('page-communiques').getByText(RELEASE).click();
    const button = page.locator('page-communique ion-content ion-button');
    await expect(button).toHaveText('Télécharger le PDF');
    await button.click();
    await expect(button).toHaveText('Ouvrir le PDF');

    const folder =
      phone.platform === 'android'
        ? phone.files.resolve('Download', 'EXTERNAL')
        : phone.files.root('DOCUMENTS');
    const saved = phone.files.uriOf(`${folder}/${SAFE_NAME}`);
    expect(
      phone.channel.callsOf('FileTransfer', 'downloadFile').map((call) => call.options),
    ).toEqual([{ url: PDF_URL, path: saved }]);
    const original = Buffer.from(
      await (await fetch(`${standIn.origin}/app_dev.php/media/pdf/communique-1.pdf`)).arrayBuffer(),
    );
    expect(phone.files.read(phone.files.resolve(saved))).toEqual(original);
    await expect.poll(() => phone.opened).toEqual([{ path: saved, mimeType: 'application/pdf' }]);

    // The kept copy lies in the app's own Library folder, which the user never browses.
    const keptFolder = phone.files.resolve('pdfs', 'LIBRARY');
    // Waits for the copy to exist, because the next line takes the first name in the folder.
    await expect.poll(() => phone.files.list(keptFolder)).toHaveLength(1);
    const kept = phone.files.uriOf(`${keptFolder}/${phone.files.list(keptFolder)[0]}`);
    expect(phone.files.read(phone.files.resolve(kept))).toEqual(original);

    await phone.setConnection('none');
    await button.click();
    await expect
      .poll(() => phone.opened.at(-1))
      .toEqual({ path: kept, mimeType: 'application/pdf' });
    await page.locator('page-communique ion-back-button').click();
    await openProfileEntry(page, 'Mes téléchargements');
    const row = page.locator('page-telechargements .row');
    await expect(row.locator('.title')).toHaveText(RELEASE);
    await row.click();
    // The previous opening already ended on the kept path, so the length is what proves that the
    // row opened something.
    await expect.poll(() => phone.opened).toHaveLength(3);
    expect(phone.opened.at(-1)).toEqual({ path: kept, mimeType: 'application/pdf' });
    expect(phone.channel.callsOf('FileTransfer', 'downloadFile')).toHaveLength(1);
  });
});

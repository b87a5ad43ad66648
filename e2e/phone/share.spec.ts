/*
 * Opens a press release, presses its share button and checks what the phone's share sheet
 * received.
 */
import { test, expect } from './phone-fixtures.ts';
import { launchSignedIn } from './journey-steps.ts';
import { MEDIA_ORIGIN } from './phone-network.ts';

const RELEASE = 'Liste des sélectionnés pour les matchs amicaux de mars';

test('the share sheet gets the item’s title and its text with the PDF’s address', async ({
  page,
  phone,
}) => {
  await launchSignedIn(page, phone);
  await page.locator('page-communiques').getByText(RELEASE).click();
  await page
    .locator('page-communique ion-header')
    .getByRole('button', { name: 'Partager' })
    .click();
  await expect.poll(() => phone.shared).toHaveLength(1);
  const [shared] = phone.shared;
  expect(shared).toMatchObject({ title: RELEASE, dialogTitle: 'Partager' });
  const text = String(shared!['text']);
  // The text is checked at both ends: the title and a blank line first, a blank line and the PDF's
  // address last.
  expect(text.startsWith(`${RELEASE}\n\n`)).toBe(true);
  expect(text.endsWith(`\n\n${MEDIA_ORIGIN}/app_dev.php/media/pdf/communique-1.pdf`)).toBe(true);
  // The clipboard message must not appear when the share sheet has taken the text.
  await expect(page.getByText('Copié dans le presse-papiers')).toHaveCount(0);
});

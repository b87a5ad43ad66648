/*
 * Checks what the app does to the phone around a first sign-in: the splash, the status bar, and
 * where session data ends up. The first test reads the recorded plugin calls as the screens
 * change. The second compares the keychain with the store's files, then cuts the network and
 * restarts, so that the list shown has to come from what was saved. The phone's platform decides
 * which plugin and which folder are looked at.
 */
import { test, expect } from './phone-fixtures.ts';
import { launchSignedIn, openProfileEntry, optionsOf, signIn } from './journey-steps.ts';

const TOKENS_ITEM = 'capacitor-storage_session-tokens';
// The plugin's KeychainAccess.whenUnlockedThisDeviceOnly.
const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 1;

test.describe('A first start on the phone', () => {
  test('the splash is hidden once, over the first screen; the status bar takes each screen’s colours', async ({
    page,
    phone,
  }) => {
    await phone.launch();
    await expect(page.locator('page-login')).toBeVisible();
    // Each call carries the page on top when the app made it.
    await expect.poll(() => phone.channel.callsOf('SplashScreen', 'hide').length).toBe(1);
    expect(phone.channel.callsOf('SplashScreen', 'hide')[0]?.shownPage).toBe('page-login');

    // The status bar's strip: painted by the edge-to-edge plugin on Android, the status bar's on iOS.
    const [plugin, method] =
      phone.platform === 'android'
        ? ['EdgeToEdge', 'setStatusBarColor']
        : ['StatusBar', 'setBackgroundColor'];
    await expect.poll(() => optionsOf(phone, plugin, method)).toContainEqual({ color: '#1A3F73' });
    // Exactly one style call is allowed so far, whereas the colour above need only be among the
    // calls.
    expect(optionsOf(phone, 'StatusBar', 'setStyle')).toEqual([{ style: 'DARK' }]);

    await signIn(page);
    // Marks where the calls stand, so that colours set for earlier screens cannot satisfy the
    // check below; after() slices anew at each poll.
    const before = phone.channel.calls.length;
    await openProfileEntry(page, 'Mes téléchargements');
    await expect(page.locator('page-telechargements')).toBeVisible();
    // A white header: dark content (the plugin's LIGHT style) on white.
    const after = () => phone.channel.calls.slice(before);
    await expect
      .poll(() =>
        after().map(
          (call) => `${call.pluginId}.${call.methodName} ${JSON.stringify(call.options)}`,
        ),
      )
      .toEqual(
        expect.arrayContaining([
          'StatusBar.setStyle {"style":"LIGHT"}',
          `${plugin}.${method} {"color":"#FFFFFF"}`,
        ]),
      );
    // Counted again at the end: neither signing in nor changing screens may hide it a second time.
    expect(phone.channel.callsOf('SplashScreen', 'hide')).toHaveLength(1);
  });

  test('signing in keeps the tokens in the keychain, never in the store, whose keys are files of the app’s folder; a restart offline shows them', async ({
    page,
    phone,
  }) => {
    await launchSignedIn(page, phone);

    const item = phone.keychain.get(TOKENS_ITEM);
    expect(item?.access).toBe(WHEN_UNLOCKED_THIS_DEVICE_ONLY);
    const tokens = JSON.parse(item?.data ?? '{}') as Record<string, string>;
    expect(Object.keys(tokens).sort()).toEqual(['access_token', 'refresh_token']);

    await expect
      .poll(() => phone.storeFiles())
      // The list, and the time of its answer that the offline start shows.
      .toEqual(expect.arrayContaining(['user.json', 'communiques.json', 'answeredAt.json']));
    // The store sits in a different directory on each platform; the reads below share the path
    // resolved here.
    const folder = phone.files.resolve(
      'store',
      phone.platform === 'ios' ? 'LIBRARY_NO_CLOUD' : 'DATA',
    );
    const user = phone.files.read(`${folder}/user.json`)?.toString('utf8') ?? '';
    expect(JSON.parse(user)).toMatchObject({ email: 'claire.martin@example.com' });
    // Each token is sought in every store file, so a leak under an unexpected key is caught too.
    for (const token of Object.values(tokens))
      for (const name of phone.storeFiles())
        expect(phone.files.read(`${folder}/${name}`)?.toString('utf8')).not.toContain(token);
    // Read before the restart, to know the title the offline list must show.
    const stored = JSON.parse(
      phone.files.read(`${folder}/communiques.json`)?.toString('utf8') ?? '[]',
    ) as {
      title: string;
    }[];

    // Cut before the restart, so that the new start is offline from its first moment.
    phone.network.connected = false;
    phone.network.connectionType = 'none';
    await phone.restart();
    const list = page.locator('page-communiques');
    await expect(list.locator('.row').first()).toBeVisible();
    await expect(list.getByText(stored[0]!.title, { exact: true })).toBeVisible();
    await expect(list.locator('app-freshness-line')).toHaveText(/^Hors ligne · /);
    // A signed-in start hides the splash over the press list, drawn from the stored copy.
    await expect
      .poll(() => phone.channel.callsOf('SplashScreen', 'hide').map((call) => call.shownPage))
      .toEqual(['page-login', 'page-communiques']);
    // Comparing the filtered list rather than its length puts any offending request in the failure
    // message.
    expect(phone.network.requests.filter((request) => request.status === 0)).toEqual([]);
  });
});

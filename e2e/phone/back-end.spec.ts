/*
 * Reads the phone's record of network requests to check which native route each one took. Token
 * requests go through CapacitorHttp.request and reads through the interceptor, with the token kept
 * in the keychain. The second test expires that token, restarts the app and follows the refused
 * read, the renewal and the repeated read.
 */
import { DEMO, test, expect } from './phone-fixtures.ts';
import { launchSignedIn } from './journey-steps.ts';
import { PHONE_API_ORIGIN } from './phone-network.ts';

const API = `${PHONE_API_ORIGIN}/app_dev.php/`;
const ACCEPT = 'application/json, text/plain, */*';
const TOKENS_ITEM = 'capacitor-storage_session-tokens';

test.describe('The back end through the native HTTP', () => {
  test('the sign-in goes through CapacitorHttp.request with its JSON body; the reads through the interceptor address with the bearer token', async ({
    page,
    phone,
  }) => {
    await launchSignedIn(page, phone);

    // The first request to the back end is taken as the sign-in and the rest as reads, so the
    // order of the record matters.
    const [grant, ...reads] = phone.network.requests.filter((request) =>
      request.url.startsWith(API),
    );
    expect(grant).toMatchObject({
      via: 'CapacitorHttp',
      method: 'POST',
      url: `${API}oauth/v2/token`,
      headers: { accept: ACCEPT, 'content-type': 'application/json' },
      status: 200,
    });
    expect(JSON.parse(grant!.body ?? '')).toEqual({
      client_id: expect.stringMatching(/^1_/),
      client_secret: expect.any(String),
      grant_type: 'password',
      username: DEMO.email,
      password: DEMO.password,
    });
    // The token is taken from the keychain, which ties the header of each read to what the app
    // really stored.
    const { access_token } = JSON.parse(phone.keychain.get(TOKENS_ITEM)!.data);
    expect(
      reads.map((request) => `${request.via} ${request.method} ${request.url.slice(API.length)}`),
    ).toEqual(
      expect.arrayContaining([
        'interceptor GET api/user/me',
        'interceptor GET api/communiques/1/liste.json',
        'interceptor GET api/dossiers/1/liste.json',
      ]),
    );
    // The journalist's own reads carry the token; the version check, made without one, may be among them.
    for (const read of reads.filter((request) => !request.url.includes('version')))
      expect(read.headers).toEqual({ accept: ACCEPT, authorization: `Bearer ${access_token}` });
  });

  test('an expired token is renewed once, through CapacitorHttp.request, and the read made again with the new one', async ({
    page,
    phone,
    standIn,
  }) => {
    await launchSignedIn(page, phone);
    // The tokens must be in the keychain before the restart, or the app would come back with no
    // session to renew.
    await expect
      .poll(() => phone.channel.callsOf('SecureStorage', 'internalSetItem').length)
      .toBeGreaterThan(0);
    await standIn.control('expire-token', { email: DEMO.email });
    // Empties the shared record in place, so that the counts below cover only what follows the
    // restart.
    phone.network.requests.length = 0;

    await phone.restart();
    await expect(page.locator('page-communiques .row').first()).toBeVisible();
    await expect
      .poll(
        () =>
          phone.network.requests.filter((request) => request.url.endsWith('oauth/v2/token')).length,
      )
      .toBe(1);
    const grant = phone.network.requests.find((request) => request.url.endsWith('oauth/v2/token'))!;
    expect(grant.via).toBe('CapacitorHttp');
    expect(JSON.parse(grant.body ?? '')).toMatchObject({ grant_type: 'refresh_token' });
    const profile = () =>
      phone.network.requests.filter((request) => request.url === `${API}api/user/me`);
    // The same read appears twice, refused with the old token and then accepted with the new one.
    // Comparing the whole list also rules out a third try up to that moment.
    await expect.poll(() => profile().map((request) => request.status)).toEqual([401, 200]);
    const [expired, renewed] = profile().map((request) => request.headers['authorization']);
    expect(renewed).not.toBe(expired);
    // The renewed tokens replace the expired ones in the keychain.
    await expect
      .poll(() => `Bearer ${JSON.parse(phone.keychain.get(TOKENS_ITEM)!.data).access_token}`)
      .toBe(renewed);
    await expect(page.locator('page-login')).toHaveCount(0);
  });
});

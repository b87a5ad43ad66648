/*
 * Passes plain objects as the environment to readCliSettings and checks defaults, conversions and
 * refusals. The process's own environment is not touched, so the cases cannot affect one another.
 */
import assert from 'node:assert/strict';
import { isAbsolute, join } from 'node:path';
import { test } from 'node:test';
import { DEV_CLIENT, REPO_ROOT, readCliSettings } from '../src/settings.ts';

test('command-line settings come from the environment, with working defaults', () => {
  const defaults = readCliSettings({});
  // deepEqual covers the whole object, so a new setting has to be added here with its default.
  assert.deepEqual(defaults, {
    port: 8100,
    host: '127.0.0.1',
    dbPath: join(REPO_ROOT, 'server', 'data', 'norvel.db'),
    webRoot: join(REPO_ROOT, 'www'),
    faults: false,
    accessTokenTtlSeconds: 3600,
    clientId: DEV_CLIENT.id,
    clientSecret: DEV_CLIENT.secret,
    logger: false,
    publicUrl: undefined,
  });

  const custom = readCliSettings({
    PORT: '9000',
    HOST: '0.0.0.0',
    NP_DB: ':memory:',
    NP_WEB_ROOT: 'dist/www',
    NP_FAULTS: '1',
    NP_TOKEN_TTL: '60',
    NP_CLIENT_ID: 'id',
    NP_CLIENT_SECRET: 'secret',
    NP_PUBLIC_URL: 'http://192.168.1.20:8100/',
  });
  assert.equal(custom.port, 9000);
  assert.equal(custom.host, '0.0.0.0');
  assert.equal(custom.dbPath, ':memory:');
  // A relative folder has to come back absolute; join supplies the separator of the platform that
  // runs the test.
  assert.ok(isAbsolute(custom.webRoot) && custom.webRoot.endsWith(join('dist', 'www')));
  assert.equal(custom.faults, true);
  assert.equal(custom.accessTokenTtlSeconds, 60);
  assert.deepEqual([custom.clientId, custom.clientSecret], ['id', 'secret']);
  // The closing slash is dropped.
  assert.equal(custom.publicUrl, 'http://192.168.1.20:8100');
  // Refused in turn for a missing scheme, a scheme other than HTTP, and a path after the host.
  for (const publicUrl of ['192.168.1.20:8100', 'ftp://host', 'http://host/media/']) {
    assert.throws(() => readCliSettings({ NP_PUBLIC_URL: publicUrl }), /NP_PUBLIC_URL/, publicUrl);
  }

  // Not a number, negative, fractional and zero: each has to throw instead of falling back to the
  // default.
  for (const env of [
    { PORT: 'http' },
    { PORT: '-1' },
    { NP_TOKEN_TTL: '1.5' },
    { NP_TOKEN_TTL: '0' },
  ]) {
    assert.throws(
      () => readCliSettings(env),
      /must be a positive whole number/,
      JSON.stringify(env),
    );
  }
  assert.equal(readCliSettings({ NP_FAULTS: 'true' }).faults, false, 'only "1" enables faults');
});

/*
 * Checks who may open the notification page and what it may run. The first test varies peer
 * address, Host and Origin one at a time against a server with fault controls, after showing that
 * the page is absent without them. The second recomputes the hashes in the content security policy
 * from the HTML that was sent.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import { PUSH_PAGE_PATH } from '../src/push-page.ts';
import { startServer } from './fixtures.ts';

test('the notification page exists only with the fault controls, for this machine only', async () => {
  const plain = await startServer();
  assert.equal((await plain.inject({ url: PUSH_PAGE_PATH })).statusCode, 404);
  await plain.close();

  const app = await startServer({ faults: true });
  // The host and origin rows come from the loopback address, so a 403 there shows that the address
  // alone does not open the page.
  const rows: [string, string, Record<string, string>, number][] = [
    ['IPv4 loopback', '127.0.0.1', {}, 200],
    ['IPv6 loopback', '::1', {}, 200],
    ['opened from a page of the app', '127.0.0.1', { origin: 'http://127.0.0.1:8100' }, 200],
    ['a phone on the LAN', '192.168.1.20', {}, 403],
    ['another host name', '127.0.0.1', { host: 'evil.example' }, 403],
    ['another site', '127.0.0.1', { origin: 'https://evil.example' }, 403],
  ];
  for (const [name, remoteAddress, headers, status] of rows) {
    const response = await app.inject({ url: PUSH_PAGE_PATH, remoteAddress, headers });
    assert.equal(response.statusCode, status, name);
  }
  await app.close();
});

test('the notification page runs only its own inline style and script', async () => {
  const app = await startServer({ faults: true });
  const response = await app.inject({ url: PUSH_PAGE_PATH });
  assert.match(String(response.headers['content-type']), /^text\/html/);
  const policy = String(response.headers['content-security-policy']);
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  for (const [kind, tag] of [
    ['script-src', 'script'],
    ['style-src', 'style'],
  ]) {
    // [\s\S] also matches line breaks, which a dot would not, and the tag must have no attributes
    // to be found. The hash covers the exact text between the tags, so even one changed space
    // needs a new hash in the policy.
    const inline = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(response.body)?.[1];
    assert.ok(inline, tag);
    assert.ok(policy.includes(`${kind} ${hash(inline)}`), `${kind} allows the page's own ${tag}`);
  }
  await app.close();
});

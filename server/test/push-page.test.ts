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
  const rows: [string, number][] = [
    ['127.0.0.1', 200],
    ['::1', 200],
    ['192.168.1.20', 403],
  ];
  for (const [remoteAddress, status] of rows) {
    const response = await app.inject({ url: PUSH_PAGE_PATH, remoteAddress });
    assert.equal(response.statusCode, status, remoteAddress);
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
    const inline = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(response.body)?.[1];
    assert.ok(inline, tag);
    assert.ok(policy.includes(`${kind} ${hash(inline)}`), `${kind} allows the page's own ${tag}`);
  }
  await app.close();
});

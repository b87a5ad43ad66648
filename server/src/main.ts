import { mkdirSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname } from 'node:path';
import { buildServer } from './app.ts';
import { renderPendingMedia } from './media.ts';
import { Store } from './db.ts';
import { BASE_PATH, DEMO_LOGIN, readCliSettings } from './settings.ts';

const settings = readCliSettings(process.env);
const reset = process.argv.includes('--reset');
const inMemory = settings.dbPath === ':memory:';
if (!inMemory) mkdirSync(dirname(settings.dbPath), { recursive: true });

const app = await buildServer({
  dbPath: settings.dbPath,
  reset,
  webRoot: settings.webRoot,
  faults: settings.faults,
  accessTokenTtlSeconds: settings.accessTokenTtlSeconds,
  clientId: settings.clientId,
  clientSecret: settings.clientSecret,
  logger: settings.logger,
  publicUrl: settings.publicUrl,
});
await app.listen({ port: settings.port, host: settings.host });

/** A phone on the LAN cannot use 0.0.0.0, so list the addresses it can reach. */
function reachableHosts(host: string): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [host];
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((net) => net && net.family === 'IPv4' && !net.internal)
    .map((net) => net!.address);
  return ['127.0.0.1', ...lan];
}

for (const host of reachableHosts(settings.host)) {
  console.log(`Norvel Presse back end listening on http://${host}:${settings.port}${BASE_PATH}`);
}
console.log(`Demo login: ${DEMO_LOGIN.username} / ${DEMO_LOGIN.password}`);
if (settings.faults)
  console.log(`Fault controls enabled under http://127.0.0.1:${settings.port}/__control/`);

// Pictures and PDFs are rendered on first request; doing it now keeps the first screens fast.
// A second connection to the same file keeps this apart from the server's own statements.
if (!inMemory) {
  const warmStore = new Store(settings.dbPath);
  renderPendingMedia(warmStore)
    .then((count) => count > 0 && console.log(`Rendered ${count} pictures and PDFs`))
    .catch((error: unknown) => console.error('Rendering media failed:', error))
    .finally(() => warmStore.close());
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

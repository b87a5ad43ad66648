/*
 * Serves one self-contained page whose form posts a notification payload on a BroadcastChannel,
 * from browser tab to browser tab, without the server seeing it. The style and script are
 * constants that go both into the page and into the hashes of its content security policy, so the
 * two always agree. Everything is assembled at module load; registerPushPage only adds the route,
 * inside a scope that checks the caller first.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireLoopbackCaller } from './loopback.ts';
import { CONTROL_PATH } from './settings.ts';

/**
 * A page that sends a notification to the app's browser build opened in another tab of the same
 * browser, through the channel that the dev build listens on, as the push SDK would on a phone.
 * Registered only with the fault controls: it is a demo and test tool, never a production route.
 */

export const PUSH_PAGE_PATH = `${CONTROL_PATH}push`;
/**
 * Must equal the name the receiving tab opens. A BroadcastChannel reaches only pages of the same
 * origin, so the app's build has to be served from the same scheme, host and port as this page.
 * SCRIPT embeds the name through JSON.stringify, which gives a quoted JavaScript literal.
 */
const CHANNEL = 'norvel-push';

/**
 * Hashed and inlined from this one constant, so it can be edited freely. A style attribute on an
 * element would not be covered by the hash and the browser would ignore it.
 */
const STYLE = `
  :root { color-scheme: light; --accent: #1a3f73; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    background: #f3f4f6; color: #111827; }
  header { background: var(--accent); color: #fff; padding: 20px; }
  header small { display: block; letter-spacing: .08em; font-weight: 700; opacity: .85; }
  h1 { margin: 4px 0 0; font-size: 1.5rem; }
  main { padding: 20px; max-width: 32rem; margin: 0 auto; }
  p { margin: 0 0 16px; color: #374151; }
  form { background: #fff; border-radius: 12px; padding: 16px; box-shadow: 0 1px 3px rgb(0 0 0 / .08); }
  label { display: block; font-weight: 600; margin: 12px 0 4px; font-size: .9rem; }
  input[type=text], select { width: 100%; padding: 12px; font: inherit; border: 1px solid #d1d5db;
    border-radius: 8px; background: #fff; }
  label.check { display: flex; gap: 8px; align-items: center; font-weight: 600; margin-top: 16px; }
  label.check input { width: 20px; height: 20px; margin: 0; }
  button { width: 100%; margin-top: 20px; padding: 14px; font: inherit; font-weight: 600; color: #fff;
    background: var(--accent); border: 0; border-radius: 8px; cursor: pointer; }
  output { display: block; min-height: 1.5em; margin-top: 12px; font-size: .9rem; color: #065f46;
    overflow-wrap: anywhere; }
`;

// The SDK hands every custom value over as text, "foreground" included.
const SCRIPT = `
  const channel = new BroadcastChannel(${JSON.stringify(CHANNEL)});
  const form = document.getElementById('push');
  const sent = document.getElementById('sent');
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const fields = new FormData(form);
    const payload = {
      type: String(fields.get('type')),
      val: String(fields.get('val')),
      title: String(fields.get('title')),
      message: String(fields.get('message')),
      foreground: fields.get('foreground') === 'on' ? 'true' : 'false',
    };
    channel.postMessage(payload);
    sent.textContent = 'Notification envoyée\u00a0: ' + JSON.stringify(payload);
  });
`;

/**
 * The value is what the payload carries as type; the label is only what the list shows. The first
 * entry is the one selected when the page opens.
 */
const TYPES: [value: string, label: string][] = [
  ['communique', 'Communiqué (communique)'],
  ['dossier', 'Dossier de presse (dossier)'],
  ['event', 'Événement (event)'],
  ['match', 'Match (match)'],
  ['lien', 'Lien (lien)'],
];

/**
 * Builds a policy source such as 'sha256-…', where the single quotes are part of the syntax. The
 * browser hashes the exact text between the tags, so one added space or line break there would
 * block the block. update encodes the string as UTF-8, the same encoding the page is sent in; this
 * matters because SCRIPT contains accented letters and a non-breaking space.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

// Only this page's own style and script may run, and its form is never submitted anywhere.
const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  `style-src ${sha256(STYLE)}`,
  `script-src ${sha256(SCRIPT)}`,
  "form-action 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * STYLE and SCRIPT must touch their tags with nothing in between, as the hashes cover only the
 * constants. The script comes after the form because it looks up the elements by id as soon as it
 * runs. The field names are those it reads from FormData, and an unticked checkbox is missing
 * there, which it turns into 'false'.
 */
const PAGE = `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Envoyer une notification – Norvel Presse</title>
<style>${STYLE}</style>
</head>
<body>
<header><small>NORVEL PRESSE · OUTIL DE DÉMONSTRATION</small><h1>Envoyer une notification</h1></header>
<main>
<p>La notification parvient à l'application ouverte dans un autre onglet de ce navigateur, comme si le service de notifications l'avait envoyée au téléphone.</p>
<form id="push">
<label for="type">Type</label>
<select id="type" name="type">
${TYPES.map(([value, label]) => `<option value="${value}">${label}</option>`).join('\n')}
</select>
<label for="val">Valeur (identifiant ou adresse du lien)</label>
<input type="text" id="val" name="val" autocomplete="off">
<label for="title">Titre</label>
<input type="text" id="title" name="title" autocomplete="off">
<label for="message">Message</label>
<input type="text" id="message" name="message" autocomplete="off">
<label class="check"><input type="checkbox" id="foreground" name="foreground"> Ouvrir le lien sans demander (foreground)</label>
<button type="submit">Envoyer</button>
<output id="sent" aria-live="polite"></output>
</form>
</main>
<script>${SCRIPT}</script>
</body>
</html>
`;

export function registerPushPage(app: FastifyInstance): void {
  // Registering a plugin gives the hook a scope of its own, so the loopback check applies to this
  // page and not to the other routes of the app.
  app.register(async (scope) => {
    // Runs before the handler; if requireLoopbackCaller throws, Fastify answers with that error
    // and the page is not sent.
    scope.addHook('onRequest', async (request) =>
      requireLoopbackCaller(
        request,
        'The notification page only answers requests from this machine',
      ),
    );
    // With no-store the browser keeps no copy, so a changed script and its new hash arrive
    // together on the next load.
    scope.get(PUSH_PAGE_PATH, (_request, reply) =>
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-security-policy', CONTENT_SECURITY_POLICY)
        .send(PAGE),
    );
  });
}

/*
 * Serves two static French pages, one to ask for a new password and one to request a journalist
 * account. Both are built once, when the module loads, by a template function that wraps a title,
 * an introduction and form fields in a shared layout. registerPageRoutes then attaches each
 * finished string to its path under BASE_PATH, so a request does no work beyond sending it.
 * Nothing typed into the forms reaches the server.
 */
import type { FastifyInstance } from 'fastify';
import { BASE_PATH } from './settings.ts';

/**
 * The app opens these two pages of the federation's site in an in-app browser. They only have
 * to look right: accounts are opened and passwords reset by the press office.
 */

function page(title: string, intro: string, form: string): string {
  // The three arguments go in as raw HTML, so they must be markup written in this module and never
  // text from a request. The style sheet is inline and the page loads no other asset. The
  // safe-area padding in the header relies on viewport-fit=cover in the viewport tag. Returning
  // false from onsubmit cancels the submission, so the button leaves the reader on the page.
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title} – Fédération Norvel</title>
<style>
  :root { color-scheme: light dark; --accent: #1d4ed8; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    background: #f3f4f6; color: #111827; }
  header { background: var(--accent); color: #fff; padding: calc(env(safe-area-inset-top) + 20px) 20px 20px; }
  header small { display: block; letter-spacing: .08em; font-weight: 700; opacity: .85; }
  h1 { margin: 4px 0 0; font-size: 1.5rem; }
  main { padding: 20px; max-width: 32rem; margin: 0 auto; }
  p { margin: 0 0 16px; color: #374151; }
  form { background: #fff; border-radius: 12px; padding: 16px; box-shadow: 0 1px 3px rgb(0 0 0 / .08); }
  label { display: block; font-weight: 600; margin: 12px 0 4px; font-size: .9rem; }
  input { width: 100%; padding: 12px; font: inherit; border: 1px solid #d1d5db; border-radius: 8px; }
  button { width: 100%; margin-top: 20px; padding: 14px; font: inherit; font-weight: 600; color: #fff;
    background: var(--accent); border: 0; border-radius: 8px; }
  .note { font-size: .85rem; margin-top: 16px; }
  @media (prefers-color-scheme: dark) {
    body { background: #111827; color: #f9fafb; }
    p { color: #d1d5db; }
    form { background: #1f2937; }
    input { background: #111827; color: #f9fafb; border-color: #374151; }
  }
</style>
</head>
<body>
<header><small>FÉDÉRATION NORVEL · ESPACE PRESSE</small><h1>${title}</h1></header>
<main>
<p>${intro}</p>
<form onsubmit="return false">${form}</form>
<p class="note">Une question ? Écrivez au service de presse : presse@federation-norvel.example</p>
</main>
</body>
</html>`;
}

/**
 * The field has an id for its label but no name, so it would not be part of any form data.
 */
const RESET_PAGE = page(
  'Mot de passe oublié',
  "Indiquez l'adresse email de votre compte journaliste. Vous recevrez un lien pour choisir un nouveau mot de passe.",
  `<label for="email">Adresse email</label>
<input id="email" type="email" autocomplete="email" placeholder="prenom.nom@redaction.fr">
<button type="submit">Recevoir le lien</button>`,
);

/**
 * Same layout with more fields. Each id must match the "for" of its label, or tapping the label no
 * longer focuses the field; the autocomplete values let the browser offer saved details.
 */
const REGISTER_PAGE = page(
  'Créer un compte journaliste',
  "L'espace presse est réservé aux journalistes titulaires d'une carte de presse. Le service de presse vérifie chaque demande avant d'ouvrir le compte.",
  `<label for="firstname">Prénom</label>
<input id="firstname" autocomplete="given-name">
<label for="lastname">Nom</label>
<input id="lastname" autocomplete="family-name">
<label for="media">Média</label>
<input id="media" autocomplete="organization">
<label for="email">Adresse email</label>
<input id="email" type="email" autocomplete="email">
<label for="card">Numéro de carte de presse</label>
<input id="card" inputmode="numeric">
<button type="submit">Envoyer ma demande</button>`,
);

export function registerPageRoutes(app: FastifyInstance): void {
  // Pairs each path with its page; another page needs only one more entry. The paths have no
  // leading slash because they are appended directly to BASE_PATH.
  for (const [path, html] of [
    ['resetting/request', RESET_PAGE],
    ['register', REGISTER_PAGE],
  ] as const) {
    // The content type has to be explicit, as Fastify sends a bare string as plain text and the
    // browser would show the source.
    app.get(`${BASE_PATH}${path}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(html),
    );
  }
}

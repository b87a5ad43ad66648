// The layer rule on files placed in each layer of src/, as ESLint's own rule tests run it.
import { after, describe, it } from 'node:test';
import { RuleTester } from 'eslint';
import layerImports, { layerOf } from '../layer-imports.js';
import assert from 'node:assert/strict';
import process from 'node:process';

// Set before tester.run, so that node:test reports each rule case as a test of its own.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;
RuleTester.afterAll = after;

/**
 * Module source type lets the default parser accept the import and export statements in the cases.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2024, sourceType: 'module' } });
/**
 * The rule ignores files outside src/ of the working directory, so an absolute path built from
 * that same directory makes it treat the case as app code.
 */
const at = (below) => `${process.cwd()}/src/${below}`;
/**
 * Builds a case from a path below src/ and a relative specifier. The rule resolves the specifier
 * against the file's folder by path alone: ../platform/key-value-store from providers/session.ts
 * becomes platform/key-value-store, with no file read.
 */
const importing = (below, specifier) => ({
  filename: at(below),
  code: `import { x } from '${specifier}';`,
});

describe('layerOf', () => {
  // The longest matching folder decides: app/ionic/ion-icon.ts matches both app/ and app/ionic/,
  // and the second wins. main.ts has no slash, so it matches the shell's empty folder.
  for (const [below, layer] of [
    ['config/app-config.ts', 'config'],
    ['start/first-screen-preloads.ts', 'start'],
    ['platform/key-value-store.ts', 'platform'],
    ['providers/session.ts', 'providers'],
    ['app/ionic/ion-icon.ts', 'ionic'],
    ['app/testing/fake-alerts.ts', 'testing'],
    ['app/tabs/tabs-page.ts', 'shell'],
    ['main.ts', 'shell'],
    ['ui/content-loader/content-loader.ts', 'ui'],
    ['pages/login/login-page.ts', 'pages'],
    ['testing/fake-back-end.ts', 'testing'],
  ]) {
    it(`puts ${below} in ${layer}`, () => assert.equal(layerOf(below).name, layer));
  }
});

// Valid cases cover the exceptions as well as the allowed layers: a page may reach pages/press/, a
// page's spec may open another screen, and any spec may import testing. Invalid cases also pass
// through a dynamic import and a re-export, which the rule visits separately from plain imports. A
// string message must match in full, down to "itself" for a layer with no allowed imports, while a
// regular expression needs to match only part of it.
tester.run('layer-imports', layerImports, {
  valid: [
    importing('providers/session.ts', '../platform/key-value-store'),
    importing('providers/session.ts', '../config/app-config'),
    importing('ui/selection-notice/selection-notice.ts', '../../app/ionic/ion-icon'),
    importing('pages/communique/communique-page.ts', '../press/press-detail-state'),
    importing(
      'pages/evenements/evenements-page.ts',
      '../../ui/list-refresher/list-refresher-later',
    ),
    importing('pages/login/login-page.ts', '../../app/navigation'),
    importing('app/app-root.ts', '../start/first-screen-preloads'),
    importing('pages/press/press-list-state.spec.ts', '../communiques/communiques-page'),
    importing('providers/session.spec.ts', '../testing/back-end-test-bed'),
    // Outside src/, and packages, are not the rule's.
    importing('providers/session.ts', '@angular/core'),
    { filename: `${process.cwd()}/server/src/app.ts`, code: "import { x } from '../../src/ui/a';" },
  ],
  invalid: [
    {
      ...importing('providers/press-news.ts', '../ui/content-loader/content-loader'),
      errors: [
        {
          message:
            'The providers (providers/) layer may not import the ui (ui/) layer: it imports only platform, config.',
        },
      ],
    },
    {
      ...importing('config/app-config.ts', '../providers/session'),
      errors: [
        {
          message:
            'The config (config/) layer may not import the providers (providers/) layer: it imports only itself.',
        },
      ],
    },
    {
      ...importing('platform/network-adapter.ts', '../app/feedback'),
      errors: [{ message: /platform \(platform\/\) layer may not import the shell \(app\/\)/ }],
    },
    {
      ...importing('ui/content-loader/content-loader.ts', '../../pages/login/login-page'),
      errors: [{ message: /ui \(ui\/\) layer may not import the pages/ }],
    },
    {
      ...importing('start/first-screen-preloads.ts', '../platform/when-idle'),
      errors: [{ message: /start \(start\/\) layer may not import the platform/ }],
    },
    {
      ...importing('pages/dossiers/dossiers-page.ts', '../communiques/communiques-page'),
      errors: [{ message: /another screen's folder \(pages\/communiques\/\)/ }],
    },
    {
      filename: at('providers/session.ts'),
      code: "const later = () => import('../app/navigation');",
      errors: [{ message: /providers \(providers\/\) layer may not import the shell/ }],
    },
    {
      filename: at('providers/session.ts'),
      code: "export { x } from '../pages/login/login-page';",
      errors: [{ message: /may not import the pages/ }],
    },
  ],
});

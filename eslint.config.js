// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import fileNames from './lint/file-names.js';
import layerImports from './lint/layer-imports.js';

const ICON_MESSAGE = 'Use src/app/ionic/ion-icon.ts, given the SVG data of ionicons/icons.';

export default tseslint.config(
  {
    ignores: [
      'www/',
      '.angular/',
      'android/',
      'ios/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'bench/results/',
      'bench/bare/www/',
      'www-e2e*/',
      'www-prod-check/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    plugins: { app: { rules: { 'layer-imports': layerImports, 'file-names': fileNames } } },
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.spec.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      'app/layer-imports': 'error',
      'app/file-names': 'error',
      // A promise is awaited, returned, or marked with `void` where nothing waits for it.
      '@typescript-eslint/no-floating-promises': 'error',
      '@angular-eslint/component-selector': [
        'error',
        [
          { type: 'element', prefix: ['page', 'app'], style: 'kebab-case' },
          // A component that is the native element it stands on, as a press list's row on its <li>.
          { type: 'attribute', prefix: 'np', style: 'camelCase' },
        ],
      ],
      '@angular-eslint/component-class-suffix': [
        'error',
        {
          suffixes: [
            'Page',
            'Root',
            'Loader',
            'Unavailable',
            'Notice',
            'View',
            'Line',
            'Toggle',
            'List',
            'Row',
            'Button',
            'Refresher',
          ],
        },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Capacitor plugins are reached only through the adapters of src/platform/.
      'no-restricted-imports': [
        'error',
        {
          // The ionicons package's icon and its name registry come with a component runtime of
          // their own; Ionic's copy of the icon is already on every screen.
          paths: [
            { name: 'ionicons', message: ICON_MESSAGE },
            { name: '@ionic/angular/ion-icon', message: ICON_MESSAGE },
            // Angular's runtime is one module of the first bundle: what any screen uses of it
            // joins that bundle.
            {
              name: '@angular/core',
              importNames: ['linkedSignal', 'afterRenderEffect'],
              message:
                'Its code would join the first bundle: a signal read by a computed (PressSearchView), or an effect that calls afterNextRender (FillScreen).',
            },
            {
              name: '@angular/core',
              importNames: ['Pipe'],
              message:
                "Angular's pipe code would join the first bundle: a function that keeps its results per item (pages/press/press-date-line.ts).",
            },
            {
              name: '@angular/router',
              importNames: ['withComponentInputBinding'],
              message:
                "Ionic's outlet binds a page's inputs already (src/app/ionic-setup.ts); this would add Angular's binder to the first bundle.",
            },
          ],
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capawesome/*',
                '@capawesome-team/*',
                '@ebarooni/*',
                '@aparajita/*',
              ],
              message: 'Use an adapter of src/platform/.',
            },
            {
              // These sit on Ionic's entry that re-exports the form bindings (src/app/ionic/).
              group: [
                '@ionic/angular/common',
                '@ionic/angular/ion-router-outlet',
                '@ionic/angular/ion-tabs',
                '@ionic/angular/ion-back-button',
                '@ionic/angular/alert-controller',
                '@ionic/angular/toast-controller',
              ],
              message: 'Use the component or controller of src/app/ionic/.',
            },
            {
              group: ['ionicons/components', 'ionicons/components/*'],
              message: ICON_MESSAGE,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/**/*.spec.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Ionic's own components, under Ionic's names, built on base classes that take constructor
    // parameters.
    files: ['src/app/ionic/*.ts'],
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/prefer-inject': 'off',
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      parserOptions: {
        project: [
          './server/tsconfig.json',
          './bench/tsconfig.json',
          './bench/bare/tsconfig.json',
          './bench/floor/tsconfig.json',
          './e2e/tsconfig.json',
          './scripts/tsconfig.json',
        ],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // node:test runs the promises its `test` and `describe` return.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'suite', 'it'] },
          ],
        },
      ],
    },
  },
  {
    // No import circle, through type imports too: a circle makes the order in which modules start
    // matter, and blurs which of two files is the lower layer.
    files: ['src/**/*.ts', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.d.ts'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }] },
  },
  {
    // The plain scripts that a start runs before the app's code (src/start/README.md), in the
    // browser's global scope, their shared constants first.
    files: ['src/start/**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      sourceType: 'script',
      globals: {
        document: 'readonly',
        location: 'readonly',
        localStorage: 'readonly',
        matchMedia: 'readonly',
        HTMLTemplateElement: 'readonly',
        URL: 'readonly',
        NP_START: 'readonly',
      },
    },
  },
  {
    files: ['lint/**/*.js'],
    extends: [eslint.configs.recommended],
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);

// @ts-check
// The app's layers as a lint rule: which folder of src/ may import from which.
import path from 'node:path';

/** Folders of src/pages/ that every screen may use; any other screen's folder is its own. */
const SHARED_PAGE_FOLDERS = ['press'];

/**
 * The layer of a file of src/, as the path below src/ (e.g. "platform/key-value-store.ts").
 * @param {string} below
 */
function layerOf(below) {
  if (below.startsWith('config/')) return 'config';
  if (below.startsWith('platform/')) return 'platform';
  if (below.startsWith('providers/')) return 'providers';
  if (below.startsWith('start/')) return 'start';
  if (below.startsWith('ui/')) return 'ui';
  if (below.startsWith('pages/')) return 'pages';
  if (below.startsWith('testing/') || below.startsWith('app/testing/')) return 'testing';
  return 'app';
}

/** How the messages name each layer. */
const FOLDER = {
  config: 'config/',
  platform: 'platform/',
  providers: 'providers/',
  start: 'start/',
  ui: 'ui/',
  pages: 'pages/',
  app: 'app/',
  testing: 'testing/',
};

/** What each layer may import, besides itself. */
const ALLOWED = {
  config: ['config'],
  platform: ['config'],
  providers: ['platform', 'config'],
  ui: ['app', 'providers', 'platform', 'config'],
  pages: ['app', 'ui', 'providers', 'platform', 'config'],
  start: ['config'],
  app: ['app', 'pages', 'ui', 'providers', 'platform', 'start', 'config'],
  testing: ['app', 'providers', 'platform', 'config', 'testing'],
};

/** @type {import('eslint').Rule.RuleModule} */
const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each folder of src/ to the layers it may import' },
    schema: [],
  },
  create(context) {
    const source = path.resolve(context.filename);
    const srcRoot = path.resolve('src');
    if (!source.startsWith(srcRoot + path.sep)) return {};
    const fromBelow = path.relative(srcRoot, source).split(path.sep).join('/');
    const fromLayer = layerOf(fromBelow);
    const isSpec = fromBelow.endsWith('.spec.ts');

    /** @param {import('estree').Node & { source?: import('estree').Node | null }} node */
    function check(node) {
      const specifier = node.source;
      if (!specifier || specifier.type !== 'Literal' || typeof specifier.value !== 'string') return;
      if (!specifier.value.startsWith('.')) return;
      const target = path.resolve(path.dirname(source), specifier.value);
      const toBelow = path.relative(srcRoot, target).split(path.sep).join('/');
      if (toBelow.startsWith('..')) return;
      const toLayer = layerOf(toBelow);
      if (toLayer === 'testing' && isSpec) return;
      // A screen's tests may open the screens its shared parts serve.
      if (toLayer === 'pages' && fromLayer === 'pages') {
        if (isSpec) return;
        const own = fromBelow.split('/')[1];
        const other = toBelow.split('/')[1];
        if (other !== own && !SHARED_PAGE_FOLDERS.includes(other)) {
          context.report({
            node: specifier,
            message: `A screen reaches another screen's folder (pages/${other}/) only through ${SHARED_PAGE_FOLDERS.map((f) => `pages/${f}/`).join(', ')}.`,
          });
        }
        return;
      }
      if (toLayer === fromLayer || ALLOWED[fromLayer].includes(toLayer)) return;
      context.report({
        node: specifier,
        message: `${FOLDER[fromLayer]} may not import from ${FOLDER[toLayer]}.`,
      });
    }

    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default layerImports;

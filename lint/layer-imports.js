// @ts-check
// The app's layers as a lint rule: each folder of src/ is a layer, and a layer imports only itself
// and the layers below it that it names.
import path from 'node:path';

/**
 * @typedef {object} Layer
 * @property {string} name How the messages name it.
 * @property {string[]} folders Its folders below src/, each ending in "/".
 * @property {string[]} imports The other layers it may import.
 */

/**
 * Every layer, the more specific folders first (app/ionic/ before app/). Files of src/ in no
 * folder (main.ts, the test set-up) belong to the shell.
 * @type {Layer[]}
 */
export const LAYERS = [
  { name: 'config', folders: ['config/'], imports: [] },
  { name: 'start', folders: ['start/'], imports: ['config'] },
  { name: 'platform', folders: ['platform/'], imports: ['start', 'config'] },
  { name: 'providers', folders: ['providers/'], imports: ['platform', 'config'] },
  { name: 'ionic', folders: ['app/ionic/'], imports: ['platform', 'config'] },
  { name: 'ui', folders: ['ui/'], imports: ['ionic', 'providers', 'platform', 'config'] },
  {
    name: 'pages',
    folders: ['pages/'],
    imports: ['shell', 'ionic', 'ui', 'providers', 'platform', 'config'],
  },
  {
    name: 'shell',
    folders: ['app/', ''],
    imports: ['pages', 'ionic', 'ui', 'providers', 'platform', 'start', 'config'],
  },
  {
    name: 'testing',
    folders: ['testing/', 'app/testing/'],
    imports: ['shell', 'ionic', 'providers', 'platform', 'config'],
  },
];

/** The folder of pages/ that serves the two press screens; every other one is a screen's own. */
export const SHARED_SCREEN_FOLDER = 'press';

/**
 * The layer of a file of src/, given as its path below src/ (e.g. "platform/key-value-store.ts").
 * @param {string} below
 * @returns {Layer}
 */
export function layerOf(below) {
  let found = LAYERS[LAYERS.length - 1];
  let length = -1;
  for (const layer of LAYERS) {
    for (const folder of layer.folders) {
      const inFolder = folder === '' ? !below.includes('/') : below.startsWith(folder);
      if (inFolder && folder.length > length) {
        found = layer;
        length = folder.length;
      }
    }
  }
  return found;
}

/** @param {Layer} layer */
const named = (layer) => `${layer.name} (${layer.folders.filter(Boolean).join(', ')})`;

/** @type {import('eslint').Rule.RuleModule} */
const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each layer of src/ to the layers it may import' },
    schema: [],
  },
  create(context) {
    const source = path.resolve(context.filename);
    const srcRoot = path.resolve(context.cwd, 'src');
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
      if (isSpec && toLayer.name === 'testing') return;
      if (toLayer.name === 'pages' && fromLayer.name === 'pages') {
        // A screen's tests may open the screens its shared parts serve.
        if (isSpec) return;
        const own = fromBelow.split('/')[1];
        const other = toBelow.split('/')[1];
        if (other !== own && other !== SHARED_SCREEN_FOLDER) {
          context.report({
            node: specifier,
            message: `A screen reaches another screen's folder (pages/${other}/) only through pages/${SHARED_SCREEN_FOLDER}/, or ui/ for what every screen may use.`,
          });
        }
        return;
      }
      if (toLayer === fromLayer || fromLayer.imports.includes(toLayer.name)) return;
      context.report({
        node: specifier,
        message: `The ${named(fromLayer)} layer may not import the ${named(toLayer)} layer: it imports only ${fromLayer.imports.join(', ') || 'itself'}.`,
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

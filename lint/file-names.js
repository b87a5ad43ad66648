// @ts-check
// A file that exports an Angular class (component, directive, service) is named after it, in
// hyphenated form: ApiService lives in api-service.ts, CGUPage in cgu-page.ts.
import path from 'node:path';

/** @param {string} name */
export function hyphenated(name) {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

/** @type {import('eslint').Rule.RuleModule} */
const fileNames = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Names a file after the Angular class it exports' },
    schema: [],
  },
  create(context) {
    const base = path.basename(context.filename).replace(/(\.spec)?\.ts$/, '');
    return {
      /** @param {any} node */
      'ExportNamedDeclaration > ClassDeclaration'(node) {
        if (!node.decorators?.length || !node.id) return;
        const expected = hyphenated(node.id.name);
        if (expected === base) return;
        context.report({
          node: node.id,
          message: `${node.id.name} belongs in ${expected}.ts, not ${base}.ts.`,
        });
      },
    };
  },
};

export default fileNames;

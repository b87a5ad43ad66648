// `node --test server/test/` runs this folder as one file (package.json "main" points here),
// so it loads every test file of the folder.
import { readdirSync } from 'node:fs';

const files = readdirSync(import.meta.dirname).filter((name) => name.endsWith('.test.ts'));
for (const file of files.sort()) await import(`./${file}`);

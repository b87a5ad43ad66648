/*
 * Gives the byte counts that the size rows of the table compare: the raw and gzipped size of a
 * build's initial files, and the budget limits set for them in angular.json.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { initialFiles } from '../scripts/first-screen-chunks.ts';

export interface InitialSize {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
}

/** Initial JavaScript and CSS of a build folder, raw and gzipped one file at a time. */
export function measureInitialSize(folder: string): InitialSize {
  const files = initialFiles(readFileSync(join(folder, 'index.html'), 'utf8'));
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = readFileSync(join(folder, file));
    rawBytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { files, rawBytes, gzipBytes };
}

export interface Budget {
  warningBytes: number;
  errorBytes: number;
}

const UNITS: Record<string, number> = { b: 1, kb: 1000, mb: 1_000_000 };

/**
 * '500kb' gives 500 × 1000 = 500,000, whatever the case of the unit. Text that does not match
 * gives NaN, which `atMost` turns into 'n/a'.
 */
function bytesOf(text: string): number {
  const [, amount, unit] = text.match(/^([\d.]+)\s*(b|kb|mb)$/i) ?? [];
  return amount && unit ? Number(amount) * (UNITS[unit.toLowerCase()] ?? NaN) : NaN;
}

/** The initial budget of a project's `dev` build configuration in angular.json. */
export function initialBudget(project: string): Budget {
  // The path is relative, so the process has to run from the folder that holds angular.json.
  const workspace = JSON.parse(readFileSync('angular.json', 'utf8')) as {
    projects: Record<
      string,
      {
        architect: {
          build: {
            configurations: Record<
              string,
              { budgets?: { type: string; maximumWarning?: string; maximumError?: string }[] }
            >;
          };
        };
      }
    >;
  };
  // A missing project, `dev` configuration or initial budget leads to NaN limits instead of an
  // exception.
  const budgets = workspace.projects[project]?.architect.build.configurations['dev']?.budgets;
  const initial = budgets?.find((budget) => budget.type === 'initial');
  return {
    warningBytes: bytesOf(initial?.maximumWarning ?? ''),
    errorBytes: bytesOf(initial?.maximumError ?? ''),
  };
}

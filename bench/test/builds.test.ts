/*
 * Guards the fairness of the bench by reading angular.json and checking that the bare and floor
 * apps are built with the same output settings and `dev` configuration as our app. The path is
 * relative, so the tests must be run from the workspace root.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

interface Build {
  options: Record<string, unknown>;
  configurations: Record<string, Record<string, unknown>>;
}
const workspace = JSON.parse(readFileSync('angular.json', 'utf8')) as {
  projects: Record<string, { architect: { build: Build } }>;
};
const build = (project: string) => workspace.projects[project].architect.build;

/** The settings that shape what a build sends to the browser; the rest names each app's files. */
const OUTPUT_SETTINGS = ['optimization', 'inlineStyleLanguage', 'sourceMap', 'outputHashing'];

describe('the builds the bench compares', () => {
  for (const project of ['bare', 'floor']) {
    it(`builds ${project} with our app's settings, critical CSS inlined or not alike`, () => {
      // The setting is also the assertion's message, so a failure names the one that differs. A
      // setting absent from both builds counts as equal.
      for (const setting of OUTPUT_SETTINGS) {
        assert.deepEqual(
          build(project).options[setting],
          build('norvel-presse').options[setting],
          setting,
        );
      }
      assert.deepEqual(
        build(project).configurations['dev'],
        build('norvel-presse').configurations['dev'],
      );
    });
  }
});

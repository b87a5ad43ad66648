/*
 * Compares three sets of plugin method names: the documented ones, the ones in the headers for the
 * platform under test, and the ones the simulated phone answers. The headers are the common
 * reference. The first test requires them to cover the documentation, and the second requires the
 * simulation to stay within them.
 */
import { test, expect } from './phone-fixtures.ts';
import { documentedMethods, pluginHeaders } from './native-sources.ts';

// The simulation is held to the plugins' own definitions, not to what the app happens to call.
test.describe('The simulated native side against the installed plugins', () => {
  test('the headers read from the native sources hold every method the plugins document', async ({
    phonePlatform,
  }) => {
    const headers = await pluginHeaders(phonePlatform);
    const documented = await documentedMethods(phonePlatform);
    // The loop below checks nothing when the map is empty, so at least six plugins must be found
    // first.
    expect(documented.size).toBeGreaterThan(5);
    for (const [plugin, methods] of documented) {
      const header = headers.find((candidate) => candidate.name === plugin);
      expect(header, plugin).toBeDefined();
      const declared = header!.methods.map((method) => method.name);
      expect(
        methods.filter((method) => !declared.includes(method)),
        plugin,
      ).toEqual([]);
    }
  });

  test('every answer the phone gives is to a method the native side declares', async ({
    phone,
    phonePlatform,
  }) => {
    const headers = await pluginHeaders(phonePlatform);
    const declared = headers.flatMap((header) =>
      header.methods.map((method) => `${header.name}.${method.name}`),
    );
    expect(phone.simulatedMethods().filter((method) => !declared.includes(method))).toEqual([]);
  });
});

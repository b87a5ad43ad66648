// What the native side of each phone injects into the WebView before the app's first script: read
// from the installed Capacitor, its plugins and the push SDK's Cordova plugin, as `cap sync` and
// the native bridges find them, never written by hand.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

export type PhonePlatform = 'android' | 'ios';

/** One plugin as `window.Capacitor.PluginHeaders` lists it; no `rtype` for a method that returns nothing. */
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

const ROOT = process.cwd();
const require = createRequire(join(ROOT, 'package.json'));

/** The part of Capacitor's CLI that `cap sync` finds the plugins with and writes Cordova's files by. */
interface CordovaPlugin {
  id: string;
  rootPath: string;
  manifest?: { android?: { src?: string }; ios?: { src?: string } };
  xml?: { $: { id: string } };
}
interface CliPlugins {
  getPlugins(config: unknown, platform: string): Promise<CordovaPlugin[]>;
  getJSModules(plugin: CordovaPlugin, platform: string): { $: { src: string; name?: string } }[];
}
interface CliCordova {
  generateCordovaPluginsJSFile(config: unknown, plugins: CordovaPlugin[], platform: string): string;
}
const cliPlugins = require('@capacitor/cli/dist/plugin.js') as CliPlugins;
const cliCordova = require('@capacitor/cli/dist/cordova.js') as CliCordova;
const cliConfig = {
  app: {
    rootDir: ROOT,
    package: JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as object,
    extConfig: {},
  },
};

const CAPACITOR_ANDROID = 'node_modules/@capacitor/android/capacitor';
const CAPACITOR_IOS = 'node_modules/@capacitor/ios/Capacitor/Capacitor';

/** The bridge script each native project ships. */
export function nativeBridgeScript(platform: PhonePlatform): string {
  const file =
    platform === 'android'
      ? `${CAPACITOR_ANDROID}/src/main/assets/native-bridge.js`
      : `${CAPACITOR_IOS}/assets/native-bridge.js`;
  return readFileSync(join(ROOT, file), 'utf8');
}

function sourceFiles(folder: string, extensions: RegExp): string[] {
  const found: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'build' && name !== 'test' && name !== 'androidTest')
        found.push(...sourceFiles(path, extensions));
    } else if (extensions.test(name)) found.push(path);
  }
  return found;
}

const ANDROID_RETURN: Record<string, PluginHeader['methods'][number]['rtype']> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: undefined,
};

/** The `@PluginMethod`s of one Java or Kotlin source, with their return types. */
function androidMethods(source: string): PluginHeader['methods'] {
  const declaration =
    /@PluginMethod(?:\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+|override\s+)*(?:void|fun)\s+(\w+)/g;
  return [...source.matchAll(declaration)].map(([, options = '', name]) => {
    const type = /PluginMethod\.(RETURN_\w+)/.exec(options)?.[1] ?? 'RETURN_PROMISE';
    const rtype = ANDROID_RETURN[type];
    return rtype ? { name, rtype } : { name };
  });
}

const IOS_RETURN: Record<string, PluginHeader['methods'][number]['rtype']> = {
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
  CAPPluginReturnNone: undefined,
};

/**
 * The `CAPPluginMethod`s of one Swift source, in each of their forms: `CAPPluginMethod(name: "x",
 * returnType: …)`, `.init(name: "x", returnType: …)`, `.init(selector: #selector(x), returnType: …)`
 * and `.init(#selector(x))`, whose return type defaults to a promise.
 */
function iosMethods(source: string): PluginHeader['methods'] {
  const declaration =
    /(?:CAPPluginMethod|\.init)\((?:name:\s*"(\w+)"|(?:selector:\s*)?#selector\((\w+)\))(?:,\s*returnType:\s*(\w+))?\)/g;
  return [...source.matchAll(declaration)].map(
    ([, named, selected, type = 'CAPPluginReturnPromise']) => {
      const name = named ?? selected;
      const rtype = IOS_RETURN[type];
      return rtype ? { name, rtype } : { name };
    },
  );
}

/**
 * Every plugin class of a folder of Android sources: `@CapacitorPlugin(name = "…")`, or the class's
 * own name when the annotation gives none.
 */
function androidPlugins(folder: string, inherited: PluginHeader['methods']): PluginHeader[] {
  return sourceFiles(folder, /\.(java|kt)$/).flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    const annotation = /@CapacitorPlugin\b([\s\S]*?)\bclass\s+(\w+)/.exec(source);
    if (!annotation) return [];
    const name = /\bname\s*=\s*"(\w+)"/.exec(annotation[1])?.[1] ?? annotation[2];
    // Android lists every public method of the class, those of the Plugin base class included.
    return [{ name, methods: [...inherited, ...androidMethods(source)] }];
  });
}

/** Every plugin of a folder of iOS sources: its `jsName` and its `pluginMethods`. */
function iosPlugins(folder: string, common: PluginHeader['methods']): PluginHeader[] {
  const sources = sourceFiles(folder, /\.swift$/).map((file) => readFileSync(file, 'utf8'));
  const constants = new Map(
    sources.flatMap((source) =>
      [...source.matchAll(/static let (\w+) = "(\w+)"/g)].map(([, key, value]) => [key, value]),
    ),
  );
  const methodLists = sources.filter((source) => /CAPPluginMethod\(name:/.test(source));
  return sources.flatMap((source) => {
    const declared = /public let jsName = (?:"(\w+)"|\w+\.(\w+))/.exec(source);
    if (!declared) return [];
    const name = declared[1] ?? constants.get(declared[2]);
    if (!name) return [];
    // A plugin may keep its method list in a file of its own (`PluginConfig.methods`).
    const own = iosMethods(source);
    const methods = own.length > 0 ? own : methodLists.flatMap(iosMethods);
    return [{ name, methods: [...common, ...methods] }];
  });
}

/** The methods every Android plugin inherits from Capacitor's Plugin class. */
function androidInherited(): PluginHeader['methods'] {
  return androidMethods(
    readFileSync(
      join(ROOT, `${CAPACITOR_ANDROID}/src/main/java/com/getcapacitor/Plugin.java`),
      'utf8',
    ),
  );
}

/** The methods iOS's bridge adds to every plugin's header (JSExport.swift). */
function iosCommon(): PluginHeader['methods'] {
  const source = readFileSync(join(ROOT, `${CAPACITOR_IOS}/JSExport.swift`), 'utf8');
  return [...source.matchAll(/PluginHeaderMethod\(name: "(\w+)", rtype: (nil|"(\w+)")\)/g)].map(
    ([, name, , rtype]) => (rtype ? { name, rtype: rtype as 'promise' } : { name }),
  );
}

async function installedPlugins(platform: PhonePlatform): Promise<CordovaPlugin[]> {
  return cliPlugins.getPlugins(cliConfig, platform);
}

/**
 * The headers the native side publishes: Capacitor's own plugins and every installed plugin that
 * `cap sync` registers on the platform, read from their native sources.
 */
export async function pluginHeaders(platform: PhonePlatform): Promise<PluginHeader[]> {
  // `cap sync` registers a plugin on the platforms its package.json names a source folder for.
  const folders = (await installedPlugins(platform)).flatMap((plugin) => {
    const src = plugin.manifest?.[platform]?.src;
    return src ? [join(plugin.rootPath, src)] : [];
  });
  if (platform === 'android') {
    const inherited = androidInherited();
    return [
      join(ROOT, `${CAPACITOR_ANDROID}/src/main/java/com/getcapacitor/plugin`),
      ...folders,
    ].flatMap((folder) => androidPlugins(folder, inherited));
  }
  const common = iosCommon();
  return [join(ROOT, `${CAPACITOR_IOS}/Plugins`), ...folders].flatMap((folder) =>
    iosPlugins(folder, common),
  );
}

/**
 * The methods each plugin's `dist/docs.json` documents, by the plugin's name, for the plugins
 * `cap sync` registers on the platform and that ship one.
 */
export async function documentedMethods(platform: PhonePlatform): Promise<Map<string, string[]>> {
  const documented = new Map<string, string[]>();
  for (const plugin of await installedPlugins(platform)) {
    const docs = join(plugin.rootPath, 'dist/docs.json');
    if (!plugin.manifest?.[platform]?.src || !existsSync(docs)) continue;
    const { api } = JSON.parse(readFileSync(docs, 'utf8')) as {
      api: { name: string; methods: { name: string }[] };
    };
    documented.set(api.name.replace(/Plugin$/, ''), [...new Set(api.methods.map((m) => m.name))]);
  }
  return documented;
}

/**
 * Capacitor's `cordova.js`, the `cordova_plugins.js` that `cap sync` writes from each Cordova
 * plugin's plugin.xml, and each plugin's `www` modules wrapped as `cap sync` copies them.
 */
export async function cordovaScripts(platform: PhonePlatform): Promise<string[]> {
  const plugins = (await installedPlugins(platform)).filter((plugin) => plugin.xml);
  const modules = plugins.flatMap((plugin) =>
    cliPlugins.getJSModules(plugin, platform).map((module) => {
      const source = readFileSync(join(plugin.rootPath, module.$.src), 'utf8').trim();
      const name = `${plugin.xml?.$.id}.${module.$.name ?? module.$.src.replace(/^.*\/|\.js$/g, '')}`;
      return `cordova.define("${name}", function(require, exports, module) { \n${source}\n});`;
    }),
  );
  return [
    readFileSync(join(ROOT, 'node_modules/@capacitor/core/cordova.js'), 'utf8'),
    cliCordova.generateCordovaPluginsJSFile(cliConfig, plugins, platform),
    ...modules,
  ];
}

/** The JavaScript each bridge generates for a plugin: its object under `Capacitor.Plugins`. */
export function pluginObjectScript(header: PluginHeader): string {
  const methods = header.methods
    .filter((method) => method.name !== 'addListener' && method.name !== 'removeListener')
    .map((method) => {
      const call =
        method.rtype === 'promise'
          ? `w.Capacitor.nativePromise('${header.name}', '${method.name}', _options)`
          : `w.Capacitor.nativeCallback('${header.name}', '${method.name}', _options${method.rtype === 'callback' ? ', _callback' : ''})`;
      return `t['${method.name}'] = function(_options, _callback) { return ${call}; };`;
    });
  return `(function(w) {
var a = (w.Capacitor = w.Capacitor || {});
var p = (a.Plugins = a.Plugins || {});
var t = (p['${header.name}'] = {});
t.addListener = function(eventName, callback) { return w.Capacitor.addListener('${header.name}', eventName, callback); };
${methods.join('\n')}
})(window);`;
}

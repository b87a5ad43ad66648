// Checks the Android and iOS projects without the phone SDKs: node --test scripts/native.test.ts
// Builds the dev web app, synchronises both projects with it (`npx cap sync`, which skips
// CocoaPods where it is missing), then reads what the store builds will carry: identity and
// version, permissions and purpose strings, transport and debugging settings, backups, and that no
// credential sits in a file of the projects. The checks run in the order written, each on what the
// ones before it made.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { test } from 'node:test';
import { capacitorConfigFor } from '../capacitor.config.ts';
import { buildWeb } from './web-build.ts';

const WEB_ROOT = 'www-native';
const WEB_DIR = `${WEB_ROOT}/browser`;
const APP_ID = 'fr.norvel.presse';
const APP_NAME = 'Norvel Presse';
const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * Every permission that the app's, the plugins' and the Cordova plugins' manifests merge into, with
 * the last Android version that keeps it (libraries that Gradle fetches are read by Gradle only).
 */
const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': '', // the back end and the push service
  'android.permission.ACCESS_NETWORK_STATE': '', // the connectivity monitor
  'android.permission.POST_NOTIFICATIONS': '', // Android 13+, asked through the push SDK
  'android.permission.WAKE_LOCK': '', // the push SDK's delivery of a notification
  'android.permission.CAMERA': '', // the avatar picture
  'android.permission.READ_CALENDAR': '', // finding the copy of an accredited event
  'android.permission.WRITE_CALENDAR': '', // writing and removing that copy
  'android.permission.READ_EXTERNAL_STORAGE': '32', // the PDF download's check, up to Android 12
  'android.permission.WRITE_EXTERNAL_STORAGE': '29', // the avatar saved to the album, up to Android 10
};

/** The purpose strings of the iOS build: camera, photo library read and add, full calendar. */
const IOS_PURPOSES = [
  'NSCalendarsFullAccessUsageDescription',
  'NSCalendarsUsageDescription',
  'NSCameraUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

/** A check passes when it finds no problem; the problem it finds is its failure's message. */
function check(name: string, findProblem: () => string | undefined): void {
  test(name, () => {
    const problem = findProblem();
    if (problem !== undefined) assert.fail(problem);
  });
}

const read = (path: string): string => readFileSync(path, 'utf8');
/** Undefined when both lists hold the same items, else what is extra and what is missing. */
function same(actual: string[], expected: string[]): string | undefined {
  const extra = actual.filter((item) => !expected.includes(item));
  const missing = expected.filter((item) => !actual.includes(item));
  if (extra.length === 0 && missing.length === 0) return undefined;
  return [
    extra.length ? `extra ${extra.join(', ')}` : '',
    missing.length ? `missing ${missing.join(', ')}` : '',
  ]
    .filter(Boolean)
    .join('; ');
}

function run(command: string, args: string[], env: Record<string, string> = {}): string {
  return execFileSync(command, args, {
    encoding: 'utf8',
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

// ---- Synchronisation with the dev web build

check('the dev web build succeeds', () => {
  buildWeb({ configuration: 'dev', outputPath: WEB_ROOT, quiet: true });
  return existsSync(`${WEB_DIR}/index.html`) ? undefined : `no ${WEB_DIR}/index.html`;
});

check('npx cap sync of the dev build succeeds', () => {
  run('npx', ['cap', 'sync'], { NP_MODE: 'dev', NP_WEB_DIR: WEB_DIR });
  return undefined;
});

check('both projects hold the current web build', () => {
  const built = read(`${WEB_DIR}/index.html`);
  const copies = ['android/app/src/main/assets/public', 'ios/App/App/public'];
  const stale = copies.filter((folder) => read(`${folder}/index.html`) !== built);
  return stale.length === 0 ? undefined : `stale copy in ${stale.join(', ')}`;
});

check('the push SDK plugin is synchronised with its `batch` global and native SDK', () => {
  const problems: string[] = [];
  for (const folder of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
    const plugins = read(`${folder}/cordova_plugins.js`);
    if (!/"@batch\.com\/cordova-plugin"/.test(plugins) || !/"batch"/.test(plugins))
      problems.push(`${folder} lacks the batch module`);
  }
  if (!/com\.batch\.android:batch-sdk/.test(read('android/app/capacitor.build.gradle')))
    problems.push('the Android SDK is not a dependency');
  if (!/dependency 'Batch'/.test(read('ios/capacitor-cordova-ios-plugins/CordovaPlugins.podspec')))
    problems.push('the iOS pod is not a dependency');
  return problems.length === 0 ? undefined : problems.join('; ');
});

check('synchronising changes no committed file, and the copies are git-ignored', () => {
  const changed = run('git', ['status', '--porcelain', '--', 'android', 'ios']).trim();
  return changed === '' ? undefined : `not committed or not ignored:\n${changed}`;
});

// ---- Identity, version, orientation

const prodVersion = /BUILD_VERSIONS[^=]*=\s*\{[^}]*prod:\s*'([^']+)'/.exec(
  read('src/config/app-config.ts'),
)?.[1];

check(`app id ${APP_ID}, name "${APP_NAME}" and the prod version on Android`, () => {
  const gradle = read('android/app/build.gradle');
  const problems: string[] = [];
  if (!gradle.includes(`applicationId "${APP_ID}"`)) problems.push('applicationId');
  if (!gradle.includes(`versionName "${prodVersion}"`)) problems.push(`versionName ${prodVersion}`);
  if (!read('android/app/src/main/res/values/strings.xml').includes(`>${APP_NAME}</string>`))
    problems.push('app_name');
  return problems.length === 0 ? undefined : `wrong ${problems.join(', ')}`;
});

check(`app id ${APP_ID}, name "${APP_NAME}" and the prod version on iOS`, () => {
  const project = read(PBXPROJ);
  const problems: string[] = [];
  const settings = (name: string) =>
    [...project.matchAll(new RegExp(`${name} = ([^;]+);`, 'g'))].map((m) => m[1]);
  if (!settings('PRODUCT_BUNDLE_IDENTIFIER').every((id) => id === APP_ID))
    problems.push('bundle id');
  const versions = settings('MARKETING_VERSION');
  if (versions.length === 0 || !versions.every((v) => v === prodVersion))
    problems.push(`MARKETING_VERSION ${prodVersion}`);
  if (!read(INFO_PLIST).includes(`<key>CFBundleDisplayName</key>\n\t<string>${APP_NAME}</string>`))
    problems.push('display name');
  return problems.length === 0 ? undefined : `wrong ${problems.join(', ')}`;
});

check('portrait only on both platforms', () => {
  const activity = /<activity[^>]*>/s.exec(read(ANDROID_MANIFEST))?.[0] ?? '';
  const orientations = plistArray(read(INFO_PLIST), 'UISupportedInterfaceOrientations');
  if (!activity.includes('android:screenOrientation="portrait"')) return 'Android activity';
  return same(orientations, ['UIInterfaceOrientationPortrait']);
});

// ---- Permissions and purposes

/** Permissions of a manifest, with their maxSdkVersion; `removed` lists those it strikes out. */
function permissionsOf(manifest: string): { kept: Map<string, string>; removed: Set<string> } {
  const kept = new Map<string, string>();
  const removed = new Set<string>();
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1] ?? '';
    if (element.includes('tools:node="remove"')) removed.add(name);
    else kept.set(name, /android:maxSdkVersion="(\d+)"/.exec(element)?.[1] ?? '');
  }
  return { kept, removed };
}

check('Android permissions: exactly those the app uses, storage up to its last versions', () => {
  // The manifests merged into the app: its own, the Capacitor plugins' and the Cordova plugins'.
  const plugins = [
    ...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/([^']+)'\)/g),
  ];
  const manifests = [
    ANDROID_MANIFEST,
    'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml',
    ...plugins.map((m) => `${m[1]}/src/main/AndroidManifest.xml`).filter(existsSync),
  ];
  const merged = new Map<string, string>();
  const removed = new Set<string>();
  for (const path of manifests) {
    const { kept, removed: struck } = permissionsOf(read(path));
    for (const [name, maxSdk] of kept)
      if (!merged.has(name) || maxSdk === '') merged.set(name, maxSdk);
    for (const name of struck) removed.add(name);
  }
  for (const name of removed) merged.delete(name);
  const problems = Object.entries(ANDROID_PERMISSIONS)
    .filter(([name, maxSdk]) => merged.has(name) && merged.get(name) !== maxSdk)
    .map(
      ([name, maxSdk]) =>
        `${name} maxSdkVersion ${merged.get(name) || 'none'}, expected ${maxSdk || 'none'}`,
    );
  return (
    same([...merged.keys()], Object.keys(ANDROID_PERMISSIONS)) ?? (problems.join('; ') || undefined)
  );
});

/** The strings of a top-level array of a property list. */
function plistArray(plist: string, key: string): string[] {
  const array =
    new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

check('iOS purpose strings: exactly those the app uses, each in French', () => {
  const plist = read(INFO_PLIST);
  const purposes = [
    ...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g),
  ];
  const notFrench = purposes
    .filter(([, , text]) => !text.startsWith(`${APP_NAME} `) || !/[éèàêç’]/.test(text))
    .map(([, key]) => key);
  return (
    same(
      purposes.map((m) => m[1]),
      IOS_PURPOSES,
    ) ?? (notFrench.length ? `not French: ${notFrench}` : undefined)
  );
});

check('iOS: remote notifications with their entitlement, no transport exception', () => {
  const plist = read(INFO_PLIST);
  if (plist.includes('NSAppTransportSecurity')) return 'Info.plist relaxes App Transport Security';
  const entitlements = read('ios/App/App/App.entitlements');
  if (!entitlements.includes('<key>aps-environment</key>')) return 'no aps-environment';
  if (!read(PBXPROJ).includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'))
    return 'the entitlements are not signed in';
  return same(plistArray(plist, 'UIBackgroundModes'), ['remote-notification']);
});

check("iOS privacy manifest: in the app, no tracking, the plugins' required-reason APIs", () => {
  const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
  if (!/PrivacyInfo\.xcprivacy in Resources \*\/,/.test(read(PBXPROJ)))
    return 'not a resource of the app';
  if (!/<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(manifest))
    return 'tracking is not declared off';
  const declared = [
    ...manifest.matchAll(
      /<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>(\w+\.\d)<\/string>/g,
    ),
  ];
  // The filesystem and file-transfer plugins read the dates of the app's own files.
  return same(
    declared.map(([, category, reason]) => `${category} ${reason}`),
    ['NSPrivacyAccessedAPICategoryFileTimestamp C617.1'],
  );
});

// ---- Security of the shipped build

check(
  'the store build: TLS only, no WebView debugging, no native logging, no outside navigation',
  () => {
    const config = capacitorConfigFor('prod');
    const problems: string[] = [];
    if (config.server?.cleartext !== false) problems.push('cleartext');
    if (config.android?.allowMixedContent !== false) problems.push('mixed content');
    if (
      config.android?.webContentsDebuggingEnabled !== false ||
      config.ios?.webContentsDebuggingEnabled !== false
    )
      problems.push('WebView debugging');
    if (
      config.loggingBehavior !== 'none' ||
      config.android?.loggingBehavior !== 'none' ||
      config.ios?.loggingBehavior !== 'none'
    )
      problems.push('native logging');
    if ((config.server?.allowNavigation ?? []).length > 0)
      problems.push('navigation inside the WebView');
    if (/usesCleartextTraffic="true"/.test(read(ANDROID_MANIFEST)))
      problems.push('cleartext in the manifest');
    return problems.length === 0 ? undefined : problems.join(', ');
  },
);

check('the dev build alone allows plain HTTP, for the stand-in', () => {
  const config = capacitorConfigFor('dev');
  const synced = read('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml');
  if (config.server?.cleartext !== true) return 'the dev build cannot reach the stand-in';
  return synced.includes('android:usesCleartextTraffic="true"')
    ? undefined
    : 'not in the synced dev manifest';
});

check('Android backups leave the session, the store and the kept PDFs out', () => {
  const manifest = read(ANDROID_MANIFEST);
  if (
    !manifest.includes('android:dataExtractionRules="@xml/data_extraction_rules"') ||
    !manifest.includes('android:fullBackupContent="@xml/backup_rules"')
  )
    return 'the manifest names no backup rules';
  const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
  const legacy = read('android/app/src/main/res/xml/backup_rules.xml');
  const left = [
    ['the secure storage', 'domain="sharedpref" path="WSSecureStorageSharedPreferences.xml"'],
    ['the store', 'domain="file" path="store/"'],
    // platform/kept-pdf-files.ts keeps them in the app's files, folder pdfs/.
    ['the kept PDFs', 'domain="file" path="pdfs/"'],
  ].filter(([, place]) => {
    const excluded = (xml: string) => xml.split(`<exclude ${place} />`).length - 1;
    // Cloud backup and device transfer on Android 12+, full backup before.
    return excluded(rules) !== 2 || excluded(legacy) !== 1;
  });
  return left.length === 0 ? undefined : `${left.map(([what]) => what).join(', ')} backed up`;
});

check("the file opener's provider shares the download folder and the kept PDFs only", () => {
  const manifest = read(ANDROID_MANIFEST);
  if (!manifest.includes('android:authorities="${applicationId}.fileprovider"'))
    return 'no provider';
  const paths = [
    ...read('android/app/src/main/res/xml/file_paths.xml').matchAll(
      /<([\w-]+-path)\b[^>]*path="([^"]*)"/g,
    ),
  ];
  return same(
    paths.map(([, kind, path]) => `${kind} ${path}`),
    ['external-files-path Download/', 'files-path pdfs/'],
  );
});

// ---- No secret in the projects

/** The credentials of the dev settings and of a local deployment file, where there is one. */
function knownSecrets(): string[] {
  const files = [
    'src/config/settings.ts',
    process.env['NP_SETTINGS'] ?? 'settings/deployment.json',
  ];
  const values = files
    .filter(existsSync)
    .flatMap((path) => [
      ...read(path).matchAll(
        /(?:client_id|client_secret|ios|android)["']?\s*:\s*["']([A-Za-z0-9_]{20,})["']/g,
      ),
    ]);
  return values.map((m) => m[1]);
}

const SECRET_FORMS: [string, RegExp][] = [
  ['an OAuth2 client id', /\b\d_[a-z0-9]{50}\b/],
  ['an OAuth2 client secret', /\b[a-z0-9]{50}\b/],
  ['a push key', /\b(?:[0-9A-F]{30}|[A-Z]{3}[0-9A-F]{27})\b/],
  ['a token', /\beyJ[\w-]{10,}\.[\w-]{10,}|"(?:access|refresh)_token"\s*:\s*"[^"]+"/],
  ['a Google API key', /\bAIza[\w-]{35}\b/],
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
];

function secretsIn(text: string, known: string[]): string[] {
  return [
    ...known.filter((value) => text.includes(value)).map(() => 'a credential of the settings'),
    ...SECRET_FORMS.filter(([, form]) => form.test(text)).map(([kind]) => kind),
  ];
}

check('the secret scan recognises each kind of credential', () => {
  const known = knownSecrets();
  const samples = [
    known[0] ?? '',
    `x 1_${'a1'.repeat(25)} x`,
    `"${'b2'.repeat(25)}"`,
    `key ${'A1'.repeat(15)}`,
    '"access_token": "t"',
    `"current_key": "AIza${'c3'.repeat(17)}d"`,
  ];
  const missed = samples.filter((sample) => secretsIn(sample, known).length === 0);
  return known.length >= 4 && missed.length === 0
    ? undefined
    : `missed ${missed.length} of ${samples.length}`;
});

check('no key, client secret or token in android/ or ios/', () => {
  const known = knownSecrets();
  // Every file that is or could be committed; the git-ignored copies of the web build excepted.
  const files = run('git', [
    'ls-files',
    '--cached',
    '--others',
    '--exclude-standard',
    '--',
    'android',
    'ios',
  ])
    .split('\n')
    .filter((path) => path !== '' && existsSync(path));
  const signing = files.filter((path) =>
    /\.(jks|keystore|p12|mobileprovision)$|google-services\.json$|GoogleService-Info\.plist$/.test(
      path,
    ),
  );
  const found = files.flatMap((path) => {
    const bytes = readFileSync(path);
    if (bytes.includes(0)) return []; // pictures and archives
    return secretsIn(bytes.toString('utf8'), known).map((kind) => `${kind} in ${path}`);
  });
  const problems = [...signing.map((path) => `signing or service file ${path}`), ...found];
  return problems.length === 0 ? undefined : problems.join('; ');
});

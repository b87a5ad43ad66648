// The phone's file system, rooted at the app's folders of each platform, and the Filesystem
// plugin's answers on it (results and rejections as the plugin documents them).
import { posix } from 'node:path';
import { PluginError, type Options, type PluginAnswers } from './native-channel.ts';
import type { PhonePlatform } from './native-sources.ts';

const APP_ID = 'fr.norvel.presse';
const IOS_CONTAINER =
  '/var/mobile/Containers/Data/Application/6F1A2B3C-0D4E-4F50-8A61-7B8C9DAEBFC0';

/** Where each `Directory` of the plugin lands on each platform. */
const ROOTS: Record<PhonePlatform, Record<string, string>> = {
  android: {
    DATA: `/data/user/0/${APP_ID}/files`,
    LIBRARY: `/data/user/0/${APP_ID}/files`,
    LIBRARY_NO_CLOUD: `/data/user/0/${APP_ID}/files`,
    CACHE: `/data/user/0/${APP_ID}/cache`,
    TEMPORARY: `/data/user/0/${APP_ID}/cache`,
    EXTERNAL: `/storage/emulated/0/Android/data/${APP_ID}/files`,
    EXTERNAL_STORAGE: '/storage/emulated/0',
    DOCUMENTS: '/storage/emulated/0/Documents',
  },
  ios: {
    DOCUMENTS: `${IOS_CONTAINER}/Documents`,
    DATA: `${IOS_CONTAINER}/Documents`,
    LIBRARY: `${IOS_CONTAINER}/Library`,
    LIBRARY_NO_CLOUD: `${IOS_CONTAINER}/Library/NoCloud`,
    CACHE: `${IOS_CONTAINER}/Library/Caches`,
    TEMPORARY: `${IOS_CONTAINER}/tmp`,
  },
};

/**
 * The modification time is in milliseconds and also serves as the creation time in the plugin's
 * results.
 */
interface Entry {
  content: Buffer;
  mtime: number;
}

/**
 * Files and folders are held apart, both keyed by absolute path with no trailing slash. Plugin
 * options pass through `resolve` first; `read`, `write`, `exists` and `list` take their path as it
 * comes, so an unresolved one simply finds no entry.
 */
export class PhoneFiles {
  private readonly files = new Map<string, Entry>();
  /**
   * The root is put in here because `makeFolders` stops before adding it.
   */
  private readonly folders = new Set<string>(['/']);
  /** What the plugin's permission check reports for the shared storage. */
  publicStorage: 'granted' | 'denied' | 'prompt' = 'granted';

  readonly platform: PhonePlatform;

  constructor(platform: PhonePlatform) {
    this.platform = platform;
    // The platform's roots exist from the start, so a non-recursive write directly under one finds
    // its parent.
    for (const root of Object.values(ROOTS[platform])) this.makeFolders(root);
  }

  /** The absolute path of `directory`'s root. */
  root(directory: string): string {
    const root = ROOTS[this.platform][directory];
    if (!root) throw new PluginError(`Directory ${directory} is not available on ${this.platform}`);
    return root;
  }

  /** The absolute path the plugin reads `path` as: inside `directory`, or a file address. */
  resolve(path: string, directory?: string): string {
    if (directory) {
      const root = this.root(directory);
      // Normalizing comes before the check so that ".." is already applied: "../cache/x" under
      // Android's DATA becomes a path in the sibling cache folder and is refused. The slash in the
      // prefix also refuses a sibling such as "files2".
      const full = posix.normalize(posix.join(root, path));
      if (full !== root && !full.startsWith(`${root}/`))
        throw new PluginError('Path outside of the directory');
      return full.replace(/\/$/, '') || '/';
    }
    const absolute = path.startsWith('file://') ? decodeURI(path.slice('file://'.length)) : path;
    return posix.normalize(absolute).replace(/\/$/, '') || '/';
  }

  uriOf(absolute: string): string {
    return `file://${encodeURI(absolute)}`;
  }

  /** The address the WebView loads a file by (`Capacitor.convertFileSrc`). */
  webPathOf(absolute: string, serverUrl: string): string {
    // The path's own leading slash follows the prefix directly; the local server cuts the prefix
    // off and reads the rest as the key.
    return `${serverUrl}/_capacitor_file_${absolute}`;
  }

  exists(absolute: string): boolean {
    return this.files.has(absolute) || this.folders.has(absolute);
  }

  /**
   * Undefined for a folder as well as for an unknown path; otherwise the stored buffer itself, not
   * a copy.
   */
  read(absolute: string): Buffer | undefined {
    return this.files.get(absolute)?.content;
  }

  /**
   * Creates missing parents and replaces an existing file without complaint; the refusals belong
   * to the plugin answers that call it.
   */
  write(absolute: string, content: Buffer): void {
    this.makeFolders(posix.dirname(absolute));
    this.files.set(absolute, { content, mtime: Date.now() });
  }

  /** The files directly inside a folder, by name. */
  list(folder: string): string[] {
    const prefix = `${folder}/`;
    // Subfolders count too: with "/a/b.pdf" and "/a/c/d.pdf", listing "/a" gives "b.pdf" and "c",
    // since "/a/c" is itself a recorded folder.
    return [...this.files.keys(), ...this.folders]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length))
      .sort();
  }

  private makeFolders(folder: string): void {
    // Climbs from the folder to the root, adding each level. The path must be absolute: the parent
    // of a relative one settles on "." and the loop would not end.
    for (let current = folder; current !== '/'; current = posix.dirname(current))
      this.folders.add(current);
  }

  private requireFile(absolute: string): Entry {
    const entry = this.files.get(absolute);
    if (!entry) throw new PluginError('File does not exist');
    return entry;
  }

  private requireParent(absolute: string, recursive: unknown): void {
    const parent = posix.dirname(absolute);
    if (this.folders.has(parent)) return;
    // Only a literal true creates the parent; a missing option rejects.
    if (recursive !== true) throw new PluginError('Parent directory must exist');
    this.makeFolders(parent);
  }

  /**
   * The key names vary for `copy`, which has a source and a destination. A missing path reads as
   * empty, which with a directory means that directory's root.
   */
  private pathOf(options: Options, key = 'path', directoryKey = 'directory'): string {
    return this.resolve(String(options[key] ?? ''), options[directoryKey] as string | undefined);
  }

  /** The Filesystem plugin over these files. */
  answers(): PluginAnswers {
    // Folders carry no entry, so they report size and times of 0.
    const stat = (absolute: string) => {
      const entry = this.files.get(absolute);
      if (!entry && !this.folders.has(absolute)) throw new PluginError('File does not exist');
      return {
        name: posix.basename(absolute),
        type: entry ? 'file' : 'directory',
        size: entry?.content.length ?? 0,
        ctime: entry?.mtime ?? 0,
        mtime: entry?.mtime ?? 0,
        uri: this.uriOf(absolute),
      };
    };
    return {
      Filesystem: {
        checkPermissions: () => ({ publicStorage: this.publicStorage }),
        // Asking changes nothing: a test that sets "prompt" or "denied" gets the same value back
        // here.
        requestPermissions: () => ({ publicStorage: this.publicStorage }),
        mkdir: (options) => {
          const path = this.pathOf(options);
          // Checked before the parent, so an existing folder, or a file of that name, rejects even
          // when recursive is set.
          if (this.exists(path)) throw new PluginError('Directory exists');
          this.requireParent(path, options['recursive']);
          this.makeFolders(path);
        },
        writeFile: (options) => {
          const path = this.pathOf(options);
          this.requireParent(path, options['recursive']);
          const data = String(options['data'] ?? '');
          // With an encoding the data is text, without one it is base64: "aGk=" alone writes the
          // two bytes of "hi". `readFile` mirrors the same choice.
          this.write(path, Buffer.from(data, options['encoding'] ? 'utf8' : 'base64'));
          return { uri: this.uriOf(path) };
        },
        readFile: (options) => {
          const { content } = this.requireFile(this.pathOf(options));
          return { data: content.toString(options['encoding'] ? 'utf8' : 'base64') };
        },
        deleteFile: (options) => {
          const path = this.pathOf(options);
          this.requireFile(path);
          this.files.delete(path);
        },
        readdir: (options) => {
          const path = this.pathOf(options);
          if (!this.folders.has(path)) throw new PluginError('Directory does not exist');
          return { files: this.list(path).map((name) => stat(`${path}/${name}`)) };
        },
        // Only computes the address; the file need not exist.
        getUri: (options) => ({ uri: this.uriOf(this.pathOf(options)) }),
        stat: (options) => stat(this.pathOf(options)),
        copy: (options) => {
          const from = this.pathOf(options, 'from', 'directory');
          // Without a directory of its own, the destination falls in the source's directory.
          const to = this.pathOf(
            options,
            'to',
            options['toDirectory'] ? 'toDirectory' : 'directory',
          );
          // The source is looked up before `write` runs, so a missing one rejects without leaving
          // new folders behind. A folder as source rejects too.
          this.write(to, this.requireFile(from).content);
          return { uri: this.uriOf(to) };
        },
        rmdir: (options) => {
          const path = this.pathOf(options);
          if (!this.folders.has(path)) throw new PluginError('Folder does not exist');
          // Gathers every depth below the folder into an array before deleting. The trailing slash
          // keeps "/a/bc" out when "/a/b" is removed, and leaves out the folder itself, which is
          // deleted last.
          const inside = [...this.files.keys(), ...this.folders].filter((p) =>
            p.startsWith(`${path}/`),
          );
          if (inside.length > 0 && options['recursive'] !== true)
            throw new PluginError('Folder is not empty');
          for (const p of inside) {
            this.files.delete(p);
            this.folders.delete(p);
          }
          this.folders.delete(path);
        },
      },
    };
  }
}

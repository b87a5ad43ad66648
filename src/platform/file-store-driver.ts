import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { StoreDriver } from './store-driver';
import { fromStoredJson, toStoredJson } from './stored-json';

const FOLDER = 'store';

/**
 * A phone's store: one JSON file per key in the app's private data folder, which the OS neither
 * evicts nor backs up (iOS may reclaim a WebView's IndexedDB, which would sign the journalist out).
 */
export class FileStoreDriver implements StoreDriver {
  constructor(private readonly directory: Directory) {}

  static forPlatform(isIos: boolean): FileStoreDriver {
    return new FileStoreDriver(isIos ? Directory.LibraryNoCloud : Directory.Data);
  }

  async ready(): Promise<void> {
    try {
      await Filesystem.mkdir({ path: FOLDER, directory: this.directory, recursive: true });
    } catch {
      // The folder exists already.
    }
  }

  async get(key: string): Promise<unknown> {
    try {
      const file = await Filesystem.readFile({
        path: this.pathOf(key),
        directory: this.directory,
        encoding: Encoding.UTF8,
      });
      return typeof file.data === 'string' ? fromStoredJson(file.data) : undefined;
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await Filesystem.writeFile({
      path: this.pathOf(key),
      directory: this.directory,
      data: toStoredJson(value),
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async remove(key: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: this.pathOf(key), directory: this.directory });
    } catch {
      // Nothing was stored under that key.
    }
  }

  async keys(): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path: FOLDER, directory: this.directory });
    return files
      .map((file) => file.name)
      .filter((name) => name.endsWith('.json'))
      .map((name) => decodeURIComponent(name.slice(0, -'.json'.length)));
  }

  private pathOf(key: string): string {
    return `${FOLDER}/${encodeURIComponent(key)}.json`;
  }
}

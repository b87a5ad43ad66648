import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';

// The app's own folder: iOS's Library, Android's private files, neither of which the user browses.
const KEPT_FOLDER = 'pdfs';
const KEPT_DIRECTORY = Directory.Library;
// In the browser the kept files live in Cache Storage, under addresses of the app's own origin.
const WEB_CACHE = 'norvel-presse-pdfs';
const WEB_PATH = '/kept-pdfs/';
const PDF_MIME_TYPE = 'application/pdf';
// The browser tab that shows a kept file needs its address a while after it opens.
const WEB_URL_LIFETIME_MS = 60_000;

/**
 * Copies of downloaded PDFs kept in the app's own storage, so that they open without a network:
 * on phones a private folder beside the copy saved for the user, in the browser Cache Storage.
 * Each copy is named by the caller.
 */
@Injectable({ providedIn: 'root' })
export class KeptPdfFiles {
  /** Keeps a copy of the file just saved at `savedUrl` under `name`; resolves with its size in bytes. */
  async keep(savedUrl: string, name: string): Promise<number> {
    if (!Capacitor.isNativePlatform()) {
      const content = await (await fetch(savedUrl)).blob();
      const cache = await caches.open(WEB_CACHE);
      await cache.put(
        new Request(WEB_PATH + name),
        new Response(content, { headers: { 'Content-Type': PDF_MIME_TYPE } }),
      );
      return content.size;
    }
    await Filesystem.mkdir({ directory: KEPT_DIRECTORY, path: KEPT_FOLDER, recursive: true }).catch(
      () => undefined, // already there
    );
    const path = `${KEPT_FOLDER}/${name}`;
    await Filesystem.copy({ from: savedUrl, to: path, toDirectory: KEPT_DIRECTORY });
    return (await Filesystem.stat({ directory: KEPT_DIRECTORY, path })).size;
  }

  /** Opens the kept copy with the phone's viewer, or in a new tab of the browser. */
  async open(name: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      const cached = await (await caches.open(WEB_CACHE)).match(WEB_PATH + name);
      if (!cached) throw new Error(`No kept PDF ${name}`);
      const objectUrl = URL.createObjectURL(await cached.blob());
      window.open(objectUrl, '_blank', 'noopener');
      setTimeout(() => URL.revokeObjectURL(objectUrl), WEB_URL_LIFETIME_MS);
      return;
    }
    const { uri } = await Filesystem.getUri({
      directory: KEPT_DIRECTORY,
      path: `${KEPT_FOLDER}/${name}`,
    });
    await FileOpener.openFile({ path: uri, mimeType: PDF_MIME_TYPE });
  }

  async remove(name: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      await (await caches.open(WEB_CACHE)).delete(WEB_PATH + name);
      return;
    }
    await Filesystem.deleteFile({ directory: KEPT_DIRECTORY, path: `${KEPT_FOLDER}/${name}` });
  }

  /** Removes every kept copy; nothing kept is no failure. */
  async removeAll(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      await caches.delete(WEB_CACHE);
      return;
    }
    await Filesystem.rmdir({ directory: KEPT_DIRECTORY, path: KEPT_FOLDER, recursive: true }).catch(
      () => undefined, // never made
    );
  }
}

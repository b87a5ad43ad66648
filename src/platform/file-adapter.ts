import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { AppConfig } from '../config/app-config';

const DOWNLOAD_FOLDER = 'Download/';
// The browser tab that shows a downloaded file needs its address a while after the download.
const WEB_URL_LIFETIME_MS = 60_000;

/**
 * Downloading files into the phone's storage and opening them with the phone's viewer. In the
 * browser build a download is handed to the browser under the file's name and shown in a new tab.
 */
@Injectable({ providedIn: 'root' })
export class FileAdapter {
  /** Whether the app may read the shared storage (Android's READ_EXTERNAL_STORAGE). */
  async hasStoragePermission(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  /**
   * Asks for that permission; resolves once answered, granted or refused. Android 13 and later no
   * longer grant it and refuse at once.
   */
  async requestStoragePermission(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }

  /**
   * The folder downloads go to, as a URL ending in "/": on iOS the app's documents directory; on
   * Android the app's own "Download/" folder of the external storage, since the storage root has
   * refused writes from apps since Android 11, while this folder takes them on every version
   * without any permission and the file opener can still hand its files to a viewer. The browser
   * chooses its own folder, so there it is empty.
   */
  async targetDirectory(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return '';
    if (Capacitor.getPlatform() === 'ios') {
      const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
      return withSlash(uri);
    }
    await Filesystem.mkdir({
      directory: Directory.External,
      path: DOWNLOAD_FOLDER,
      recursive: true,
    }).catch(() => undefined); // already there
    const { uri } = await Filesystem.getUri({
      directory: Directory.External,
      path: DOWNLOAD_FOLDER,
    });
    return withSlash(uri);
  }

  /**
   * Downloads `url` to `path` (a file URL, its name percent-encoded) with a plain GET and resolves
   * with the saved file's local URL; fails when the download has not ended after
   * `AppConfig.pdfDownloadTimeoutMs`.
   */
  async download(url: string, path: string): Promise<string> {
    if (!Capacitor.isNativePlatform()) return this.downloadInBrowser(url, fileNameOf(path));
    const result = await withinTimeLimit(
      FileTransfer.downloadFile({ url, path }),
      AppConfig.pdfDownloadTimeoutMs,
    );
    return result.path ?? path;
  }

  /** Opens a saved file with the phone's viewer for `mimeType`. */
  async open(localUrl: string, mimeType: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      window.open(localUrl, '_blank', 'noopener');
      return;
    }
    await FileOpener.openFile({ path: localUrl, mimeType });
  }

  /** Hands a file made by the app to the browser, which saves it under `fileName`. */
  saveInBrowser(content: Blob, fileName: string): string {
    const objectUrl = URL.createObjectURL(content);
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(objectUrl), WEB_URL_LIFETIME_MS);
    return objectUrl;
  }

  private async downloadInBrowser(url: string, fileName: string): Promise<string> {
    const response = await fetch(url, {
      signal: AbortSignal.timeout(AppConfig.pdfDownloadTimeoutMs),
    });
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    return this.saveInBrowser(await response.blob(), fileName);
  }
}

/** The outcome of `operation`, or a failure once `ms` have passed without one. */
function withinTimeLimit<T>(operation: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No end after ${ms} ms`)), ms);
  });
  return Promise.race([operation, limit]).finally(() => clearTimeout(timer));
}

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function fileNameOf(path: string): string {
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

// What a full storage throws: the browser's QuotaExceededError (Cache Storage, IndexedDB), and the
// phones' file errors (Android's ENOSPC, iOS's "not enough space").
const FULL_STORAGE_MESSAGE = /quota|ENOSPC|no space left|enough space|disk full/i;

/** True when `error` says the storage had no room left for what was written. */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'QuotaExceededError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return FULL_STORAGE_MESSAGE.test(message);
}

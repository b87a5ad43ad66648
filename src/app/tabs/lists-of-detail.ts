/**
 * The lists that keep the item opened from them beside them on wide screens: for each item's page,
 * the pages of the lists it opens from. Page names are also route segments, and element names
 * after "page-".
 */
const LISTS_OF_DETAIL: ReadonlyMap<string, readonly string[]> = new Map([
  ['communique', ['communiques']],
  ['dossier', ['dossiers']],
  ['evenement', ['evenements', 'accreditations']],
]);

/** The pages of the lists that `item` opens from; none for a page that is not such an item. */
export function listsOf(item: string): readonly string[] {
  return LISTS_OF_DETAIL.get(item) ?? [];
}

/** Whether `page` is one of the lists whose items open beside them. */
export function isListOfDetail(page: string): boolean {
  return [...LISTS_OF_DETAIL.values()].some((lists) => lists.includes(page));
}

/**
 * The segments of the address of the list below the item at `segments`
 * (`tabs/communiques/communique/5` → `tabs/communiques`), when it is the item of a list.
 */
export function listAddressBelow(segments: readonly string[]): string[] | undefined {
  const item = segments.findIndex((segment, at) =>
    listsOf(segment).includes(segments[at - 1] ?? ''),
  );
  return item > 0 ? segments.slice(0, item) : undefined;
}

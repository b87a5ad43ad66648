import type { StatusBarLook } from '../platform/status-bar-adapter';

export const PRIMARY_COLOUR = '#1A3F73';

const WHITE_HEADER_PAGES = new Set([
  'parametres',
  'accreditations',
  'telechargements',
  'cgu',
  'data-protection',
  'evenement',
  'password',
]);

/** The status bar matching the header of the page about to be shown. */
export function statusBarFor(page: string | undefined): StatusBarLook {
  return page && WHITE_HEADER_PAGES.has(page)
    ? { content: 'dark', background: 'white' }
    : { content: 'light', background: PRIMARY_COLOUR };
}

import type { StatusBarLook } from '../platform/status-bar-adapter';

export const PRIMARY_COLOUR = '#1A3F73';
/** The white headers' surface in the dark theme. */
export const DARK_SURFACE = '#121212';

const WHITE_HEADER_PAGES = new Set([
  'parametres',
  'accreditations',
  'telechargements',
  'notifications',
  'cgu',
  'data-protection',
  'evenement',
  'password',
]);

/** The status bar matching the header of the page about to be shown, in the light or dark theme. */
export function statusBarFor(page: string | undefined, dark: boolean): StatusBarLook {
  if (!page || !WHITE_HEADER_PAGES.has(page))
    return { content: 'light', background: PRIMARY_COLOUR };
  return dark
    ? { content: 'light', background: DARK_SURFACE }
    : { content: 'dark', background: 'white' };
}

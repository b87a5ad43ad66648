import { parisToEpochMs } from '../src/php-date.ts';

/**
 * "Today" for the tests. NP_TEST_TODAY=YYYY-MM-DD starts the tests' clock at noon, Paris time, of
 * that day, when this module loads, and lets it run on from there; unset, the tests run on the real
 * clock. The app and the stand-in never read the variable: the tests hand this clock to every
 * stand-in they start (its seed, token lifetimes, throttling and request log follow it) and to
 * every browser context.
 */
function chosenNoon(): number | undefined {
  const chosen = process.env['NP_TEST_TODAY'];
  if (!chosen) return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(chosen);
  const [year, month, day] = (match ?? []).slice(1).map(Number);
  if (
    !year ||
    !month ||
    !day ||
    month > 12 ||
    day > new Date(Date.UTC(year, month, 0)).getUTCDate()
  )
    throw new Error(`NP_TEST_TODAY must be a day written YYYY-MM-DD, not "${chosen}"`);
  return parisToEpochMs(year, month, day, 12, 0);
}

const noon = chosenNoon();
const offsetMs = noon === undefined ? 0 : noon - Date.now();

/** The tests' "now" in epoch ms. */
export function testNow(): number {
  return Date.now() + offsetMs;
}

/*
 * Checks by object identity, with `toBe`, which rows survive a refresh: an equal row keeps its old
 * object, a changed one gives way to the new.
 */
import type { ContentItem } from '../../providers/content-item';
import { keepUnchangedRows } from './keep-unchanged-rows';

const row = (id: number | undefined, title = `Titre ${id}`): ContentItem => ({
  id,
  title,
  date: new Date(2026, 11, 1),
});

describe('keepUnchangedRows', () => {
  it('keeps the shown object of a row that did not change, wherever it moved', () => {
    const shown = [row(1), row(2)];
    const fresh = [row(3), row(1), row(2)];
    const kept = keepUnchangedRows(shown, fresh);
    expect(kept[0]).toBe(fresh[0]);
    expect(kept[1]).toBe(shown[0]);
    expect(kept[2]).toBe(shown[1]);
  });

  it.each([
    ['a changed title', row(1, 'Titre corrigé')],
    ['another date', { ...row(1), date: new Date(2026, 11, 2) }],
    ['a row without id', row(undefined)],
  ])('takes the fresh row for %s', (_, fresh) => {
    // The shown row without id has the same content as the fresh one in the third case, so there
    // only the missing id prevents its reuse.
    const kept = keepUnchangedRows([row(1), row(undefined)], [fresh]);
    expect(kept[0]).toBe(fresh);
  });

  it('takes the fresh rows as they are when none is shown', () => {
    const fresh = [row(1)];
    expect(keepUnchangedRows(null, fresh)).toBe(fresh);
  });
});

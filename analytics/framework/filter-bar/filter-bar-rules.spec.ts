/*
 * Checks the list rules of the filter bar on small option lists written as strings. The fast
 * `categorize` is compared with a plain reference that marks and sorts once per incoming value,
 * and fixed expectations cover sharing with the hero list, stale chips, resynchronised selections
 * and ticks. Inputs are cloned where both versions run, because the functions mark options in
 * place.
 */
import type { FilterOption } from '@analytics/framework/data/filter-types';
import { categorize, isStale, markRelated, relatedFirst, resyncSelected, ticksFor } from './filter-bar-rules';
import type { OptionMap } from './filter-model';

/**
 * Builds options from a compact string, where a trailing plus means related: 'S1+ S2' from id 7
 * gives S1 with id 7, related, and S2 with id 8, unrelated.
 */
const opts = (key: string, spec: string, idFrom = 1): FilterOption[] =>
  spec.split(' ').map((token, i) => ({ [key]: token.replace('+', ''), id: idFrom + i, related: token.endsWith('+') }) as FilterOption);
/**
 * The reverse of `opts` without the ids, so a comparison covers values, order and related marks.
 */
const show = (list: FilterOption[] | undefined, key: string) => (list ?? []).map((o) => `${o[key]}${o.related ? '+' : ''}`).join(' ');

/** The update as first written: for every new option, mark and re-sort the whole list. */
function literal(source: OptionMap, incoming: OptionMap, defaultMode: boolean): OptionMap {
  const work = structuredClone(source);
  for (const d of Object.keys(incoming)) {
    const fresh = incoming[d];
    for (const n of [...fresh]) {
      if (work[d]?.length) {
        for (const o of work[d]) if (o[d] === n[d]) o.related = true;
        work[d].sort((a, b) => Number(b.related) - Number(a.related));
      } else {
        // The whole list enters at its first value, unmarked. Later values then match it against
        // itself, so 'B1 B2 B3' ends as 'B2+ B3+ B1'.
        work[d] = fresh;
      }
      // In default mode the swap happens at the first value; from the second on, the list is
      // already `fresh` and keeps its marks.
      if (defaultMode && work[d] !== fresh) work[d] = fresh;
    }
  }
  return structuredClone(work);
}

describe('filter bar update', () => {
  it.each([
    { name: 'marks and orders like a sort after every value', list: 'a b c d e', values: ['d', 'b', 'x', 'a'], expected: 'd+ b+ a+ c e' },
    { name: 'already related options lead with the first value', list: 'a b+ c d', values: ['d', 'c'], expected: 'b+ d+ c+ a' },
    { name: 'no values, no change', list: 'b a+', values: [], expected: 'b a+' },
  ])('markRelated $name', ({ list, values, expected }) => {
    expect(show(markRelated(opts('k', list), values, 'k'), 'k')).toEqual(expected);
  });

  it.each<{ name: string; source: OptionMap; incoming: OptionMap; defaultMode: boolean }>([
    {
      name: 'marks the first lists by the new answer',
      source: { style: opts('style', 'S1 S2 S3 S4'), line: opts('line', 'L1 L2', 5) },
      incoming: { style: opts('style', 'S4 S2'), line: opts('line', 'L2') },
      defaultMode: false,
    },
    {
      name: 'takes over a dimension the first lists lack',
      source: { style: opts('style', 'S1 S2') },
      incoming: { buyer: opts('buyer', 'B1 B2 B3'), style: opts('style', 'S2') },
      defaultMode: false,
    },
    {
      name: 'default-filter mode replaces every answered list',
      source: { style: opts('style', 'S1 S2 S3') },
      incoming: { style: opts('style', 'S3 S9 S1') },
      defaultMode: true,
    },
    {
      name: 'a repeated value in the new answer',
      source: { style: opts('style', 'S1 S2 S3') },
      incoming: { style: opts('style', 'S3 S1 S3') },
      defaultMode: false,
    },
  ])('categorize $name as the per-option sort does', ({ source, incoming, defaultMode }) => {
    // `literal` clones its source itself but marks and sorts the incoming lists, so those are
    // cloned here.
    const expected = literal(source, structuredClone(incoming), defaultMode);
    const got = categorize({
      source: structuredClone(source),
      incoming: structuredClone(incoming),
      heroKey: '',
      heroData: [],
      defaultMode,
    });
    // `categorize` finishes answered lists with a related-first pass, so the reference gets the
    // same pass before comparing.
    for (const d of Object.keys(expected)) expect(show(got[d], d)).toEqual(show(relatedFirst(expected[d]), d));
  });

  it('keeps the hero’s displayed list as it was and writes taken-over lists into the first lists', () => {
    const source: OptionMap = { style: opts('style', 'S1 S2'), line: opts('line', 'L1 L2', 3) };
    const hero = opts('line', 'L2 L1+', 3);
    const out = categorize({
      source,
      incoming: { line: opts('line', 'L1'), buyer: opts('buyer', 'B1 B2') },
      heroKey: 'line',
      heroData: hero,
      defaultMode: false,
    });
    // L1 leads because the work starts from the hero list, where L1 is related, and the answer
    // holds L1 again.
    expect(show(out['line'], 'line')).toBe('L1+ L2');
    expect(show(hero, 'line')).toBe('L2 L1+');
    // B1 stays unrelated because the list is taken over at its first value; only B2 is matched
    // against it.
    expect(show(source['buyer'], 'buyer')).toBe('B2+ B1');
    expect(show(source['line'], 'line')).toBe('L1 L2');
  });

  it('a chip is stale when its list still shows its value unrelated; selections follow the displayed ids', () => {
    const displayed: OptionMap = { style: opts('style', 'S1+ S2', 7) };
    expect(isStale({ key: 'style', value: 'S2' }, displayed)).toBe(true);
    expect(isStale({ key: 'style', value: 'S1' }, displayed)).toBe(false);
    // A value absent from the list is not stale; the option must be present and explicitly
    // unrelated.
    expect(isStale({ key: 'style', value: 'S9' }, displayed)).toBe(false);

    const selected = [{ style: 'S2', id: 2, related: false } as FilterOption];
    const resynced = resyncSelected([{ key: 'style', value: 'S2' }], selected, displayed);
    // The id moves from 2 to 8, since the selected record is replaced by a copy of the displayed
    // one.
    expect(resynced).toEqual([{ style: 'S2', id: 8, related: true }]);
    // The displayed option itself is marked as well, so the chip would no longer count as stale.
    expect(displayed['style'][1].related).toBe(true);
    expect(ticksFor('style', displayed, resynced).map((o) => o.id)).toEqual([8]);
    expect(ticksFor('line', displayed, resynced)).toEqual([]);
  });
});

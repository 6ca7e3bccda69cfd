/*
 * Pins down the pure rules behind the popover list: which columns identify a row, how duplicates
 * merge, how rows sort and how captions and cells read. The functions are called directly on small
 * literals, without Angular. The columns and the key list are shared by the tests and only read,
 * while rows are built afresh for each case.
 */
import {
  cellText,
  compare,
  getMatchingKeys,
  mergePopoverOptions,
  preprocessTitle,
  stylesLabel,
  uniqueData,
  type DataRow,
} from './popover-data-list-rules';

const COLUMNS = [
  { name: 'Style', prop: 'style' },
  { name: 'Buyer', prop: 'buyer' },
  { name: 'SMV', prop: 'smv' },
];
/**
 * Style and buyer remain, so a row's key looks like "ST-100|B1".
 */
const KEYS = getMatchingKeys(COLUMNS);
/**
 * With the default buyer, two rows of one style share a key whatever their smv is.
 */
const row = (style: string, smv: unknown, buyer = 'B1'): DataRow => ({ style, buyer, smv });

describe('getMatchingKeys', () => {
  it('keeps every column but "smv", in order', () => {
    expect(KEYS).toEqual([COLUMNS[0], COLUMNS[1]]);
    expect(getMatchingKeys(undefined)).toEqual([]);
  });
});

describe('uniqueData', () => {
  it.each([
    [
      'null, 12.5, null collapse to the one with an smv',
      [row('ST-100', null), row('ST-100', 12.5), row('ST-100', null)],
      [row('ST-100', 12.5)],
    ],
    ['rows differing only in smv collapse to the last with one', [row('ST-100', 10), row('ST-100', 11)], [row('ST-100', 11)]],
    ['a first kept row with a null smv shows " -- "', [row('ST-100', null), row('ST-100', null)], [row('ST-100', ' -- ')]],
    [
      'an absent smv stays absent and is never replaced by one',
      [
        { style: 'ST-1', buyer: 'B1' },
        { style: 'ST-1', buyer: 'B1' },
      ],
      [{ style: 'ST-1', buyer: 'B1' }],
    ],
    ['keys keep the order they first appeared in', [row('B', 1), row('A', 2), row('B', 3)], [row('B', 3), row('A', 2)]],
    ['another buyer is another row', [row('ST-1', 1, 'B1'), row('ST-1', 1, 'B2')], [row('ST-1', 1, 'B1'), row('ST-1', 1, 'B2')]],
    ['rows that are no records are left out', [null, 'x', row('ST-1', 1)], [row('ST-1', 1)]],
    ['no list gives none', 'nothing', []],
  ])('%s', (_label, rows, expected) => {
    // In the first case the null row is kept as " -- ", 12.5 replaces it, and the trailing null is
    // ignored because only a present smv may replace a kept row.
    expect(uniqueData(rows, KEYS)).toEqual(expected);
  });

  it('changes none of the rows handed in', () => {
    const rows = [row('ST-100', null), row('ST-100', 12.5)];
    // The first row has a null smv, so writing the placeholder into the caller's row instead of a
    // copy would show up against this snapshot.
    const before = structuredClone(rows);
    uniqueData(rows, KEYS);
    expect(rows).toEqual(before);
  });
});

describe('compare', () => {
  it('sorts by character codes: upper case before lower case, "<" before letters', () => {
    const rows = ['B', 'a', 'A', '<img src=x onerror=alert(1)>'].map((s) => row(s, 1));
    // The codes are 60 for "<", 65 for "A", 66 for "B" and 97 for "a"; a locale-aware comparison
    // would order them differently.
    expect([...rows].sort(compare).map((r) => r['style'])).toEqual(['<img src=x onerror=alert(1)>', 'A', 'B', 'a']);
  });

  it('keeps rows of one style in their order', () => {
    const rows = [row('A', 1, 'first'), row('A', 1, 'second')];
    // Equal styles compare as 0, so the order rests on the stable array sort.
    expect([...rows].sort(compare).map((r) => r['buyer'])).toEqual(['first', 'second']);
  });
});

describe('captions and cells', () => {
  it.each([
    [0, '0 Styles'],
    [1, '1 Style'],
    [3, '3 Styles'],
  ])('%i reads "%s"', (n, text) => expect(stylesLabel(n)).toBe(text));

  // Without a title the joining blank stays, so the caption starts with a space.
  it.each([
    ['Styles worked on in', 'Packing', 'Styles worked on in Packing'],
    [undefined, 'Packing', ' Packing'],
  ])('title %s and node %s give "%s"', (title, node, caption) => expect(preprocessTitle(title, node)).toBe(caption));

  it('shows a missing field as an empty cell and a value as its text', () => {
    expect(cellText({ style: 'A' }, 'buyer')).toBe('');
    expect(cellText({ smv: 12.5 }, 'smv')).toBe('12.5');
    expect(cellText({ smv: null }, 'smv')).toBe('');
  });

  it('merges the options into records of its own, one empty column by default', () => {
    const given = { title: 'T', columns: [{ name: 'Style', prop: 'style' }] };
    const merged = mergePopoverOptions(given);
    // The push would reach the caller's column list if the merge kept a reference to it.
    merged.columns.push({ name: 'x', prop: 'x' });
    expect(given.columns).toHaveLength(1);
    expect(mergePopoverOptions({}).columns).toEqual([{ name: '', prop: '' }]);
  });
});

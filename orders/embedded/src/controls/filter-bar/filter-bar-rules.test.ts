/*
 * Checks how a change in one drop-down turns into the selection of the whole bar, and the smaller
 * rules that feed it. The report table runs through empty bars, both list parts, removals and
 * cases that report nothing. The remaining tests cover ticking, tracking the changed part and
 * splitting options by attribute.
 */
import type { OrderFilterConfig, OrderFilterOption } from '../../state/order-records';
import { FilterSection, toggleOption, nextSection } from '../dropdown-filter/dropdown-filter-rules';
import { dropdownParts, filterBarReport } from './filter-bar-rules';

/**
 * The `id` differs from `key` on purpose of matching: options are tied to a configuration by
 * `key`, which equals their `dimension`.
 */
const config = (key: string): OrderFilterConfig => ({
  allowSearchFilter: true,
  default: true,
  display_name: key,
  dynamic_filter: true,
  hidden: false,
  id: key + '_key',
  key,
  searchPlaceholderText: 'Search ' + key,
  singleSelection: false,
});
/**
 * The order matters, since a merged report follows the configurations: buyer options come before
 * color options.
 */
const configs = [config('buyer'), config('color')];
const o = (dimension: string, value: string): OrderFilterOption => ({ dimension, value });
const A = o('buyer', 'A');
const B = o('buyer', 'B');
const Red = o('color', 'Red');
const Blue = o('color', 'Blue');

describe('filterBarReport', () => {
  // The columns are the test name, the bar's selection, the drop-down's new selection, its key,
  // the changed part and the expected report. In the union row the bar holds Red, A, yet A comes
  // out first because buyer is configured first, and the repeated Red is dropped. The NONE row
  // starts with A chosen, because a first choice in an empty bar is reported before the section is
  // looked at.
  it.each([
    ['a first choice in an empty bar is reported unchanged (REST)', [], [Red], 'color', FilterSection.REST, [Red]],
    [
      'a first choice in an empty bar is reported unchanged (BASED_ON_SELECTION)',
      [],
      [A, B],
      'buyer',
      FilterSection.BASED_ON_SELECTION,
      [A, B],
    ],
    ['a second attribute ticked under "Based On Selection" keeps both', [A], [Red], 'color', FilterSection.BASED_ON_SELECTION, [A, Red]],
    ['a second attribute ticked under "All" is reported alone', [A], [Red], 'color', FilterSection.REST, [Red]],
    ['a change in both parts starts a new selection', [A, Red], [Red, Blue], 'color', FilterSection.BOTH, [Red, Blue]],
    [
      'a single-select second tick replaces the first',
      [A, Red],
      toggleOption([A], B, true),
      'buyer',
      FilterSection.BASED_ON_SELECTION,
      [B, Red],
    ],
    ['unticking some under "Based On Selection" is reported', [A, B, Red], [A], 'buyer', FilterSection.BASED_ON_SELECTION, [A, Red]],
    ['emptying a drop-down under "Based On Selection" keeps the others', [A, Red], [], 'buyer', FilterSection.BASED_ON_SELECTION, [Red]],
    [
      'the union goes drop-down by drop-down, each option once',
      [Red, A],
      [Red, Blue, Red],
      'color',
      FilterSection.BASED_ON_SELECTION,
      [A, Red, Blue],
    ],
    ['no change in the drop-down reports nothing', [A, Red], [A], 'buyer', FilterSection.BASED_ON_SELECTION, null],
    ['section NONE reports nothing', [A], [A, B], 'buyer', FilterSection.NONE, null],
  ])('%s', (_name, selected, next, key, section, expected) => {
    expect(filterBarReport(configs, selected, next, key, section)).toEqual(expected);
  });
});

describe('drop-down rules', () => {
  // Under single selection, clicking the option that is already chosen keeps it, so a click cannot
  // empty the drop-down.
  it('toggles options, new ones last; single selection keeps the one clicked', () => {
    expect(toggleOption([A], B, false)).toEqual([A, B]);
    expect(toggleOption([A, B], A, false)).toEqual([B]);
    expect(toggleOption([A], A, true)).toEqual([A]);
    expect(toggleOption([A], B, true)).toEqual([B]);
  });

  // BOTH followed by a change in REST falls back to REST; `filterBarReport` treats the two alike,
  // returning the new selection alone.
  it.each([
    [FilterSection.NONE, 'BASED_ON_SELECTION', FilterSection.BASED_ON_SELECTION],
    [FilterSection.REST, 'BASED_ON_SELECTION', FilterSection.BOTH],
    [FilterSection.NONE, 'REST', FilterSection.REST],
    [FilterSection.BASED_ON_SELECTION, 'REST', FilterSection.BOTH],
    [FilterSection.BOTH, 'REST', FilterSection.REST],
  ] as const)('section %s changed in %s becomes %s', (from, part, to) => {
    expect(nextSection(from, part)).toBe(to);
  });

  it('gives each drop-down the options of its own attribute', () => {
    // Red is chosen and also listed in the rest, and it appears in both places: the lists are
    // filtered by attribute independently.
    const parts = dropdownParts(configs, [A], [B, Red], [A, Red]);
    expect(parts.map((p) => [p.config.key, p.basedOnSelection, p.rest, p.selected])).toEqual([
      ['buyer', [A], [B], [A]],
      ['color', [], [Red], [Red]],
    ]);
  });
});

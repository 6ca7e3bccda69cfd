/*
 * Pins down how order filter choices become numbered request arguments and how those arguments are
 * read back. The first suite runs the model's slot builders, its list helpers and its day count;
 * the second feeds hand-made argument lists to `collectBctxFilters`. Both directions rely on the
 * same convention: a slot not in use carries its own key text as its value. One model instance
 * serves the whole first suite, which works because the class has no fields.
 */
import { ReportFilterModel, collectBctxFilters } from './report-filter-model';
import type { ReportArg } from './report-records';

/**
 * Gives the key the same "@" prefix that the model's own slots get, so the arguments can be
 * matched by key.
 */
const arg = (name: string, value: unknown): ReportArg => ({ name, key: '@' + name, value });
const opt = (value: string, dimension = 'color') => ({ value, dimension });

describe('ReportFilterModel', () => {
  const model = new ReportFilterModel();

  it('fills slot 1 and leaves slots 2 and 3 as their own key texts, in dims-values-types order', () => {
    // One key and one option list are filled, so only slot 1 is in use. The `data_source` argument
    // stays first in the result because the slots are pushed onto the array passed in.
    const args = model.prepareExtraFilterParams(['color'], [opt('Red'), opt('Blue')], [], [], [arg('data_source', 'M01')]);
    expect(args.map((a) => [a.key, a.value])).toEqual([
      ['@data_source', 'M01'],
      ['@filter_dim1', 'color'],
      ['@filter_dim2', '@filter_dim2'],
      ['@filter_dim3', '@filter_dim3'],
      ['@filter_values1', ['Red', 'Blue']],
      ['@filter_values2', '@filter_values2'],
      ['@filter_values3', '@filter_values3'],
      ['@filter_type1', 'in'],
      ['@filter_type2', 'true'],
      ['@filter_type3', 'true'],
    ]);
    expect(args[1]!.name).toBe('filter_dim1');
  });

  it('a slot with a key but nothing chosen keeps its values placeholder and "true"', () => {
    // The second key has null as its options and the third list is undefined; both count as
    // nothing chosen. The dimension is still sent, as it depends on the key alone.
    const args = model.prepareExtraFilterParams(['color', 'buyer'], [], null, undefined, []);
    expect(args.find((a) => a.key === '@filter_dim2')!.value).toBe('buyer');
    expect(args.find((a) => a.key === '@filter_values2')!.value).toBe('@filter_values2');
    expect(args.find((a) => a.key === '@filter_type2')!.value).toBe('true');
  });

  it('numbers advanced slots from 4, an entry with nothing chosen sending [] and "in"', () => {
    const list: ReportArg[] = [];
    // Slot numbers are 4 plus the entry's index, so "wash" at index 2 gets slot 6. Unlike slots 1
    // to 3, no placeholder is used here: an empty list and an undefined one both become [].
    const out = model.addAdvanceFilterParams(
      [{ key: 'season' }, { key: 'fabric' }, { key: 'wash' }],
      [[opt('SS25', 'season')], [], undefined],
      list,
    );
    // Checks identity, not equality: the slots go into the caller's own array.
    expect(out).toBe(list);
    expect(out.map((a) => [a.key, a.value])).toEqual([
      ['@filter_dim4', 'season'],
      ['@filter_values4', ['SS25']],
      ['@filter_type4', 'in'],
      ['@filter_dim5', 'fabric'],
      ['@filter_values5', []],
      ['@filter_type5', 'in'],
      ['@filter_dim6', 'wash'],
      ['@filter_values6', []],
      ['@filter_type6', 'in'],
    ]);
  });

  it('extracts the options of the key at a position, ids being indexes among all options', () => {
    const options = [opt('A', 'buyer'), opt('Red'), opt('SS25', 'season'), opt('Navy'), opt('Twill', 'fabric')];
    // Position 4 counts from 1 and picks keys[3], "color". The ids 1 and 3 are the places of Red
    // and Navy among the five options, not 0 and 1 within the result.
    expect(model.extractSearchFilterArray(options, 4, ['buyer', 'style', 'order_ref', 'color'])).toEqual([
      { value: 'Red', dimension: 'color', id: 1 },
      { value: 'Navy', dimension: 'color', id: 3 },
    ]);
    // Position 9 lies past the single key, so the key is undefined and no option's dimension
    // equals it.
    expect(model.extractSearchFilterArray(options, 9, ['buyer'])).toEqual([]);
  });

  it('merges, trims and removes by value alone', () => {
    const target = [{ value: 'a', id: 1 }];
    // The id plays no part in the comparison: "a" with id 7 is dropped for the existing "a". Of
    // the two "b" items the first wins, since a value counts as seen as soon as it is added.
    expect(
      model.appendUniqueItemsToArray(target, [
        { value: 'a', id: 7 },
        { value: 'b', id: 2 },
        { value: 'b', id: 3 },
      ]),
    ).toBe(target);
    expect(target).toEqual([
      { value: 'a', id: 1 },
      { value: 'b', id: 2 },
    ]);
    expect(
      model.getUniqueItemsFromArray(target, [
        { value: 'b', id: 9 },
        { value: 'c', id: 4 },
      ]),
    ).toEqual([{ value: 'c', id: 4 }]);
    const list = [{ value: 'x' }, { value: 'y' }, { value: 'x' }];
    // Without a match the list must stay whole; splicing at the -1 of a failed search would drop
    // the last entry.
    expect(model.removeItem(list, { value: 'zz' })).toEqual([{ value: 'x' }, { value: 'y' }, { value: 'x' }]);
    expect(model.removeItem(list, { value: 'x' })).toEqual([{ value: 'y' }, { value: 'x' }]);
    expect(model.getValueArray([{ value: 1 }, { value: 2 }], 'value')).toEqual([1, 2]);
  });

  // The end day itself is not counted, so equal dates give 0. February to March gives 29 because
  // 2024 is a leap year.
  it.each([
    ['2024-01-01/2024-01-31', 30],
    ['2024-03-03/2024-03-03', 0],
    // Across the change to summer time in New York and back.
    ['2024-03-01/2024-03-31', 30],
    ['2024-10-20/2024-11-10', 21],
    ['2024-02-01/2024-03-01', 29],
  ])('getDateRange(%s) = %d', (range, days) => expect(model.getDateRange(range)).toBe(days));
});

describe('collectBctxFilters', () => {
  // Each row holds the test name, the argument list and the expected map.
  it.each([
    [
      'pairs slot 12 with values 12, not values 1',
      [arg('filter_dim12', 'color'), arg('filter_values1', ['x']), arg('filter_values12', ['Red'])],
      { color: ['Red'] },
    ],
    ['skips a slot not in use', [arg('filter_dim2', '@filter_dim2'), arg('filter_values2', ['x'])], {}],
    [
      'joins two slots of one attribute, the first slot first',
      [arg('filter_dim1', 'color'), arg('filter_dim4', 'color'), arg('filter_values4', ['Navy']), arg('filter_values1', ['Red'])],
      { color: ['Red', 'Navy'] },
    ],
    ['maps a values placeholder to an empty list', [arg('filter_dim1', 'buyer'), arg('filter_values1', '@filter_values1')], { buyer: [] }],
    ['maps a missing values argument to an empty list', [arg('filter_dim3', 'buyer')], { buyer: [] }],
    ['keeps an empty chosen list', [arg('filter_dim5', 'season'), arg('filter_values5', [])], { season: [] }],
    ['ignores other arguments', [arg('start_date', '2024-01-01'), arg('subject_key', 'F001')], {}],
  ])('%s', (_name, args, expected) => {
    expect(collectBctxFilters(args)).toEqual(expected);
  });

  it('keeps an attribute named "__proto__" as an ordinary key', () => {
    // A plain assignment to this name would replace the object's prototype instead of creating a
    // key.
    const out = collectBctxFilters([arg('filter_dim1', '__proto__'), arg('filter_values1', ['x'])]);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(['__proto__']);
    // Compared as text because `__proto__` in an expected object literal would set that object's
    // prototype, not a key.
    expect(JSON.stringify(out)).toBe('{"__proto__":["x"]}');
  });

  it('takes no list at all', () => {
    expect(collectBctxFilters(undefined)).toEqual({});
  });
});

/*
 * Checks the pure functions behind the advanced filter dialog: the summary row, the record that
 * narrows a search, the report's argument list and the column titles. The summary and narrowing
 * tests share settings with one filled and one empty key, so both show how an empty list comes
 * out.
 */
import { advancedArgs, displayNameOf, narrowingFilters, summaryRow } from './advanced-filter-rules';

const o = (value: string, dimension: string) => ({ dimension, value });
const settings = [
  { key: 'buyer', value: [o('Northwind Apparel', 'buyer')] },
  { key: 'style', value: [] },
];

describe('advanced filter rules', () => {
  // A production range decides the heading. Without one the heading is the delivery one, even when
  // no range is set at all.
  it.each([
    [
      'a production range',
      null,
      { startDate: '2024-05-01', endDate: '2024-05-03', chosenLabel: '01 May 2024 - 03 May 2024' },
      'Date Range',
      '01 May 2024 - 03 May 2024',
    ],
    ['a delivery range', { startDate: '2024-05-01', endDate: '2024-05-03', chosenLabel: 'L' }, null, 'Delivery Date Range', 'L'],
    ['no range', null, null, 'Delivery Date Range', '- - -'],
  ])('summary with %s', (_, delivery, production, heading, text) => {
    expect(summaryRow(delivery, production, settings)).toEqual([
      { heading, text },
      { heading: 'BUYER', text: 'Northwind Apparel' },
      { heading: 'STYLE', text: '- - -' },
    ]);
  });

  it('narrows by the searched attribute first, then the settings keys, then the range', () => {
    const body = narrowingFilters('color', ['Re'], settings, null, { startDate: '2024-05-01', endDate: '2024-05-03' });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['color', 'buyer', 'style', 'key']);
    expect(body).toEqual({ color: ['Re'], buyer: ['Northwind Apparel'], style: [], key: ['01/05/2024', '03/05/2024'] });
  });

  it('each action gets a fresh list with slots from 4 up, an empty list for nothing ticked', () => {
    const base = [{ key: '@data_source', value: 'M01' }];
    const keys = [{ key: 'color' }, { key: 'order_ref' }];
    const first = advancedArgs(base, keys, [[o('Red', 'color')], []]);
    const second = advancedArgs(base, keys, [[o('Navy', 'color')], []]);
    // Both calls start from the same base, so an appended slot would show up here and twice in the
    // second list.
    expect(base).toHaveLength(1);
    expect(second.map((a) => [a.key, a.value])).toEqual([
      ['@data_source', 'M01'],
      ['@filter_dim4', 'color'],
      ['@filter_values4', ['Navy']],
      ['@filter_type4', 'in'],
      ['@filter_dim5', 'order_ref'],
      ['@filter_values5', []],
      ['@filter_type5', 'in'],
    ]);
    expect(first.filter((a) => a.key === '@filter_dim4')).toHaveLength(1);
  });

  it('names the known keys; an unknown key gets an empty title', () => {
    // 'constructor' exists on every plain object through its prototype, so this case proves that
    // only own keys count.
    expect([displayNameOf('color'), displayNameOf('order_ref'), displayNameOf('season'), displayNameOf('constructor')]).toEqual([
      'Color',
      'Order Reference No ( OP/OCS )',
      '',
      '',
    ]);
  });
});

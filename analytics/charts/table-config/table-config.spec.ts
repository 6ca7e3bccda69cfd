/*
 * Checks the table builder from its helpers upwards: path lookup and rounding first, then number
 * format, affixes, threshold classes and cell templates, then column modes and freezing, and last
 * the full build from a sample configuration. Case tables usually lead with the case's name, which
 * only fills the test title, and end with the expected result. The sample comes from a function,
 * so a test that needs it gets a fresh object and can't disturb another. Calls go straight to the
 * exported builders, with no grid or rendering involved.
 */
import {
  buildCommonTableConfig,
  buildFractionCell,
  buildMultiStyleCell,
  buildThresholdCell,
  compareTableCells,
  formatAffixedValue,
  formatCellNumber,
  getTableColumnMode,
  tableCellClass,
  type TableConfig,
  type TableStyleDefaults,
} from './table-config';
import { roundDecimal } from '@shell/utils/decimal-round';
import { getByPath } from './table-utils';

/**
 * Each default is a different short mark, so an expectation such as ' LO' shows that the class
 * came from the table-wide defaults and not from the cell's own parameters.
 */
const styles: TableStyleDefaults = { header: 'h', cell: 'c', summary: 's', upperThreshold: 'UP', lowerThreshold: 'LO', neutral: 'NE' };

/**
 * Holds one column per cell kind, in the order plain, Default, Fraction, MultiStyleTextIcon. Only
 * two summary templates are given for four columns, which lets the build test see columns both
 * with and without a summary entry. The first column is frozen and there is no group_header, so
 * the table comes out in force mode.
 */
const sample = (): TableConfig => ({
  column_data: {
    column: { style: { header: 'check-font-weight-bold header-border-b', cell: 'body-cell-border-b' }, freeze: { left: 1 } },
    columns: [
      { header: { value: 'Line' }, cell: { value: { prop: 'line_name' } }, width: { width_data: { minWidth: 120, width: 140 } } },
      {
        header: { value: 'Efficiency %' },
        cell: {
          value: { prop: 'efficiency', floatPrecision: 1 },
          template: {
            type: 'Default',
            parameters: { threshold: { value: 60, lowerThresholdStyle: 'check-color-red', upperThresholdStyle: 'check-color-green' } },
          },
        },
      },
      {
        header: { value: 'Output' },
        cell: {
          template: {
            type: 'Fraction',
            props: { numerator: 'actual', denominator: 'plan' },
            parameters: {
              threshold: { lower: { style: 'ind-color-red' }, upper: { style: 'ind-color-green' } },
              denominatorStyle: 'check-color-grey',
            },
          },
        },
      },
      {
        header: { value: 'DHU' },
        cell: {
          value: { prop: 'dhu' },
          prefix: { prefixValue: 'DHU ' },
          template: {
            type: 'MultiStyleTextIcon',
            parameters: {
              threshold: {
                value: 5,
                lower: { style: 'ind-color-green', prefixIconClass: 'ioc-green-ind' },
                upper: { style: 'ind-color-red', suffixIconClass: 'ioc-red-ind' },
              },
            },
          },
        },
      },
    ],
  },
  rows: {
    data_path: 'rows',
    summary: { data_path: 'total', style: 'check-font-weight-bold', templates: [{ value: 'Total' }, { value: { prop: 'efficiency' } }] },
  },
  table: {
    sortable: true,
    template_attributes: { upperThreshold: 'check-color-green', lowerThreshold: 'check-color-red' },
    prop_attributes: { floatPrecision: 0 },
    scrollProperties: { hasHorizontalScroll: true, hasVerticalScroll: true },
  },
});
/**
 * The figures are picked to land on known sides of the sample's thresholds: 72.35 is above 60, 410
 * is below the plan of 450, and 3.2 is below 5. The total record is what the summary templates
 * read.
 */
const answer = { rows: [{ line_name: 'Line 1', efficiency: 72.35, actual: 410, plan: 450, dhu: 3.2 }], total: { efficiency: 68.1 } };

describe('table configuration', () => {
  // A numeric step indexes into a list, so 'a.b.1' reaches 20. The key list exists for keys that
  // hold a dot themselves: ['a', 'x.y'] finds 3 where a dotted text would be taken as three steps.
  it.each([
    ['dotted path', { a: { b: [10, 20] } }, 'a.b.1', 20],
    ['key list', { a: { 'x.y': 3 } }, ['a', 'x.y'], 3],
    ['empty text finds nothing', { '': 1 }, '', undefined],
    ['a step that finds nothing', { a: 1 }, 'a.b', undefined],
  ])('getByPath: %s', (_n, source, path, expected) => {
    // The cases mix texts and key lists, so the inferred path type is a union. The cast only
    // satisfies the compiler; the list still arrives as a list.
    expect(getByPath(source, path as string)).toEqual(expected);
  });

  // 1.005 is stored slightly below its written value, so Math.round(1.005 * 100) / 100 would give
  // 1; expecting 1.01 pins rounding by the written digits. Math.round(-2.5) gives -2, which is why
  // the negative ties are listed too. 1e21 prints in exponent form and has to survive unchanged.
  it.each([
    [2.345, 2, 2.35],
    [-2.345, 2, -2.35],
    [1.005, 2, 1.01],
    [12.6, 0, 13],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [2.5, 3, 2.5],
    [1e21, 2, 1e21],
    [72.35, 1, 72.4],
  ])('rounds %d at %d decimals to %d, ties away from zero', (value, places, expected) => {
    expect(roundDecimal(value, places)).toBe(expected);
  });

  // After the name come the value, the spec, the default precision and the result. An absent
  // floatPrecision takes the default, while a present null does not, so 2.345 stays whole even
  // though the default is 0. In the absoluteValue case the sign goes first and the rounding
  // follows: -7.26, 7.26, 7.3.
  it.each([
    ['2.345 with precision 2', 2.345, { value: { floatPrecision: 2 } }, 0, 2.35],
    ['12.6 with the default 0', 12.6, {}, 0, 13],
    ['"12.6" as text reads as a number', '12.6', {}, 0, 13],
    ['0 is left alone', 0, { value: { absoluteValue: true } }, 2, 0],
    ['"0" keeps its type', '0', {}, 2, '0'],
    ['"95%" comes back unchanged', '95%', {}, 0, '95%'],
    ['"-" comes back unchanged', '-', {}, 0, '-'],
    ['a present null switches rounding off', 2.345, { value: { floatPrecision: null } }, 0, 2.345],
    ['absoluteValue gives the magnitude', -7.26, { value: { absoluteValue: true, floatPrecision: 1 } }, 0, 7.3],
    ['trailing zeros vanish', 2.5, { value: { floatPrecision: 2 } }, 0, 2.5],
  ])('formatCellNumber: %s', (_n, value, spec, precision, expected) => {
    // toBe also compares types, which is what tells the text '0' from the number 0 and shows that
    // the text '12.6' comes back as the number 13.
    expect(formatCellNumber(value, spec, precision)).toBe(expected);
  });

  // The affix case covers both ways of giving one at once: the bracket is a literal prefixValue,
  // while the percent sign is looked up in the source under u.
  it.each([
    ['text as it is', 'Line', {}, 'Line'],
    ['value wins over prop', { value: 'v', prop: 'p' }, { p: 'x' }, 'v'],
    ['prop with affixes', { prop: 'p', prefixValue: '(', suffixProp: 'u' }, { p: 4.5, u: '%' }, '(4.5%'],
    ['a prop that finds nothing', { prop: 'missing' }, {}, '-'],
    ['a number spec', 5, {}, '-'],
  ])('formatAffixedValue: %s', (_n, spec, source, expected) => {
    expect(formatAffixedValue(spec, source)).toBe(expected);
  });

  describe('thresholds and classes', () => {
    // Sets all three classes, so the table defaults stay out of these cases. The style key is
    // added only when a base is passed, because an absent style makes the class text start from a
    // single blank; that is the leading space in most expectations.
    const threshold = (value: unknown, base?: string) => ({
      ...(base !== undefined ? { style: base } : {}),
      threshold: { value, lowerThresholdStyle: 'lower', upperThresholdStyle: 'upper', neutralStyle: 'neutral' },
    });
    // The Default template counts equality as lower, so 10 against 10 is not neutral. Figures
    // arrive as texts, and '100' against '90' has to be upper although character order would put
    // '100' first.
    it.each([
      ['10 at threshold 10', '10', 10, undefined, ' lower'],
      ['11 at threshold 10', '11', 10, undefined, ' upper'],
      ['"95%" does not compare', '95%', 10, undefined, ' neutral'],
      ['"-" does not compare', '-', 10, undefined, ' neutral'],
      ['text threshold "10" against 9 compares as numbers', '9', '10', undefined, ' lower'],
      ['figure "100" against "90"', '100', '90', undefined, ' upper'],
      ['two words compare as texts', 'b', 'a', undefined, ' upper'],
      ['a base and a threshold class stay two classes', '9', 10, 'check-font-weight-bold', 'check-font-weight-bold lower'],
      ['a base ending in a blank', '9', 10, 'bold ', 'bold lower'],
    ])('Default: %s', (_n, cellText, value, base, expected) => {
      // The figure is passed as a literal value, so the empty source record plays no part.
      expect(buildThresholdCell({ value: cellText }, {}, threshold(value, base), styles, 0).style).toBe(expected);
    });

    it('falls back to the table classes and reads the threshold from the row', () => {
      // The threshold names no classes, so LO comes from the defaults. The limit 12 is read from t
      // in the same row that supplies the figure 9.
      const cell = buildThresholdCell({ value: { prop: 'e' } }, { e: 9, t: 12 }, { threshold: { prop: 't' } }, styles, 0);
      expect(cell).toEqual({ value: 9, style: ' LO' });
      // The test reads the text before rounding: 10.4 rounds to 10 but is above 10.
      expect(buildThresholdCell({ value: { prop: 'e' } }, { e: 10.4 }, { threshold: { value: 10 } }, styles, 0)).toEqual({
        value: 10,
        style: ' UP',
      });
    });

    // Equality has a class of its own here, unlike the Default template, where 10 against 10 takes
    // the lower one. A change that shares the comparison between the two builders has to keep this
    // difference.
    it.each([
      ['10 at threshold 10 is neutral', 10, 'n-style'],
      ['9 is lower', 9, 'l-style'],
      ['11 is upper', 11, 'u-style'],
    ])('MultiStyleTextIcon: %s', (_n, v, expected) => {
      const params = { threshold: { value: 10, lower: { style: 'l-style' }, upper: { style: 'u-style' }, neutral: { style: 'n-style' } } };
      expect(buildMultiStyleCell({ value: { value: v } }, {}, params, styles, 0).style).toBe(expected);
    });

    it('a MultiStyle prefixProp is shown as literal text; an absent record takes the fallback class', () => {
      // Only the upper side is described. 3.2 against 5 picks the lower side, finds no record
      // there, and so takes LO for the style and for both affix classes.
      const params = { threshold: { value: 5, upper: { style: 'ind-color-red', suffixIconClass: 'ioc-red-ind' } } };
      const cell = buildMultiStyleCell(
        { value: { prop: 'dhu' }, prefix: { prefixProp: 'dhu' }, suffix: { suffixValue: '' } },
        { dhu: 3.2 },
        params,
        styles,
        1,
      );
      // An empty suffix stays in the data; the view leaves it out.
      expect(cell).toEqual({ value: 3.2, style: 'LO', prefixValue: 'dhu', prefixClass: 'LO', suffixValue: '', suffixClass: 'LO' });
      // 7 is above 5, so the upper record supplies both style and icon. The spec has no affixes
      // and none appear, yet the icon does: icons don't depend on an affix being there.
      const up = buildMultiStyleCell({ value: { prop: 'dhu' } }, { dhu: 7 }, params, styles, 1);
      expect(up).toEqual({ value: 7, style: 'ind-color-red', suffixIconClass: 'ioc-red-ind' });
    });

    // The denominator acts as the numerator's threshold. When the two can't be compared, as with
    // '-' against 4, the upper class results, and isValidFraction is the field that tells a
    // missing part. In the last case the template's own value record sets the format of both
    // parts, so 2.345 gives 2.35 and -4 gives 4.
    it.each([
      ['3/3 is neutral', { values: { numerator: 3, denominator: 3 } }, { numStyle: 'NE', isValidFraction: true }],
      ['5/4 is upper', { values: { numerator: 5, denominator: 4 } }, { numStyle: 'UP', isValidFraction: true }],
      ['3/4 is lower', { values: { numerator: 3, denominator: 4 } }, { numStyle: 'LO', isValidFraction: true }],
      ['"100"/"90" compares as numbers', { values: { numerator: '100', denominator: '90' } }, { numStyle: 'UP' }],
      ['a null numerator is invalid', { values: { numerator: null, denominator: 4 } }, { isValidFraction: false }],
      ['"-" is invalid', { values: { numerator: '-', denominator: 4 } }, { isValidFraction: false, numStyle: 'UP' }],
      [
        'parts are formatted by the template',
        { values: { numerator: 2.345, denominator: -4 }, value: { floatPrecision: 2, absoluteValue: true } },
        { numerator: 2.35, denominator: 4 },
      ],
    ])('Fraction: %s', (_n, template, expected) => {
      // toMatchObject checks only the keys a case lists, so a case can leave out fields it is not
      // about, such as the class of a formatted fraction.
      expect(buildFractionCell(template, {}, styles, 0)).toMatchObject(expected);
    });

    it.each([
      ['a body cell', { a: 1 }, ' cells'],
      ['the summary row (no keys)', {}, ' sums'],
    ])('tableCellClass: %s', (_n, row, expected) => {
      expect(tableCellClass({ row, column: { cellClasses: 'cells', summaryClass: 'sums' } })).toBe(expected);
    });
  });

  describe('modes and freezing', () => {
    // All five read the same prop, because the freeze and group tests depend only on the number
    // and order of the columns.
    const five = Array.from({ length: 5 }, (_, i) => ({ header: { value: `C${i}` }, cell: { value: { prop: 'x' } } }));
    // Presence decides here, not content. An empty freeze record is enough to force 'force' mode
    // and hide the groups, and an empty group list is enough to choose 'flex'.
    it.each([
      [
        'freeze {} with group_header',
        { column_data: { column: { freeze: {} } }, group_header: { group: [] } },
        { areGroupsVisible: false, columnMode: 'force' },
      ],
      ['no freeze and group []', { group_header: { group: [] } }, { areGroupsVisible: true, columnMode: 'flex' }],
      ['neither', { column_data: {} }, { areGroupsVisible: false, columnMode: 'force' }],
    ])('getTableColumnMode: %s', (_n, config, expected) => {
      expect(getTableColumnMode(config as TableConfig)).toEqual(expected);
    });

    it('freeze {left 2, right 1} over five columns', () => {
      // Left counts from the start and right from the end. With five columns, left 2 covers
      // indexes 0 and 1, and right 1 covers index 4, since 5 - 4 <= 1.
      const out = buildCommonTableConfig([], { column_data: { columns: five, column: { freeze: { left: 2, right: 1 } } } });
      expect(out.columns.map((c) => [c.frozenLeft, c.frozenRight])).toEqual([
        [true, false],
        [true, false],
        [false, false],
        [false, false],
        [false, true],
      ]);
      expect(out.tableColumnMode).toBe('force');
      // In force mode the grouping is left unset, which differs from the empty list that an empty
      // configuration gives.
      expect(out.columnsGrouping).toBeUndefined();
    });

    it('freeze {} with groups: force, no groups, nothing frozen', () => {
      const out = buildCommonTableConfig([], {
        column_data: { columns: five, column: { freeze: {} } },
        group_header: { group: [{ header: { value: 'G' }, group_size: 2 }] },
      });
      // With neither count given both read as 0, so i + 1 <= 0 and 5 - i <= 0 fail for each of the
      // indexes 0 to 4.
      expect(out.areGroupsVisible).toBe(false);
      expect(out.columnsGrouping).toBeUndefined();
      expect(out.columns.some((c) => c.frozenLeft || c.frozenRight)).toBe(false);
    });

    it('flex groups sum their columns shares; negative sizes count 0', () => {
      // The sizes become 1, -3, 3, 4, 5. Group A takes two columns, 1 + 0 = 1. Group B asks for
      // nine but only three are left, so it sums 3 + 4 + 5 = 12.
      const cols = five.map((c, i) => ({ ...c, width: { relative_size: i === 1 ? -3 : i + 1 } }));
      const out = buildCommonTableConfig(
        {},
        {
          column_data: { columns: cols },
          group_header: {
            group: [
              { header: { value: 'A', style: 'g' }, group_size: 2 },
              { header: { value: 'B' }, group_size: 9 },
            ],
          },
        },
      );
      expect(out.columnsGrouping?.map((g) => [g.name, g.flexGrow, g.headerClass])).toEqual([
        ['A', 1, 'g'],
        ['B', 12, undefined],
      ]);
      expect(out.columns.map((c) => c.flexGrow)).toEqual([1, 0, 3, 4, 5]);
      // With no scroll record, sideways scrolling follows the mode, and flex leaves it off.
      expect(out.tableProperties?.scrollbarH).toBe(false);
    });

    it('force widths: a number, a record, negatives as 0', () => {
      // A number sets width alone, while a record is taken field by field, so its minWidth of -5
      // becomes 0 and its missing maxWidth stays unset. The last column shows that no width
      // settings leave all three unset.
      const out = buildCommonTableConfig([], {
        column_data: {
          column: { freeze: {} },
          columns: [
            { width: { width_data: 90 } },
            { width: { width_data: { minWidth: -5, width: 100 } } },
            { width: { width_data: -1 } },
            {},
          ],
        },
      });
      expect(out.columns.map((c) => [c.width, c.minWidth, c.maxWidth])).toEqual([
        [90, undefined, undefined],
        [100, 0, undefined],
        [0, undefined, undefined],
        [undefined, undefined, undefined],
      ]);
    });
  });

  describe('buildCommonTableConfig', () => {
    it('builds the sample table and leaves its inputs alone', () => {
      const config = sample();
      // Taken before the build and compared as text afterwards, so a change made in place to a
      // nested object or list of either input shows up.
      const before = JSON.stringify([config, answer]);
      const out = buildCommonTableConfig(answer, config, '398px');
      expect(JSON.stringify([config, answer])).toBe(before);
      expect(out.columns.map((c) => c.prop)).toEqual(['Line_0', 'Efficiency %_1', 'Output_2', 'DHU_3']);
      expect(out.columns[0]).toMatchObject({
        frozenLeft: true,
        width: 140,
        minWidth: 120,
        headerClass: 'check-font-weight-bold header-border-b',
      });
      // 72.35 takes its column's precision of 1, while dhu has none and rounds 3.2 to 3 with the
      // table's 0. The lower record of the DHU column names a style but no prefixClass, so the
      // prefix gets the table's lowerThreshold, check-color-red, beside a green figure.
      expect(out.rows).toEqual([
        {
          Line_0: 'Line 1',
          'Efficiency %_1': { value: 72.4, style: ' check-color-green' },
          Output_2: { numerator: 410, denominator: 450, numStyle: 'ind-color-red', denStyle: 'check-color-grey', isValidFraction: true },
          DHU_3: {
            value: 3,
            style: 'ind-color-green',
            prefixIconClass: 'ioc-green-ind',
            prefixValue: 'DHU ',
            prefixClass: 'check-color-red',
          },
        },
      ]);
      // 68.1 becomes 68 because its summary template sets no precision. The last two columns have
      // no summary entry and so keep the body cell class instead of the summary style.
      expect(out.columns.map((c) => [c.summaryTemplateType, c.summaryData, c.summaryClass])).toEqual([
        ['default', { value: 'Total', style: ' ' }, 'check-font-weight-bold'],
        ['default', { value: 68, style: ' ' }, 'check-font-weight-bold'],
        ['default', '', 'body-cell-border-b'],
        ['default', '', 'body-cell-border-b'],
      ]);
      expect(out.columns.map((c) => c.cellTemplateType)).toEqual([undefined, 'default', 'fraction', 'multiStyleTextIcon']);
      expect(out.tableProperties).toEqual({
        columnMode: 'force',
        headerHeight: 24.5,
        messages: { emptyMessage: '<div class="empty-message">NO DATA</div>' },
        summaryPosition: 'bottom',
        scrollbarH: true,
        scrollbarV: true,
        summary: true,
        sortable: true,
      });
      expect(out.componentHeight).toBe('398px');
    });

    // The answer is filled in both cases, so the empty result is down to the configuration alone.
    it.each([
      ['an empty config', {}],
      ['an absent config', undefined],
    ])('%s gives no columns, rows or grid settings', (_n, config) => {
      const out = buildCommonTableConfig(answer, config as TableConfig);
      expect([out.columns, out.rows, out.tableProperties, out.groupHeaderTableProperties]).toEqual([[], [], undefined, undefined]);
    });

    it('a present but empty summary record draws no summary; rows that are not a list give none', () => {
      const config = sample();
      // The path 'rows' still finds something, but it is a record. The builder must not fall back
      // to the answer as a whole in that case.
      const out = buildCommonTableConfig({ rows: { not: 'a list' }, total: {} }, config);
      expect(out.rows).toEqual([]);
      expect(out.tableProperties?.summary).toBe(false);
    });

    it('headers read the whole answer; a numeric header shows "-"; duplicates stay apart; templated header data', () => {
      // The title sits beside the rows, so it resolves although the row list is empty. The two
      // columns named 'Same' differ only by their index suffix, which keeps their row keys apart.
      const out = buildCommonTableConfig(
        { title: 'Shift A', rows: [] },
        {
          column_data: {
            columns: [
              { header: { value: { prop: 'title' } } },
              { header: { value: 7 as unknown as string } },
              { header: { value: 'Same' } },
              { header: { value: 'Same', template: { type: 'Default', parameters: { style: 'x' } } } },
            ],
          },
        },
      );
      expect(out.columns.map((c) => c.name)).toEqual(['Shift A', '-', 'Same', 'Same']);
      expect(out.columns.map((c) => c.prop)).toEqual(['Shift A_0', '-_1', 'Same_2', 'Same_3']);
      expect(out.columns[3]).toMatchObject({ headerTemplateType: 'default', headerData: { value: 'Same', style: 'x' } });
      expect(out.columns[0]!.headerTemplateType).toBeUndefined();
    });

    it('without scroll settings a force table scrolls sideways and not down', () => {
      // No data_path is given, so the list passed in is itself the row list. The column has no
      // header, which makes its name '-' and its key '-_0'.
      const out = buildCommonTableConfig([{ a: 1 }], { column_data: { columns: [{ cell: { value: { prop: 'a' } } }] } });
      expect(out.rows).toEqual([{ '-_0': 1 }]);
      expect(out.tableProperties).toMatchObject({ scrollbarH: true, scrollbarV: false, sortable: false, summary: false });
    });
  });

  // By characters '10' would come before '9', so the second case fails as soon as figures are
  // sorted as texts.
  it.each([
    ['by a fraction numerator', { numerator: 5 }, { numerator: 40 }, -1],
    ['templated values as numbers', { value: '9' }, { value: '10' }, -1],
    ['figures before texts', { value: 3 }, { value: 'n/a' }, -1],
    ['texts by characters', 'b', 'a', 1],
  ])('sorts templated cells %s', (_n, a, b, sign) => {
    // Only the sign matters to a sort: the fraction case returns 5 - 40 = -35, not -1.
    expect(Math.sign(compareTableCells(a, b))).toBe(sign);
  });
});

/*
 * Fixes how card configs and one data row become the words, pie slices and bar segments of the
 * summary cards. The tests go from the inside out: reading a single value, turning it into words
 * with or without a threshold, then the pie and bar figures, then whole cards and the list of
 * cards. Inputs are plain objects and results are compared as whole structures, so an added or
 * lost property with a value fails as well. The shared row must stay unchanged, which one test
 * checks for the text and bar builders.
 */
import {
  CardColor,
  PIE_REST_GREY,
  buildMiniTextCard,
  buildPieChartCard,
  buildProgressBar,
  buildProgressBarCard,
  buildSummaryCards,
  buildTextCard,
  buildValueLine,
  buildValueWords,
  readCardValue,
  type CardValueSpec,
} from './card-builders';

/**
 * Holds the awkward values on purpose: zero is present but falsy, and text is the same figure as
 * eff_change but as a string, which the word rules treat differently.
 */
const row = { eff: 82.5, target_eff: 85, eff_change: -3.5, output: 1200, balance: 300, dhu: 3.2, dhu_change: -0.4, zero: 0, text: '-3.5' };

describe('readCardValue', () => {
  it.each([
    ['a named field', row, 'eff', undefined, 82.5],
    ['the prop wins over a fixed value', row, 'eff', 7, 82.5],
    ['a fixed value without a prop', row, undefined, 'Plan', 'Plan'],
    ['a field the row lacks', row, 'nope', undefined, ' - -'],
    ['a null field', { a: null }, 'a', undefined, ' - -'],
    ['a zero field is a value', row, 'zero', undefined, 0],
    ['no path is followed', { a: { b: 1 } }, 'a.b', undefined, ' - -'],
    ['inherited names are no fields', {}, 'constructor', undefined, ' - -'],
    ['nothing at all', undefined, undefined, undefined, ' - -'],
  ])('%s', (_name, r, prop, value, expected) => {
    // A present field comes before the fixed value, and the placeholder " - -" is the last resort.
    // Zero has to pass as a value, so a plain truthiness test would not do, and only the row's own
    // fields count: "constructor" on an empty row gives the placeholder.
    expect(readCardValue(r, prop, value)).toBe(expected);
  });
});

describe('threshold words', () => {
  // Fills in a percentage with a threshold key, so each case states only what it varies.
  const spec = (over: CardValueSpec): CardValueSpec => ({ prop: 'v', thresholdKey: 'v', numberType: 'PERCENTAGE', ...over });
  // The arrow follows the sign and the colour says whether that direction is good. For -3.5 the
  // minus is dropped because the arrow already shows the fall: "3.5%", red, down. Reversing
  // changes the colour and display type but not the arrow. A text is not stripped, so "-3.5" keeps
  // its minus, and "n/a" gets the green down arrow either way.
  it.each([
    ['a negative number loses its sign', -3.5, false, '3.5%', 'red-arrow-down', 'THRESHOLDNEG'],
    ['reversed, a fall is good', -3.5, true, '3.5%', 'green-arrow-down', 'THRESHOLDPOS'],
    ['zero counts as a rise', 0, false, '0%', 'green-arrow-up', 'THRESHOLDPOS'],
    ['reversed, a rise is bad', 0, true, '0%', 'red-arrow-up', 'THRESHOLDNEG'],
    ['a positive number', 2, false, '2%', 'green-arrow-up', 'THRESHOLDPOS'],
    ['a numeric text keeps its minus but is compared as a number', '-3.5', false, '-3.5%', 'red-arrow-down', 'THRESHOLDNEG'],
    ['a text that is no number', 'n/a', false, 'n/a%', 'green-arrow-down', 'THRESHOLDPOS'],
    ['a text that is no number, reversed', 'n/a', true, 'n/a%', 'green-arrow-down', 'THRESHOLDPOS'],
  ])('%s', (_name, v, reverseThreshold, word, icon, displayType) => {
    expect(buildValueWords(spec({ reverseThreshold }), { v })).toEqual([{ word, icon, displayType, paddingRight: true }]);
  });

  it('a missing field gives one empty word, and a threshold value alone also makes the threshold form', () => {
    // The threshold form gives an empty word for a missing field, not the " - -" of the plain
    // form, so no arrow is drawn for a figure that is not there.
    expect(buildValueLine(spec({}), {})).toEqual({ words: [{}] });
    // Without a number type the word stays a number: -2 becomes 2, not "2%".
    expect(buildValueWords({ prop: 'v', thresholdValue: 1 }, { v: -2 })).toEqual([
      { word: 2, icon: 'red-arrow-down', displayType: 'THRESHOLDNEG', paddingRight: true },
    ]);
  });

  // A falsy key leaves the plain form: -2 keeps its minus and gets no icon.
  it.each([[0], [false], ['']])('a threshold key of %j is no threshold', (thresholdKey) => {
    expect(buildValueWords({ prop: 'v', thresholdKey }, { v: -2 })).toEqual([{ word: -2, displayType: 'PRIMARY', paddingRight: true }]);
  });
});

describe('plain words', () => {
  // Words come out in the order prefix, value, suffix, and only the value word carries
  // paddingRight. A suffix can be a text or a whole spec; a nested spec is built by the same rules
  // and adds its own words at the end, so "82.5%" can be followed by "of" and 85. The nested spec
  // does not inherit the outer display type.
  it.each<[string, CardValueSpec, Record<string, unknown>, unknown[]]>([
    [
      'prefix, value and suffix',
      { prefix: 'Plan', prop: 'output', suffix: 'Pcs' },
      row,
      [
        { word: 'Plan', displayType: 'PRIMARY' },
        { word: 1200, displayType: 'PRIMARY', paddingRight: true },
        { word: 'Pcs', displayType: 'PRIMARY' },
      ],
    ],
    ['a missing field reads " - -"', { prop: 'nope' }, row, [{ word: ' - -', displayType: 'PRIMARY', paddingRight: true }]],
    [
      'a missing percentage reads " - -%"',
      { prop: 'nope', numberType: 'PERCENTAGE', displayType: 'SECONDARY' },
      row,
      [{ word: ' - -%', displayType: 'SECONDARY', paddingRight: true }],
    ],
    ['a numeric text keeps its minus', { prop: 'text' }, row, [{ word: '-3.5', displayType: 'PRIMARY', paddingRight: true }]],
    ['an icon word carries no text', { icon: 'percentage' }, row, [{ icon: 'percentage', displayType: 'PRIMARY' }]],
    ['a fixed value of 0 is not set', { value: 0, suffix: 'Pcs' }, row, [{ word: 'Pcs', displayType: 'PRIMARY' }]],
    [
      'an empty suffix is still a word',
      { value: 'x', suffix: '' },
      row,
      [
        { word: 'x', displayType: 'PRIMARY', paddingRight: true },
        { word: '', displayType: 'PRIMARY' },
      ],
    ],
    [
      'a nested suffix spec is PRIMARY by default, whatever the outer type',
      { prop: 'eff', numberType: 'PERCENTAGE', displayType: 'SECONDARY', suffix: { prefix: 'of', prop: 'target_eff' } },
      row,
      [
        { word: '82.5%', displayType: 'SECONDARY', paddingRight: true },
        { word: 'of', displayType: 'PRIMARY' },
        { word: 85, displayType: 'PRIMARY', paddingRight: true },
      ],
    ],
    [
      'a nested threshold suffix',
      { prop: 'eff', numberType: 'PERCENTAGE', suffix: { prop: 'eff_change', thresholdKey: 'eff_change', numberType: 'PERCENTAGE' } },
      row,
      [
        { word: '82.5%', displayType: 'PRIMARY', paddingRight: true },
        { word: '3.5%', icon: 'red-arrow-down', displayType: 'THRESHOLDNEG', paddingRight: true },
      ],
    ],
    ['a spec that is no record gives no words', null as unknown as CardValueSpec, row, []],
  ])('%s', (_name, spec, r, words) => {
    expect(buildValueWords(spec, r)).toEqual(words);
  });
});

describe('pie items', () => {
  // The field p is the figure drawn and s is what it is measured against; only the chart type
  // varies between cases.
  const pieCard = (pieChartType: string) => ({
    cardType: 'PIECHARTCARD',
    title: 'EFFICIENCY',
    connectedComponentId: 'wip1',
    internalConfig: {
      valueArray: [{ prop: 'p', numberType: 'PERCENTAGE' }],
      pieChart: { pieChartType, primaryProp: 'p', secondaryProp: 's' },
    },
  });
  const { GREEN_5, WHITE_4, RED_7, GREY_3 } = CardColor;

  // For EFFICIENCY, 80 against 90 gives 80 in red, the gap of 10 to the target in grey and the
  // remaining 10 in white. On or above the target the gap slice is dropped and the figure turns
  // green. The remainder is clamped at 0, as with 120, while the figure itself is not capped. For
  // DHU a lower figure is good, and there are two slices: 3 against 2.5 gives 3 in red and 97 in
  // the rest grey.
  it.each([
    [
      'EFFICIENCY short of the target',
      'EFFICIENCY',
      80,
      90,
      [
        [80, RED_7],
        [10, GREY_3],
        [10, WHITE_4],
      ],
    ],
    [
      'EFFICIENCY above the target',
      'EFFICIENCY',
      95,
      90,
      [
        [95, GREEN_5],
        [5, WHITE_4],
      ],
    ],
    [
      'EFFICIENCY above 100',
      'EFFICIENCY',
      120,
      90,
      [
        [120, GREEN_5],
        [0, WHITE_4],
      ],
    ],
    [
      'EFFICIENCY with a target above 100: the rest clamps at 0',
      'EFFICIENCY',
      80,
      120,
      [
        [80, RED_7],
        [40, GREY_3],
        [0, WHITE_4],
      ],
    ],
    [
      'EFFICIENCY on the target',
      'EFFICIENCY',
      90,
      90,
      [
        [90, GREEN_5],
        [10, WHITE_4],
      ],
    ],
    [
      'lower is better, above the reference',
      'DHU',
      3,
      2.5,
      [
        [3, RED_7],
        [97, PIE_REST_GREY],
      ],
    ],
    [
      'lower is better, below the reference',
      'DHU',
      2,
      2.5,
      [
        [2, GREEN_5],
        [98, PIE_REST_GREY],
      ],
    ],
    [
      'numeric texts are compared as numbers',
      'EFFICIENCY',
      '80',
      '90',
      [
        [80, RED_7],
        [10, GREY_3],
        [10, WHITE_4],
      ],
    ],
  ])('%s', (_name, type, p, s, expected) => {
    const card = buildPieChartCard(pieCard(type), { p, s });
    // The slices are compared in drawing order, and numeric texts must come out as numbers: "80"
    // gives 80.
    expect(card.pieChart).toEqual({ item: expected.map(([value, color]) => ({ value, color })) });
  });

  it('keeps title and target, and an empty row gives no slices and " - -" values', () => {
    // The value line still gets its percent sign after the placeholder, while the pie object is
    // left without an item list.
    expect(buildPieChartCard(pieCard('EFFICIENCY'), {})).toEqual({
      cardType: 'PIECHARTCARD',
      title: 'EFFICIENCY',
      connectedComponentId: 'wip1',
      valueArray: { line: [{ words: [{ word: ' - -%', displayType: 'PRIMARY', paddingRight: true }] }] },
      pieChart: {},
    });
  });

  it('a row without the primary figure gives no slices rather than a ring of zeros', () => {
    // A target of 90 alone is not enough: without a numeric primary figure there is nothing to
    // compare it with.
    expect(buildPieChartCard(pieCard('EFFICIENCY'), { s: 90 }).pieChart).toEqual({});
    expect(buildPieChartCard(pieCard('EFFICIENCY'), { p: 'n/a', s: 90 }).pieChart).toEqual({});
  });
});

describe('progress bar', () => {
  // The last colour name is deliberately unknown, to show the fallback to black (#000000).
  const segments = [
    { name: 'Produced', prop: 'a', color: 'BLUE_1' },
    { name: 'Balance', prop: 'b', color: 'GREY_3' },
    { name: 'Lost', prop: 'c', color: 'NOPE' },
  ];

  it('clamps negatives, takes shares of the total plus 0.01 and rounds the outer corners', () => {
    const bar = buildProgressBar(segments, { a: 30, b: 50, c: -5 }, false);
    // With -5 clamped to 0 the sum is 30 + 50 + 0, and adding 0.01 gives 80.01. So 30 ends near
    // 37.495 and 80 near 99.988, just short of 100. The match is approximate because the shares
    // are floating-point quotients.
    const pct = (v: number) => expect.closeTo((v / 80.01) * 100, 9);
    expect(bar.showGrid).toBe(false);
    // Each segment starts where the one before it ends. Only the first has rounded left corners
    // and only the last rounded right ones; the clamped segment keeps its place with zero width,
    // so it still carries the right corners.
    expect(bar.item).toEqual([
      {
        category: '',
        name: 'Produced',
        from: 0,
        to: pct(30),
        value: 30,
        fill: '#22a3fe',
        cornerRadiusTopLeft: 5,
        cornerRadiusBottomLeft: 5,
      },
      { category: '', name: 'Balance', from: pct(30), to: pct(80), value: 50, fill: '#d9dbdd' },
      {
        category: '',
        name: 'Lost',
        from: pct(80),
        to: pct(80),
        value: 0,
        fill: '#000000',
        cornerRadiusTopRight: 5,
        cornerRadiusBottomRight: 5,
      },
    ]);
  });

  // With a grid the ends are running sums of the values: 30, then 30 + 20 = 50. Without one they
  // are shares of the total, and the added 0.01 keeps an all-zero bar at 0 / 0.01 = 0 instead of
  // dividing zero by zero.
  it.each([
    [
      'with a grid, the raw values accumulate',
      [{ prop: 'a' }, { value: 20 }],
      { a: 30 },
      true,
      [
        [0, 30],
        [30, 50],
      ],
    ],
    [
      'an all-zero bar has zero widths',
      [{ prop: 'a' }, { prop: 'b' }],
      { a: 0, b: 0 },
      false,
      [
        [0, 0],
        [0, 0],
      ],
    ],
    [
      'a missing or non-numeric field counts as 0',
      [{ prop: 'a' }, { prop: 'b' }],
      { a: 'x' },
      true,
      [
        [0, 0],
        [0, 0],
      ],
    ],
  ])('%s', (_name, segs, r, grid, ends) => {
    expect(buildProgressBar(segs, r, grid).item!.map((s) => [s.from, s.to])).toEqual(ends);
  });

  it('a single segment gets all four corners; an empty row gives no bar', () => {
    // The row needs some field, even one no segment reads, because an empty row gives no bar, as
    // the check below shows. Being first and last at once, the segment gets the corners of both
    // ends.
    const [only] = buildProgressBar([{ name: 'x', value: 4 }], { any: 1 }, false).item!;
    expect(only).toMatchObject({ cornerRadiusTopLeft: 5, cornerRadiusBottomLeft: 5, cornerRadiusTopRight: 5, cornerRadiusBottomRight: 5 });
    expect(buildProgressBar(segments, {}, false)).toEqual({});
  });

  it('the card carries the bar and the lines', () => {
    // The lines read output and the bar reads a and b, so both parts of the card draw on the same
    // row independently.
    const card = buildProgressBarCard(
      {
        cardType: 'PROGRESSBARCARD',
        title: 'OUTPUT',
        connectedComponentId: 'tables',
        internalConfig: { valueArray: [{ prop: 'output', suffix: 'Pcs' }], progressBar: segments.slice(0, 2), showGrid: false },
      },
      { output: 1200, a: 1200, b: 300 },
    );
    expect(card).toMatchObject({ cardType: 'PROGRESSBARCARD', title: 'OUTPUT', connectedComponentId: 'tables' });
    // Segment values stay the raw figures even without a grid; only from and to are turned into
    // shares.
    expect(card.progressBar!.item!.map((s) => s.value)).toEqual([1200, 300]);
    expect(card.valueArray!.line![0]!.words!.map((w) => w.word)).toEqual([1200, 'Pcs']);
  });
});

describe('text and mini text cards', () => {
  // The threshold key "x" names no field of the row: a key that is set is enough to choose the
  // threshold form. With reverseThreshold a change of -0.4 is a good fall, hence "0.4%" with a
  // green down arrow.
  const inner = [
    { title: 'DHU', displayType: 'PRIMARY', icon: 'percentage', valueArray: [{ prop: 'dhu', numberType: 'PERCENTAGE' }] },
    { title: 'Change', valueArray: [{ prop: 'dhu_change', thresholdKey: 'x', reverseThreshold: true, numberType: 'PERCENTAGE' }] },
  ];

  it('each inner card keeps its title, icon and type and gets its lines', () => {
    // An inner card without an icon or display type is listed with undefined, which toEqual treats
    // the same as an absent property.
    expect(
      buildTextCard({ cardType: 'TEXTCARD', title: 'QUALITY', icon: 'bullets', connectedComponentId: 'c', internalConfig: inner }, row),
    ).toEqual({
      cardType: 'TEXTCARD',
      title: 'QUALITY',
      icon: 'bullets',
      connectedComponentId: 'c',
      textCards: [
        {
          title: 'DHU',
          icon: 'percentage',
          displayType: 'PRIMARY',
          valueArray: { line: [{ words: [{ word: '3.2%', displayType: 'PRIMARY', paddingRight: true }] }] },
        },
        {
          title: 'Change',
          icon: undefined,
          displayType: undefined,
          valueArray: { line: [{ words: [{ word: '0.4%', icon: 'green-arrow-down', displayType: 'THRESHOLDPOS', paddingRight: true }] }] },
        },
      ],
    });
  });

  it('a mini text card from {title, valueArray}', () => {
    expect(buildMiniTextCard({ title: 'PRODUCED', valueArray: [{ prop: 'produced' }] }, { produced: 5 })).toEqual({
      cardType: 'MINITEXTCARD',
      title: 'PRODUCED',
      valueArray: { line: [{ words: [{ word: 5, displayType: 'PRIMARY', paddingRight: true }] }] },
    });
    // With neither config nor row the card still has its type and an empty line list, so a reader
    // of the lines needs no special case.
    expect(buildMiniTextCard(undefined, undefined)).toEqual({ cardType: 'MINITEXTCARD', title: undefined, valueArray: { line: [] } });
  });

  it('builders leave their arguments unchanged', () => {
    // Both arguments are copied before the calls, since comparing an object with itself would
    // prove nothing.
    const config = structuredClone(inner);
    const r = structuredClone(row);
    buildTextCard({ cardType: 'TEXTCARD', internalConfig: config }, r);
    // The field is -3.5 and the bar clamps it to 0, so a clamp written back into the row would
    // show below.
    buildProgressBar([{ prop: 'eff_change' }], r, false);
    expect(config).toEqual(inner);
    expect(r).toEqual(row);
  });
});

describe('buildSummaryCards', () => {
  it('builds the three kinds in order and leaves out any other type', () => {
    // The unknown type and the null entry sit between valid ones, to show that they are skipped
    // without ending the run or leaving gaps.
    const cards = buildSummaryCards(
      [
        { cardType: 'TEXTCARD', title: 'Q', internalConfig: [] },
        { cardType: 'GAUGE', title: 'no' },
        {
          cardType: 'PIECHARTCARD',
          title: 'E',
          internalConfig: { pieChart: { pieChartType: 'EFFICIENCY', primaryProp: 'eff', secondaryProp: 'target_eff' } },
        },
        null,
        { cardType: 'PROGRESSBARCARD', title: 'O', internalConfig: {} },
      ],
      row,
    );
    // The order of the configs is kept, and cards with an empty or partial internalConfig are
    // still built.
    expect(cards.map((c) => [c.transformedConfig.cardType, c.transformedConfig.title])).toEqual([
      ['TEXTCARD', 'Q'],
      ['PIECHARTCARD', 'E'],
      ['PROGRESSBARCARD', 'O'],
    ]);
    // A config that is no list gives an empty result instead of throwing.
    expect(buildSummaryCards('nope', row)).toEqual([]);
  });
});

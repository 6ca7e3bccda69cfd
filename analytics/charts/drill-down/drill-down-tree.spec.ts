/*
 * Checks how flat rows become a sorted tree of groups, and how that tree is combined with headers,
 * totals and legends into the table's input. The cases fix the meaning of the sort sign, the order
 * of equal counts, the split of counts by severity and the results for unusable data. Small
 * literal rows are used so that each expected sum can be worked out by hand.
 */
import {
  buildDrillDownTableInput,
  buildDrillDownTree,
  compareDrillDownNodes,
  legendTitleWithCount,
  type DrillDownConfig,
} from './drill-down-tree';

/**
 * Grouped by line, L1 sums to 5 + 3 = 8 and L2 to 4; inside L1 the styles count 5 and 3.
 */
const rows = [
  { line: 'L1', style: 'S1', count: 5 },
  { line: 'L1', style: 'S2', count: 3 },
  { line: 'L2', style: 'S1', count: 4 },
];
/**
 * Reduces each node to its name and count, leaving flags and children out of the comparison.
 */
const names = (nodes: ReturnType<typeof buildDrillDownTree>) => nodes.map((n) => [n.data[0].displayName, n.data[1].displayName]);

describe('drill-down tree', () => {
  it.each([
    [
      '1: larger counts first',
      1,
      [
        ['L1', 8],
        ['L2', 4],
      ],
    ],
    [
      '-1: smaller counts first',
      -1,
      [
        ['L2', 4],
        ['L1', 8],
      ],
    ],
    [
      '0: first appearance',
      0,
      [
        ['L1', 8],
        ['L2', 4],
      ],
    ],
  ])('sort %s', (_n, sort, expected) => {
    expect(names(buildDrillDownTree(['line', 'style'], 0, rows, 'count', sort))).toEqual(expected);
  });

  it.each([
    [1, ['A', 'B', 'C']],
    [-1, ['C', 'B', 'A']],
    [0, ['B', 'C', 'A']],
  ])('equal counts under %d go by name', (sort, expected) => {
    // With every count at 2 only the name can decide, except under 0, where no sorting happens and
    // the input order B, C, A stays.
    const even = ['B', 'C', 'A'].map((k) => ({ k, count: 2 }));
    expect(buildDrillDownTree(['k'], 0, even, 'count', sort).map((n) => n.data[0].displayName)).toEqual(expected);
  });

  it('children sort too; a number and its text are two groups', () => {
    // Under -1 the smaller L2 comes first, so L1 is picked by name and not by position.
    const [l1] = buildDrillDownTree(['line', 'style'], 0, rows, 'count', -1).filter((n) => n.data[0].displayName === 'L1');
    expect(names(l1!.children)).toEqual([
      ['S2', 3],
      ['S1', 5],
    ]);
    // Grouping uses Map keys, which keep 1 and '1' apart though both display as "1".
    expect(
      buildDrillDownTree(
        ['k'],
        0,
        [
          { k: 1, count: 1 },
          { k: '1', count: 1 },
        ],
        'count',
        0,
      ),
    ).toHaveLength(2);
  });

  it.each([
    ['a larger count under 1 goes first', 9, 'a', 1, 'b', 1, -1],
    ['a larger count under -1 goes last', 9, 'a', 1, 'b', -1, 1],
    ['equal counts, greater name under 1 goes last', 2, 'b', 2, 'a', 1, 1],
  ])('compareDrillDownNodes: %s', (_n, ca, na, cb, nb, sort, sign) => {
    // A single row under a single key yields exactly one node, a short way to get a complete node
    // with a given name and count.
    const node = (k: string, count: number) => buildDrillDownTree(['k'], 0, [{ k, count }], 'count', 0)[0]!;
    // Only the sign matters to a sort, so the size of the result is not fixed here.
    expect(Math.sign(compareDrillDownNodes(node(na as string, ca as number), node(nb as string, cb as number), sort as number))).toBe(sign);
  });

  // A function, so each test gets its own object and can't be affected by changes made in another.
  const config = (): DrillDownConfig => ({
    dataPath: 'rows',
    keyArray: ['line', 'style', 'issue'],
    entityCountKey: 'count',
    headers: [
      ['Line', '0'],
      ['Style', '0'],
      ['Issue', '0'],
    ],
    sort: 1,
    tags: {
      keysFor: ['style'],
      keyBy: 'severity',
      types: [
        { title: 'Critical (0)', iconColor: '#db381f', value: 'Critical' },
        { title: 'Minor', iconColor: '#cfd0d4', value: 'Minor' },
      ],
    },
  });

  it('the total replaces the first header count; legends go on the first item of keysFor columns; severities add up', () => {
    const cfg = config();
    const data = {
      rows: [
        { line: 'L1', style: 'S1', issue: 'Skip', severity: 'Critical', count: 3 },
        { line: 'L1', style: 'S1', issue: 'Open seam', severity: 'Critical', count: 4 },
        { line: 'L1', style: 'S2', issue: 'Stain', severity: 'Minor', count: 2 },
        { line: 'L2', style: 'S1', issue: 'Stain', severity: 'Other', count: 1 },
      ],
    };
    const input = buildDrillDownTableInput(data, cfg);
    // The caller's header still reads '0': the total is written into a clone.
    expect(cfg.headers![0]).toEqual(['Line', '0']);
    // The total covers all rows, 3 + 4 + 2 + 1 = 10, and replaces the text '0' with a number.
    expect(input.headers[0]!.map((h) => h.displayName)).toEqual(['Line', 10]);
    expect(input.headers.map((list) => list.map((h) => !!h.legends))).toEqual([
      [false, false],
      [true, false],
      [false, false],
    ]);
    const l1 = input.inputData[0]!;
    // L1 has critical rows of 3 and 4 and a minor row of 2; totals are kept at each level, not
    // just in the tagged column.
    expect(l1.data[0].defects).toEqual({ Major: 0, Minor: 2, Critical: 7, rem: 0 });
    // No color here because 'line' isn't in `keysFor`; the style nodes below it are colored.
    expect(l1.data[0].color).toBeUndefined();
    expect(l1.children.map((c) => c.data[0].color)).toEqual(['#db381f', '#cfd0d4']);
    // 'Other' is none of the named severities, so its count of 1 goes to `rem`, and with no
    // matching type the node gets no color.
    expect(input.inputData[1]!.children[0]!.data[0]).toMatchObject({ defects: { rem: 1 } });
    expect(input.inputData[1]!.children[0]!.data[0].color).toBeUndefined();
  });

  it.each([
    ['rows that are not a list', { rows: { a: 1 } }],
    ['no data', null],
  ])('%s give total 0 and no nodes', (_n, data) => {
    // Both inputs end up as an empty row list, so the header shows the number 0 instead of the
    // configured text.
    const input = buildDrillDownTableInput(data, config());
    expect(input.inputData).toEqual([]);
    expect(input.headers[0]![1]!.displayName).toBe(0);
  });

  it.each([
    ['Critical (0)', 7, 'Critical (7)'],
    ['Critical (12) of (3)', 2, 'Critical (2) of (3)'],
    ['Minor', 5, 'Minor'],
    ['Major (0)', undefined, 'Major (0)'],
  ])('legend title %s with %s', (title, count, expected) => {
    expect(legendTitleWithCount(title, count)).toBe(expected);
  });
});

/*
 * Tests the tab builder and the navigation service without rendering anything. The first group
 * passes configurations and rows to the builder and reads back titles and words, with the
 * placeholder " - -" wherever data is missing. The second group builds three real tabs, moves
 * through them with the service and compares a short summary of its state after the steps.
 */
import { SummaryNavigationResolverService } from './summary-navigation-resolver.service';
import { buildSummaryTabs, type BuiltTab, type SummaryTabConfig } from './summary-tabs';

const card = (title: string, prop: string) => ({ title, valueArray: [{ prop }] });
/**
 * The path names the list first and the record's key third; prop is the field that the card shows
 * from that record.
 */
const sub = (title: string, key: string, prop = 'v') => ({
  title,
  dataPath: ['metrics', '', key],
  config: [card(title.toUpperCase(), prop)],
});
/**
 * The first word of the first line of every card in sub-tab s. The cards here have one value each,
 * so this is the whole content.
 */
const words = (tab: BuiltTab, s: number) => tab.subTabs[s]!.config.map((c) => c.valueArray!.line![0]!.words![0]!.word);

describe('buildSummaryTabs', () => {
  const config: SummaryTabConfig[] = [
    {
      dataPath: ['line_summary'],
      titleProp: 'line_name',
      icon: 'chart',
      subTabs: [sub('Output', 'output', 'produced'), sub('Quality', 'quality', 'dhu')],
    },
  ];

  // For 'output' the path leads to metrics, its first element, then output, which gives produced =
  // 1200. The second element holds 9 and must not be picked up.
  it('fills each sub-tab from its record inside the first element of the named list', () => {
    const [tab] = buildSummaryTabs(config, {
      line_summary: { line_name: 'Line 1', metrics: [{ output: { produced: 1200 }, quality: { dhu: 3.1 } }, { output: { produced: 9 } }] },
    });
    expect(tab!.title).toBe('Line 1');
    expect(tab!.icon).toBe('chart');
    expect(tab!.subTabs.map((s) => s.title)).toEqual(['Output', 'Quality']);
    expect(tab!.subTabs[0]!.config[0]).toMatchObject({ cardType: 'MINITEXTCARD', title: 'OUTPUT' });
    // The word stays the number from the row and is not turned into text at this stage.
    expect(words(tab!, 0)).toEqual([1200]);
    expect(words(tab!, 1)).toEqual([3.1]);
  });

  // Columns: name, row, expected tab title, expected words of the first sub-tab. Title and figures
  // fail separately, so a tab can show 'L' over a placeholder. A title of 0 counts as missing, and
  // an object in place of the list is not read even though it holds a fitting key.
  it.each([
    ['a tab record without the title field', { line_summary: { metrics: [] } }, ' - -', [' - -']],
    ['an empty title', { line_summary: { line_name: '' } }, ' - -', [' - -']],
    ['a title of 0', { line_summary: { line_name: 0 } }, ' - -', [' - -']],
    ['no tab record', {}, ' - -', [' - -']],
    ['an empty list', { line_summary: { line_name: 'L', metrics: [] } }, 'L', [' - -']],
    ['a list that is no list', { line_summary: { line_name: 'L', metrics: { output: { produced: 1 } } } }, 'L', [' - -']],
    ['the sub-tab field is no record', { line_summary: { line_name: 'L', metrics: [{ output: 5 }] } }, 'L', [' - -']],
    ['no row at all', undefined, ' - -', [' - -']],
  ])('%s', (_name, row, title, values) => {
    const [tab] = buildSummaryTabs(config, row);
    expect(tab!.title).toBe(title);
    expect(words(tab!, 0)).toEqual(values);
  });

  // B reads the first element of m and there the key b, giving 2, whatever its middle path element
  // says. A has no path, so its card gets no record at all.
  it('a sub-tab without dataPath shows " - -"; the second path element is not read', () => {
    const [tab] = buildSummaryTabs(
      [
        {
          dataPath: ['t'],
          titleProp: 'n',
          subTabs: [
            { title: 'A', config: [card('A', 'v')] },
            { title: 'B', dataPath: ['m', 'IGNORED', 'b'], config: [card('B', 'v')] },
          ],
        },
      ],
      { t: { n: 'T', '': { v: 1 }, m: [{ b: { v: 2 } }] } },
    );
    expect(words(tab!, 0)).toEqual([' - -']);
    expect(words(tab!, 1)).toEqual([2]);
  });

  it('garbage configurations give no tabs, and the inputs stay unchanged', () => {
    expect(buildSummaryTabs('x', {})).toEqual([]);
    // A null entry still takes up a tab, with the placeholder title and no sub-tabs, so the
    // positions of its neighbours do not shift.
    expect(buildSummaryTabs([null], {})).toEqual([{ title: ' - -', icon: undefined, subTabs: [] }]);
    const row = { line_summary: { line_name: 'Line 1', metrics: [{ output: { produced: 1 } }] } };
    // Deep copies, so that a change to a nested record or card would be noticed as well.
    const copy = structuredClone(row);
    const cfg = structuredClone(config);
    buildSummaryTabs(cfg, row);
    expect(row).toEqual(copy);
    expect(cfg).toEqual(config);
  });
});

describe('SummaryNavigationResolverService', () => {
  // Tab A: three sub-tabs, tab B: three, tab C: two.
  const tabs = (): BuiltTab[] =>
    buildSummaryTabs(
      [
        { dataPath: ['a'], titleProp: 'n', subTabs: [sub('A1', 'x'), sub('A2', 'y'), sub('A3', 'z')] },
        { dataPath: ['b'], titleProp: 'n', subTabs: [sub('B1', 'x'), sub('B2', 'y'), sub('B3', 'z')] },
        { dataPath: ['c'], titleProp: 'n', subTabs: [sub('C1', 'x'), sub('C2', 'y')] },
      ],
      {
        a: { n: 'A', metrics: [{ x: { v: 'a1' }, y: { v: 'a2' }, z: { v: 'a3' } }] },
        b: { n: 'B', metrics: [{ x: { v: 'b1' }, y: { v: 'b2' }, z: { v: 'b3' } }] },
        c: { n: 'C', metrics: [{ x: { v: 'c1' }, y: { v: 'c2' } }] },
      },
    );
  // Flattens the state to tab index, sub-tab index, sub-tab titles and card words, for instance
  // [1, 2, 'B1,B2,B3', 'b3']. Empty lists join to empty strings.
  const shown = (s: SummaryNavigationResolverService) => {
    const n = s.navigationInfo;
    return [
      n.activeTabIndex,
      n.activeSubTabIndex,
      n.subTabsConfig.map((t) => t.title).join(','),
      n.activeCards.map((c) => c.valueArray!.line![0]!.words![0]!.word).join(),
    ];
  };

  it('starts at the first tab and sub-tab', () => {
    const s = new SummaryNavigationResolverService();
    const built = tabs();
    s.setInitialNavigation(built);
    // toBe asks for the very same array: the service keeps the list it is given and makes no copy.
    expect(s.navigationInfo.tabsConfig).toBe(built);
    expect(s.navigationInfo.allActiveConfig).toBe(built);
    expect(shown(s)).toEqual([0, 0, 'A1,A2,A3', 'a1']);
  });

  // The position is kept only if the new tab has as many sub-tabs as the list shown before;
  // whether the position exists there plays no part. From A's second sub-tab to C, index 1 would
  // exist in C, yet 3 and 2 differ, so it becomes 0. An unknown tab 7 has no sub-tabs, which again
  // changes the count and resets the position.
  it.each<[string, Array<['tab' | 'sub', number]>, unknown[]]>([
    [
      'A third sub-tab, then B (three sub-tabs) keeps the third',
      [
        ['sub', 2],
        ['tab', 1],
      ],
      [1, 2, 'B1,B2,B3', 'b3'],
    ],
    [
      'A third, B, then C (two sub-tabs) resets to the first',
      [
        ['sub', 2],
        ['tab', 1],
        ['tab', 2],
      ],
      [2, 0, 'C1,C2', 'c1'],
    ],
    [
      'C second, then A (three sub-tabs) resets',
      [
        ['tab', 2],
        ['sub', 1],
        ['tab', 0],
      ],
      [0, 0, 'A1,A2,A3', 'a1'],
    ],
    [
      'A second, then C (two sub-tabs, but fewer than shown) resets',
      [
        ['sub', 1],
        ['tab', 2],
      ],
      [2, 0, 'C1,C2', 'c1'],
    ],
    ['a tab that does not exist shows no sub-tabs and no cards', [['tab', 7]], [7, 0, '', '']],
  ])('%s', (_name, steps, expected) => {
    // A fresh service for every case, so no position carries over from the one before.
    const s = new SummaryNavigationResolverService();
    s.setInitialNavigation(tabs());
    for (const [kind, i] of steps) {
      if (kind === 'tab') s.changeActiveTabIndex(i);
      else s.changeActiveSubTabIndex(i);
    }
    expect(shown(s)).toEqual(expected);
  });

  it('defaults keep the current positions; no tabs give no sub-tabs and no cards', () => {
    const s = new SummaryNavigationResolverService();
    s.setInitialNavigation(tabs());
    s.changeActiveTabIndex(1);
    s.changeActiveSubTabIndex(2);
    // Without an argument the current index is chosen again: three sub-tabs before and after, so
    // position 2 survives.
    s.changeActiveTabIndex();
    s.changeActiveSubTabIndex();
    expect(shown(s)).toEqual([1, 2, 'B1,B2,B3', 'b3']);
    // An empty list must also clear the sub-tabs and cards left over from the tabs before it.
    s.setInitialNavigation([]);
    expect(shown(s)).toEqual([0, 0, '', '']);
    // Here a tab exists but has no first sub-tab, so the lookup of the cards has to stop one level
    // deeper.
    s.setInitialNavigation([{ title: 'T', subTabs: [] }]);
    expect(shown(s)).toEqual([0, 0, '', '']);
  });
});

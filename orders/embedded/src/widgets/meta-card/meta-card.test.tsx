/*
 * Checks the meta card at two levels: the pure builders by comparing the objects they return, and
 * the component by drawing it and reading the texts of its elements. The cell cases cover
 * thresholds, icons and nested cells; the tab cases cover layout, tooltip keys and the choice of
 * data. The component cases follow one card through a tab click and a redraw, because the chosen
 * tab exists only as state between draws.
 */
import { cleanup, click, render, texts } from '../../testing/render';
import { CustomizedMetaCard } from './CustomizedMetaCard';
import { buildMetaCell, buildMetaTab, type MetaCellConfig } from './meta-card-builders';

afterEach(() => cleanup());

/**
 * `over` is spread last, so a case can replace the default header and key as well as add options.
 */
const cell = (over: MetaCellConfig, data: Record<string, unknown>) => buildMetaCell({ header: 'H', key: 'v', ...over }, data);

describe('meta card cells', () => {
  // A row holds the caption, the cell options, the data, the expected text and the expected class.
  // The zero rows fix the boundary: a limit of 0 counts as a real threshold, and a value equal to
  // it is good.
  it.each([
    ['-1 against the threshold value 0 is red', { thresholdValue: 0 }, { v: -1 }, '-1', 'meta-card__value--red'],
    ['0 against 0 is green', { thresholdValue: 0 }, { v: 0 }, '0', 'meta-card__value--green'],
    ['1 against 0 is green', { thresholdValue: 0 }, { v: 1 }, '1', 'meta-card__value--green'],
    ['a threshold field', { thresholdKey: 't' }, { v: 58.2, t: 60 }, '58.2', 'meta-card__value--red'],
    ['reverse: 5 against 3 is red', { thresholdValue: 3, reverseThreshold: true }, { v: 5 }, '5', 'meta-card__value--red'],
    ['reverse: 2 against 3 is green', { thresholdValue: 3, reverseThreshold: true }, { v: 2 }, '2', 'meta-card__value--green'],
    ['-7 absolute against 0 shows 7 in red', { thresholdValue: 0, showAbsoluteValue: true }, { v: -7 }, '7', 'meta-card__value--red'],
    ['a percentage', { valueType: 'PERCENTAGE' }, { v: 44.4 }, '44.4%', ''],
    ['an absent field shows "--" uncoloured and without "%"', { thresholdValue: 0, valueType: 'PERCENTAGE', showIcon: true }, {}, '--', ''],
  ])('%s', (_, over, data, value, colour) => {
    const built = cell(over, data);
    expect([built.value, built.thresholdClass]).toEqual([value, colour]);
  });

  it('icons: bad is "red-ind", good "green-ind", turned with a reverse threshold, small when secondary', () => {
    // The limit is 3 in the first three cases. With the reverse flag 5 is bad and 2 is good, and
    // the turned class is present in both, so it follows the flag and not the outcome.
    expect(cell({ thresholdValue: 3, reverseThreshold: true, showIcon: true }, { v: 5 }).icon).toEqual({
      name: 'red-ind',
      classes: 'meta-card__icon meta-card__icon--turned',
    });
    expect(cell({ thresholdValue: 3, reverseThreshold: true, showIcon: true }, { v: 2 }).icon).toEqual({
      name: 'green-ind',
      classes: 'meta-card__icon meta-card__icon--turned',
    });
    // The small class replaces the normal icon class instead of being added to it.
    expect(cell({ thresholdValue: 3, showIcon: true, displayType: 'SECONDARY' }, { v: 2 }).icon).toEqual({
      name: 'red-ind',
      classes: 'meta-card__icon--small',
    });
    // Without a threshold there is no good or bad to show, so `showIcon` alone yields nothing.
    expect(cell({ showIcon: true }, { v: 2 }).icon).toBeUndefined();
  });

  it('prefix and suffix records are built like cells; value arrays too', () => {
    // The suffix and the sub-value take their fields `u` and `p` from the same record as the outer
    // cell's `v`.
    const built = cell(
      { prefix: 'Rs ', suffix: { key: 'u', valueType: 'PERCENTAGE' }, valueArray: [{ key: 'p', displayType: 'SECONDARY' }] },
      { v: 1, u: 2, p: 3 },
    );
    expect(built.prefix).toEqual({ text: 'Rs ' });
    expect(built.suffix!.cell!.value).toBe('2%');
    expect(built.valueArray.map((v) => [v.value, v.secondary])).toEqual([['3', true]]);
  });
});

describe('meta card tabs', () => {
  it('seven cells with columnsPerRow 3 give rows of 3, 3 and 1 plus two empty cells', () => {
    const cells = Array.from({ length: 7 }, (_, i) => ({ header: 'C' + i, key: 'k' }));
    // The cells come in as rows of 4 and 3, which shows that the configured breaks do not survive
    // the new layout.
    const tab = buildMetaTab({ columnsPerRow: 3, config: [cells.slice(0, 4), cells.slice(4)] }, { k: 1 });
    expect(tab.rows.map((r) => r.map((c) => c.header))).toEqual([
      ['C0', 'C1', 'C2'],
      ['C3', 'C4', 'C5'],
      ['C6', '', ''],
    ]);
    // Undefined and not "--": a filler cell has to stay blank when drawn.
    expect(tab.rows[2]![1]!.value).toBeUndefined();
  });

  // The first two rows use keys that get qualified, once by tab key and once by header. The other
  // two pass through: a key outside that list is kept even though the tab has a key, and a missing
  // one becomes empty text.
  it.each([
    ['cutting', 'runningStyle', 'Running', 'cutting_runningStyle'],
    [undefined, 'wip', 'Total WIP', 'Total WIP_wip'],
    ['sewing', 'act_efficiency', 'Eff', 'act_efficiency'],
    [undefined, undefined, 'X', ''],
  ])('tab key %s makes %s under "%s" into %j', (key, toolTipKey, header, expected) => {
    const tab = buildMetaTab({ key, config: [[{ header, toolTipKey }]] }, {});
    expect(tab.rows[0]![0]!.toolTipKey).toBe(expected);
  });

  it('reads the tab data at its path, else the whole data; absent data never fails; pills from global data', () => {
    // The path leads to the first record of the `data` list. The empty suffix must not appear on
    // the pill at all.
    const config = {
      dataPath: 'data.0',
      globalData: [{ prefix: 'Style', key: 'style', suffix: '' }],
      config: [[{ header: 'WIP', key: 'wip' }]],
    };
    expect(buildMetaTab(config, { data: [{ style: 'S1', wip: 340 }] })).toMatchObject({
      pills: [{ prefix: 'Style', value: 'S1' }],
      rows: [[{ value: '340' }]],
    });
    // With null there is no record at the path nor a whole one, so the cell reads from an empty
    // record and shows "--".
    expect(buildMetaTab(config, null).rows[0]![0]!.value).toBe('--');
    expect(buildMetaTab({ config: [[{ header: 'WIP', key: 'wip' }]] }, { wip: 5 }).rows[0]![0]!.value).toBe('5');
  });
});

describe('CustomizedMetaCard', () => {
  // Both tabs read different fields of one data object, so the drawn value tells which tab is
  // active.
  const tabs = [
    { value: 'Sewing', key: 'sewing', config: [[{ header: 'WIP', key: 'wip', toolTipKey: 'wip' }]] },
    { value: 'Cutting', key: 'cutting', config: [[{ header: 'Cut', key: 'cut' }]] },
  ];

  it('one tab has no tab row; a redraw with new data keeps the chosen tab', () => {
    const single = render(<CustomizedMetaCard config={{ tabs: tabs.slice(0, 1) }} data={{ wip: 1 }} />);
    expect(single.container.querySelector('.meta-card__tabs')).toBeNull();
    expect(texts(single.container, '.meta-card__value')).toEqual(['1']);

    // One data object serves both tabs, so the click alone must change the figure from 1 to 2.
    const { container, rerender } = render(<CustomizedMetaCard config={{ tabs }} data={{ wip: 1, cut: 2 }} />);
    expect(texts(container, '.meta-card__tab')).toEqual(['SEWING', 'CUTTING']);
    click(container.querySelectorAll('.meta-card__tab')[1]);
    expect(texts(container, '.meta-card__value')).toEqual(['2']);
    // The `tabs` array is the same object as before and only the data is new; the figure must go
    // to 9 with the second tab still active.
    rerender(<CustomizedMetaCard config={{ tabs }} data={{ wip: 1, cut: 9 }} />);
    expect(texts(container, '.meta-card__tab--active')).toEqual(['CUTTING']);
    expect(texts(container, '.meta-card__value')).toEqual(['9']);
  });

  it('no tabs draw an empty card; values reach the page as text', () => {
    expect(render(<CustomizedMetaCard config={{}} />).container.querySelector('.meta-card__row')).toBeNull();
    // React inserts a string child as text, so the markup must show up literally and create no
    // image element.
    const { container } = render(<CustomizedMetaCard config={{ tabs: tabs.slice(0, 1) }} data={{ wip: '<img src=x onerror=alert(1)>' }} />);
    expect(container.querySelector('img')).toBeNull();
    expect(texts(container, '.meta-card__value')).toEqual(['<img src=x onerror=alert(1)>']);
  });
});

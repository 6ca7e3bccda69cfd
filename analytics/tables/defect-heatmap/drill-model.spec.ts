/*
 * Drives DrillModel as plain state, with no page or canvas. Rows go in through model(), clicks and
 * tab changes act on the result, and the columns are read back as "id count" strings. The model's
 * draw callback pushes its three id lists into draws, and drawnRows turns such a drawing back into
 * row numbers of the example. Marks set by a timer are checked under fake timers in the last
 * group.
 */
import { DrillModel, childNames, countValues, type DefectLocationRow } from './drill-model';

/**
 * The extras are spread last, so a test can override the default front side or add fields such as
 * product_type. The count is unknown so that text and non-numbers can be passed too.
 */
const row = (
  issue_name: string,
  operation_name: string,
  module_id: string,
  defect_count: unknown,
  extra: Partial<DefectLocationRow> = {},
) => ({ issue_name, operation_name, module_id, defect_count, silhouette_image: 'front image', ...extra }) as DefectLocationRow;

/** The worked example: (D1,O1,L1,3), (D1,O2,L1,2), (D2,O1,L2,4). */
const example = () => [row('D1', 'O1', 'L1', 3), row('D1', 'O2', 'L1', 2), row('D2', 'O1', 'L2', 4)];

type Drawn = [string[], string[], string[]];

/**
 * The rows are assigned as well as processed, because doFilteration narrows again from
 * heatmapData. Without active set to true, segmentChanged would record the tab and stop.
 * Processing alone draws nothing, so draws starts empty.
 */
function model(rows = example(), child = 'module_id') {
  const draws: Drawn[] = [];
  const m = new DrillModel(child, (a, b, c) => draws.push([a, b, c]));
  m.heatmapData = rows;
  m.preProcessHeatmapData(rows);
  m.active = true;
  return { m, draws };
}

const col = (list: Array<{ id: string; count: number }>) => list.map((e) => `${e.id} ${e.count}`);

/** Which example rows a drawing keeps, matching fields as the pictures do. */
function drawnRows(m: DrillModel, d: Drawn | undefined): number[] {
  if (!d) return [];
  // The lists arrive in column order, which differs per tab, so the field order has to follow the
  // first column's dimension.
  const fields =
    m.firstColumnParam === 'operation'
      ? ['operation_name', 'issue_name', 'module_id']
      : m.firstColumnParam === 'childVal'
        ? ['module_id', 'operation_name', 'issue_name']
        : ['issue_name', 'operation_name', 'module_id'];
  // A row is kept when its three values appear in the lists at the same positions. Ids such as
  // "All Defects" equal no row value here and so change nothing. Numbers start at 1.
  return m.heatmapData.flatMap((r, i) => (fields.every((f, k) => d[k]!.includes(String(r[f]))) ? [i + 1] : []));
}

describe('heat map drill-down: the worked example', () => {
  it('aggregates into ordered lists with the "All" entries first, and tab 1 shows them', () => {
    const { m } = model();
    // D1 is 3 + 2 = 5, D2 is 4, and the "All" entry carries the total of 9.
    expect(col(m.allDefects)).toEqual(['All Defects 9', 'D1 5', 'D2 4']);
    expect(col(m.allOperations)).toEqual(['All Operations 9', 'O1 7', 'O2 2']);
    expect(col(m.allChildValues)).toEqual(['All Lines 9', 'L1 5', 'L2 4']);
    expect(col(m.firstColumnList)).toEqual(['All Defects 9', 'D1 5', 'D2 4']);
    expect(col(m.secondColumnList)).toEqual(['All Operations 9']);
    expect(col(m.thirdColumnList)).toEqual(['All Lines 9']);
    m.resetTopics();
    expect([m.firstColumnDisplayName, m.secondColumnDisplayName, m.thirdColumnDisplayName]).toEqual(['Defects', 'Operations', 'Lines']);
  });

  it('walks D1, O2, L1 and back through the "All" entries, drawing the rows of each choice', () => {
    const { m, draws } = model();
    // Each step holds a name, the click, the expected second and third columns (null means not
    // checked) and the example rows drawn. The steps share one model, so their order matters: O2
    // is position 2 only after D1 was chosen.
    const steps: Array<[string, () => void, string[] | null, string[] | null, number[]]> = [
      ['D1', () => m.clickFirstCol(1), ['All Operations for this defect 5', 'O1 3', 'O2 2'], ['All Lines with this defect 5'], [1, 2]],
      ['O2', () => m.clickSecondCol(2), null, ['All Lines with this defect 2', 'L1 2'], [2]],
      ['L1', () => m.clickThirdCol(1), null, null, [2]],
      ['All Lines with this defect', () => m.clickThirdCol(0), null, null, [2]],
      ['All Operations for this defect', () => m.clickSecondCol(0), null, ['All Lines with this defect 5'], [1, 2]],
      ['All Defects', () => m.clickFirstCol(0), ['All Operations 9'], ['All Lines 9'], [1, 2, 3]],
    ];
    for (const [name, act, second, third, rows] of steps) {
      const before = draws.length;
      act();
      if (second) expect(col(m.secondColumnList), name).toEqual(second);
      if (third) expect(col(m.thirdColumnList), name).toEqual(third);
      // Exactly one drawing per click: a choice that redrew twice or not at all would fail here.
      expect(draws.length, name).toBe(before + 1);
      expect(drawnRows(m, draws.at(-1)), name).toEqual(rows);
    }
  });

  it('on tab 2 a choice of O1 lists its defects and draws rows 1 and 3', () => {
    const { m, draws } = model();
    m.segmentChanged('2');
    expect([m.firstColumnDisplayName, m.secondColumnDisplayName]).toEqual(['Operations', 'Defects']);
    m.clickFirstCol(1);
    // O1 gathers D1 with 3 and D2 with 4. The higher count goes first, behind the "All" entry of
    // 7.
    expect(col(m.secondColumnList)).toEqual(['All Defects for this operation 7', 'D2 4', 'D1 3']);
    expect(col(m.thirdColumnList)).toEqual(['All Lines with this operation 7']);
    expect(drawnRows(m, draws.at(-1))).toEqual([1, 3]);
  });

  it('a click on the marked entry changes neither columns, drawing nor marks', () => {
    const { m, draws } = model();
    m.clickFirstCol(1);
    // The serialised entries include their selected flags, so this comparison covers the marks as
    // well as ids and counts.
    const before = JSON.stringify([m.firstColumnList, m.secondColumnList, m.thirdColumnList]);
    const n = draws.length;
    m.clickFirstCol(1);
    expect(JSON.stringify([m.firstColumnList, m.secondColumnList, m.thirdColumnList])).toBe(before);
    expect(draws.length).toBe(n);
  });

  it('names the child unit on tab 3 from the node ("section_id")', () => {
    // The model reads the child value from the field it was constructed with, so the rows need a
    // section_id of their own.
    const rows = example().map((r) => ({ ...r, section_id: r['module_id'] }));
    const { m } = model(rows, 'section_id');
    expect(m.tabs.map((t) => t.label)).toEqual([' Defects ', ' Operations ', ' Section ']);
    m.segmentChanged('3');
    m.clickFirstCol(1);
    expect(m.secondColumnList[0]!.id).toBe('All Operations for this section');
    expect(m.thirdColumnList.map((e) => e.id)).toEqual(['All Defects with this section']);
    // A field other than module_id and section_id falls through to the station names.
    expect(childNames('domRole_dn')).toEqual({ plural: 'QC Stations', singular: 'QC station' });
  });
});

describe('heat map drill-down: grouping, narrowing and marks', () => {
  it.each([
    ['a single defect: two entries, "All" first', [row('D1', 'O1', 'L1', 3)], ['All Defects 3', 'D1 3']],
    [
      'zero counts keep "All" first at equal counts',
      [row('D1', 'O1', 'L1', 0), row('D2', 'O1', 'L1', 0)],
      ['All Defects 0', 'D1 0', 'D2 0'],
    ],
    ['counts as text add as numbers', [row('D1', 'O1', 'L1', '3'), row('D1', 'O2', 'L1', 4)], ['All Defects 7', 'D1 7']],
    ['a count that is no number counts 0', [row('D1', 'O1', 'L1', 'x'), row('D2', 'O1', 'L1', 2)], ['All Defects 2', 'D2 2', 'D1 0']],
  ])('%s', (_name, rows, expected) => {
    expect(col(model(rows).m.allDefects)).toEqual(expected);
  });

  it("countValues sorts longer lists by count, ties in order, the last item's group first", () => {
    const items = [
      ['a', 1],
      ['b', 3],
      ['c', 3],
      ['ALL', 0],
    ] as const;
    // ALL leads despite its count of 0 because it was handed in last. b and c tie at 3 and keep
    // their input order.
    expect(
      countValues(
        [...items],
        (i) => i[0],
        (i) => i[1],
      ).map((g) => g.key),
    ).toEqual(['ALL', 'b', 'c', 'a']);
  });

  it('narrows AND across dimensions and OR within one, each row once', () => {
    const rows = [
      row('D1', 'O1', 'L1', 3, { product_type: 'Tee' }),
      row('D1', 'O2', 'L1', 2, { product_type: 'Tee' }),
      row('D2', 'O1', 'L2', 4, { product_type: 'Tee' }),
    ];
    const { m } = model(rows);
    // Both keys must match, which leaves rows 1 and 3: D1 with 3, D2 with 4, 7 in all.
    m.doFilteration([
      { key: 'product_type', val: 'Tee' },
      { key: 'operation_name', val: 'O1' },
    ]);
    expect(col(m.firstColumnList)).toEqual(['All Defects 7', 'D2 4', 'D1 3']);
    // Narrowing starts again from the full rows, so the earlier O1 choice no longer counts. Either
    // defect is accepted, but L2 leaves just the third row with 4.
    m.doFilteration([
      { key: 'issue_name', val: 'D1' },
      { key: 'issue_name', val: 'D2' },
      { key: 'module_id', val: 'L2' },
    ]);
    expect(col(m.firstColumnList)).toEqual(['All Defects 4', 'D2 4']);
    // doFilteration has scheduled a mark on a real timer here; cancelling keeps it from firing
    // after the test has ended.
    m.cancelTimers();
  });

  it('splits rows by side', () => {
    const { m } = model([
      row('D1', 'O1', 'L1', 1),
      row('D1', 'O1', 'L1', 1, { silhouette_image: 'back image' }),
      row('D1', 'O1', 'L1', 1, { silhouette_image: 'x' }),
    ]);
    // The row whose side is "x" lands in neither list.
    expect([m.dataMap.front_image.length, m.dataMap.back_image.length]).toEqual([1, 1]);
  });

  describe('timers', () => {
    // The fake clock must be in place before a test triggers markLater, or the timeout would run
    // on real time.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('marks the first entries 100 ms after a tab change; a newer change replaces the pending one', () => {
      const { m } = model();
      m.segmentChanged('2');
      vi.advanceTimersByTime(60);
      m.segmentChanged('3');
      vi.advanceTimersByTime(60);
      // 120 ms have passed, so the first change's mark would already have fired had it not been
      // replaced. The second was set at 60 ms and is due at 160 ms.
      expect(m.firstColumnList.some((e) => e.selected)).toBe(false);
      vi.advanceTimersByTime(40);
      expect(m.firstColumnList.map((e) => !!e.selected)).toEqual([true, false, false]);
      expect(m.secondColumnList[0]!.selected).toBe(true);
    });

    it('a narrowing that keeps no row leaves the columns empty and marks nothing; cancel stops a pending mark', () => {
      const { m, draws } = model();
      m.doFilteration([{ key: 'issue_name', val: 'nothing' }]);
      vi.advanceTimersByTime(100);
      // With no row kept, the lists stay empty and the timer finds no first entry to mark. The
      // drawing still happens, with three empty id lists, which clears the picture's rows.
      expect([m.firstColumnList, m.secondColumnList, m.thirdColumnList]).toEqual([[], [], []]);
      expect(drawnRows(m, draws.at(-1))).toEqual([]);
      // An empty pair list narrows nothing, so the columns fill again and a new mark is pending
      // for cancelTimers to drop.
      m.doFilteration([]);
      m.cancelTimers();
      vi.advanceTimersByTime(200);
      expect(m.firstColumnList.some((e) => e.selected)).toBe(false);
    });

    it('a tab change while not shown only records the tab', () => {
      const { m, draws } = model();
      m.active = false;
      const n = draws.length;
      m.segmentChanged('2');
      expect(m.selectedTab).toBe('2');
      // The header still belongs to the first tab because the columns are not rearranged while
      // active is false.
      expect(m.firstColumnDisplayName).toBe('Defects');
      expect(draws.length).toBe(n);
      vi.advanceTimersByTime(100);
    });
  });
});

/*
 * Proves that folding merges does not change what a chart ends up with. Each case is drawn twice
 * with the real kit, once with its merges applied one by one and once with the folded list, and
 * the resulting options are compared. The number of merges left is checked too, since a fold that
 * never happened would also pass the comparison. A last test guards the inputs against being
 * changed.
 */
import { loadChartKit } from './chart-kit';
import { foldMerges, type Merge } from './merge-fold';

/**
 * With ids the kit matches series by id, without them by name or place; the flag lets the cases
 * cover both ways.
 */
const bars = (ids: boolean) => ({
  animation: false,
  xAxis: { type: 'category', data: ['a', 'b', 'c'] },
  yAxis: [
    { type: 'value', name: 'Qty' },
    { type: 'value', name: 'Rate' },
  ],
  series: [
    { ...(ids ? { id: 'plan' } : {}), type: 'bar', data: [1, 2, 3] },
    { ...(ids ? { id: 'events' } : {}), type: 'line', data: [3, 2, 1], lineStyle: { width: 1 } },
  ],
});

/** Folds each merge into the one before it where it can, as the chart handle keeps them. */
function kept(merges: Merge[]): Merge[] {
  const out: Merge[] = [];
  for (const m of merges) {
    // Only the latest kept merge is a candidate: folding into an earlier one would move a change
    // ahead of those in between.
    const folded = out.length ? foldMerges(out[out.length - 1]!, m) : undefined;
    // Replacing in place lets a run shrink to one entry. In the case with `notMerge`, the second
    // merge displaces the first, then the third folds into it and the result keeps `notMerge`, so
    // three become one.
    if (folded) out[out.length - 1] = folded;
    else out.push(m);
  }
  return out;
}

/**
 * `keeps` is the length expected after folding: 1 where everything combines, 2 where the pair must
 * stay apart.
 */
const cases: Array<{ name: string; base: Record<string, unknown>; merges: Merge[]; keeps: number }> = [
  {
    name: 'data by series id, again and again',
    base: bars(true),
    merges: [1, 2, 3, 4, 5].map((n) => ({ partial: { series: [{ id: 'events', data: [n, n, n] }] } })),
    keeps: 1,
  },
  {
    name: 'by id, a series the base lacks, then its data',
    base: bars(true),
    merges: [
      { partial: { series: [{ id: 'extra', type: 'line', data: [5, 5, 5] }] } },
      {
        partial: {
          series: [
            { id: 'plan', data: [7, 7, 7] },
            { id: 'extra', data: [6, 6, 6] },
          ],
        },
      },
    ],
    keeps: 1,
  },
  {
    name: 'an axis by place, with globals and nested styles',
    base: bars(false),
    merges: [
      { partial: { animationDurationUpdate: 1000, yAxis: { max: 10, axisLabel: { color: '#f00' } } } },
      { partial: { animationEasingUpdate: 'cubicOut', yAxis: { max: 20, axisLabel: { fontSize: 9 } } } },
      { partial: { series: [{}, { lineStyle: { type: 'dashed' } }] } },
      { partial: { series: [{ data: [9, 9, 9] }] } },
    ],
    keeps: 1,
  },
  {
    name: 'merges matched by another name stay apart',
    base: bars(false),
    merges: [{ partial: { yAxis: [{ name: 'Qty', max: 5 }] } }, { partial: { yAxis: [{ name: 'Rate', max: 8 }] } }],
    keeps: 2,
  },
  {
    name: 'a value then an object in its place stays apart',
    base: bars(false),
    merges: [{ partial: { title: { text: 'one', subtext: 'x' } } }, { partial: { title: { text: 'two', subtext: { nope: 1 } } } }],
    keeps: 2,
  },
  {
    name: 'ids and places mixed stay apart',
    base: bars(true),
    merges: [{ partial: { series: [{ id: 'events', data: [4, 4, 4] }] } }, { partial: { series: [{ data: [8, 8, 8] }] } }],
    keeps: 2,
  },
  {
    name: 'a merge replacing the option ends what came before',
    base: bars(false),
    merges: [
      { partial: { title: { text: 'gone' } } },
      { partial: bars(true), opts: { notMerge: true } },
      { partial: { series: [{ id: 'plan', data: [0, 1, 0] }] } },
    ],
    keeps: 1,
  },
  {
    name: 'merges over an option with media rules',
    base: {
      baseOption: { ...bars(true), legend: { show: true } },
      media: [{ query: { maxWidth: 500 }, option: { legend: { show: false }, yAxis: [{ name: '' }, { name: '' }] } }],
    },
    merges: [1, 2, 3].map((n) => ({ partial: { series: [{ id: 'plan', data: [n, 0, n] }], yAxis: [{ max: n * 10 }] } })),
    keeps: 1,
  },
];

describe('foldMerges', () => {
  it.each(cases)('$name: the kept merges draw what the merges drew, one after the other', async ({ base, merges, keeps }) => {
    // The core registers only the canvas renderer, so the SVG one is requested before a chart is
    // created with it.
    const { echarts, CHART_THEME } = await loadChartKit(['svg']);
    const draw = (list: Merge[], width: number) => {
      // A fresh instance for each drawing keeps one list's merges from reaching the other's
      // result.
      const chart = echarts.init(document.createElement('div'), CHART_THEME, { renderer: 'svg', width, height: 300 });
      chart.setOption(base, { notMerge: true });
      for (const m of list) chart.setOption(m.partial, m.opts);
      // Read before disposal, as a disposed chart no longer has an option to give.
      const option = chart.getOption();
      chart.dispose();
      return option;
    };
    const folded = kept(merges);
    expect(folded).toHaveLength(keeps);
    // The media rule applies up to 500 px, so 400 draws with it and 900 without; a fold must hold
    // in both.
    for (const width of [400, 900]) expect(draw(folded, width)).toEqual(draw(merges, width));
  });

  it('changes neither merge', () => {
    const first = { partial: { series: [{ id: 'a', data: [1] }], yAxis: { max: 1 } } };
    const next = { partial: { series: [{ id: 'a', data: [2] }], yAxis: { max: 2 } } };
    // A deep copy, because a shallow one would share the nested series and axis objects and change
    // along with them.
    const copies = structuredClone([first, next]);
    foldMerges(first, next);
    expect([first, next]).toEqual(copies);
  });
});

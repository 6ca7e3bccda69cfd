// Filter-bar benchmark: one bar update (a new filter answer against the bar's first lists: copying the
// answer, marking and ordering related options, the stale-chip scan, re-pointing the selection and the
// ticks of every drop-down) over 3 dimensions of 2,000 options each, against a plain stable partition
// of the same lists by the same answer. Also times the update as first written (a full re-sort after
// every new option), once, to show what the single-pass ordering saves.
import { performance } from 'node:perf_hooks';
import {
  categorize,
  copyOptionMap,
  deepCopy,
  isStale,
  relatedFirst,
  resyncSelected,
  ticksFor,
} from '../analytics/framework/filter-bar/filter-bar-rules';
import type { OptionMap } from '../analytics/framework/filter-bar/filter-model';
import type { FilterOption, FilterSelection } from '../analytics/framework/data/filter-types';

const DIMS = ['line_id', 'style', 'buyer'];
const PER_DIM = 2_000;

function lists(keep: (i: number) => boolean, order: (n: number[]) => number[] = (n) => n): OptionMap {
  const map: OptionMap = {};
  let id = 0;
  for (const d of DIMS) {
    const idx = order(Array.from({ length: PER_DIM }, (_, i) => i).filter(keep));
    map[d] = idx.map((i) => ({ [d]: `${d}-${String(i).padStart(4, '0')}`, id: ++id, related: false }) as FilterOption);
  }
  return map;
}

// The first answer holds every value; the new one about half of them, in another order.
const source = lists(() => true);
const incoming = lists(
  (i) => i % 2 === 0 || i % 7 === 0,
  (n) => [...n].reverse(),
);
const chips: FilterSelection[] = DIMS.flatMap((d) =>
  [0, 1, 3, 14, 700, 1999].map((i) => ({ key: d, value: `${d}-${String(i).padStart(4, '0')}` })),
);
const selected = chips.map((c, i) => ({ [c.key]: c.value, id: i + 1, related: true }) as FilterOption);

function barUpdate(): number {
  const t0 = performance.now();
  // What the bar does with a new answer: its own copy, then the update against its first lists.
  const answer = copyOptionMap(incoming);
  const displayed = categorize({ source, incoming: answer, heroKey: '', heroData: [], defaultMode: false });
  const stale = chips.filter((c) => isStale(c, displayed));
  const kept = chips.filter((c) => !stale.includes(c));
  const resynced = resyncSelected(kept, selected, displayed);
  for (const d of DIMS) ticksFor(d, displayed, resynced);
  return performance.now() - t0;
}

function plainPartition(): number {
  const t0 = performance.now();
  for (const d of DIMS) {
    const values = new Set(incoming[d]!.map((o) => o[d]));
    relatedFirst(source[d]!.map((o) => ({ ...o, related: values.has(o[d]) })));
  }
  return performance.now() - t0;
}

/** The update as first written: for every new option, mark matches and re-sort the whole list. */
function asFirstWritten(): number {
  const t0 = performance.now();
  const work = deepCopy(source);
  for (const d of DIMS) {
    const list = work[d]!;
    for (const n of incoming[d]!) {
      for (const o of list) if (o[d] === n[d]) o.related = true;
      list.sort((a, b) => Number(b.related) - Number(a.related));
    }
  }
  return performance.now() - t0;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

export function runFilterBarBench(runs = 15): { barMs: number; baseMs: number; firstWrittenMs: number; ratio: number } {
  for (let i = 0; i < 3; i++) {
    barUpdate();
    plainPartition();
  }
  const bar: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < runs; i++) {
    bar.push(barUpdate());
    base.push(plainPartition());
  }
  const barMs = median(bar);
  const baseMs = median(base);
  return { barMs, baseMs, firstWrittenMs: asFirstWritten(), ratio: barMs / baseMs };
}

export function printFilterBarBench(runs?: number): void {
  const r = runFilterBarBench(runs);
  console.log('');
  console.log(`Filter bar update, ${DIMS.length} x ${PER_DIM.toLocaleString('en')} options (median of ${runs ?? 15} runs)`);
  console.log(`  bar update:                ${r.barMs.toFixed(2)} ms`);
  console.log(`  plain stable partition:    ${r.baseMs.toFixed(2)} ms`);
  console.log(`  ratio bar / partition:     ${r.ratio.toFixed(2)}`);
  console.log(
    `  re-sort per option (once): ${r.firstWrittenMs.toFixed(0)} ms (${(r.firstWrittenMs / r.barMs).toFixed(0)}x the bar update)`,
  );
}

/**
 * The heat map's three drill-down columns as plain state: aggregation of the style's defect rows,
 * the three tab arrangements, the column choices and which rows each choice draws. Drawing goes
 * through a callback with three id lists; marks are `selected` flags on the entries.
 */

export type DrillDim = 'defect' | 'operation' | 'childVal';
/**
 * Keys of dataMap. The rows spell the sides with a space ("front image"), and
 * preProcessHeatmapData translates between the two.
 */
export type Side = 'front_image' | 'back_image';

/**
 * Values are unknown on purpose: they are read through text and countOf. The index signature lets
 * the child field be looked up by a name known only at run time.
 */
export interface DefectLocationRow {
  issue_name?: unknown;
  operation_name?: unknown;
  defect_count?: unknown;
  defect_silhouette_x?: unknown;
  defect_silhouette_y?: unknown;
  silhouette_image?: unknown;
  silhouette_id?: unknown;
  product_type?: unknown;
  [field: string]: unknown;
}

/**
 * The id is both the label and the value that clicks compare with the stored combinations, so
 * changing its wording affects the lookup. An absent selected flag counts as unmarked.
 */
export interface ColumnEntry {
  id: string;
  count: number;
  index: number;
  selected?: boolean;
}

/**
 * The property names equal the DrillDim values, so the click methods can read c[dim] without
 * knowing which tab is open.
 */
export interface DefectCombination {
  defect: string;
  operation: string;
  childVal: string;
  count: number;
}

export interface NarrowingPair {
  key: string;
  val: unknown;
}

/**
 * The lists follow the current column order, not a fixed defect, operation, child order. A
 * receiver has to pair them with the three column parameters, and must expect "All" labels among
 * the ids.
 */
export type DrawSelection = (l1: string[], l2: string[], l3: string[]) => void;

export const MARK_DELAY_MS = 100;

/** Plural and singular names of the node's child unit. */
export function childNames(childField: unknown): { plural: string; singular: string } {
  if (childField === 'module_id') return { plural: 'Lines', singular: 'line' };
  if (childField === 'section_id') return { plural: 'Section', singular: 'section' };
  return { plural: 'QC Stations', singular: 'QC station' };
}

/**
 * A missing value becomes the empty string, so rows lacking a field share one group under that
 * key.
 */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Counts add as numbers: "3" and 4 make 7; anything else counts 0. */
export function countOf(v: unknown): number {
  // Values that are neither number nor text, such as true, become NaN instead of being converted
  // to 1.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  // Dropping NaN and infinities here keeps one bad count from spoiling the group sum and the grand
  // total.
  return Number.isFinite(n) ? n : 0;
}

/**
 * Groups items by key (first-appearance order, counts summed). The "All" item is the last one
 * handed in; its group always leads, the others follow by count, highest first, ties in order.
 */
export function countValues<T>(
  items: T[],
  key: (t: T) => string,
  count: (t: T) => number,
): Array<{ first: T; key: string; count: number }> {
  // A Map iterates in insertion order, which gives the first-appearance order that ties rely on
  // later.
  const groups = new Map<string, { first: T; key: string; count: number }>();
  for (const item of items) {
    const k = key(item);
    const g = groups.get(k);
    if (g) g.count += count(item);
    else groups.set(k, { first: item, key: k, count: count(item) });
  }
  const list = [...groups.values()];
  if (items.length === 0) return list;
  // The caller must push its "All" item last. With D1 3, D1 2, D2 4 and All 9 the groups are D1 5,
  // D2 4, All 9, and the result is All 9, D1 5, D2 4.
  const allKey = key(items[items.length - 1]!);
  const all = list.filter((g) => g.key === allKey);
  const rest = list.filter((g) => g.key !== allKey);
  if (rest.length === 1 && list.length === 2) return [...all, ...rest];
  // Array sort is stable, so groups with equal counts stay in first-appearance order.
  rest.sort((a, b) => b.count - a.count);
  return [...all, ...rest];
}

/**
 * The index is assigned after ordering, so it equals the entry's position in the finished list.
 */
function entries(groups: Array<{ key: string; count: number }>): ColumnEntry[] {
  return groups.map((g, index) => ({ id: g.key, count: g.count, index }));
}

interface TabSpec {
  dims: [DrillDim, DrillDim, DrillDim];
}

/**
 * Which dimension fills the first, second and third column on each tab. The click methods go by
 * these positions, so a tab differs in this table and in its "All" labels.
 */
const TABS: Record<string, TabSpec> = {
  '1': { dims: ['defect', 'operation', 'childVal'] },
  '2': { dims: ['operation', 'defect', 'childVal'] },
  '3': { dims: ['childVal', 'operation', 'defect'] },
};

/**
 * Holds two layers of state. The all* lists and combinations are built once per load or narrowing
 * and are not altered by clicks. The three column lists are working copies: a click marks an entry
 * and rebuilds the columns to its right from the combinations. The caller assigns heatmapData,
 * runs preProcessHeatmapData and sets active before tab changes take effect.
 */
export class DrillModel {
  /**
   * The full, unnarrowed rows. doFilteration reads them again each time, so they must not be
   * replaced by a narrowed list.
   */
  heatmapData: DefectLocationRow[] = [];
  dataMap: Record<Side, DefectLocationRow[]> = { front_image: [], back_image: [] };
  allDefects: ColumnEntry[] = [];
  allOperations: ColumnEntry[] = [];
  allChildValues: ColumnEntry[] = [];
  /**
   * Distinct defect, operation and child triples with summed counts, headed by the grand "All"
   * triple. The click methods filter this list instead of going back to the rows.
   */
  allCombinations: DefectCombination[] = [];
  total = 0;
  firstColumnList: ColumnEntry[] = [];
  secondColumnList: ColumnEntry[] = [];
  thirdColumnList: ColumnEntry[] = [];
  firstColumnParam: DrillDim = 'defect';
  secondColumnParam: DrillDim = 'operation';
  thirdColumnParam: DrillDim = 'childVal';
  firstColumnDisplayName = 'Defects';
  secondColumnDisplayName = 'Operations';
  thirdColumnDisplayName = '';
  selectedTab = '1';
  /**
   * The positions chosen in the first two columns, needed when a column further right is clicked.
   * Arranging a tab sets both to 0.
   */
  firstColIndex = 0;
  secondColIndex = 0;
  active = false;
  readonly childNodeName: string;
  readonly singleChildNodeName: string;

  /**
   * At most one mark is pending at a time.
   */
  private markTimer?: ReturnType<typeof setTimeout>;

  constructor(
    readonly childField: string,
    private readonly drawSelection: DrawSelection,
  ) {
    const names = childNames(childField);
    this.childNodeName = names.plural;
    this.singleChildNodeName = names.singular;
    this.thirdColumnDisplayName = names.plural;
  }

  get tabs(): Array<{ label: string; value: string }> {
    return [
      { label: ' Defects ', value: '1' },
      { label: ' Operations ', value: '2' },
      { label: ' ' + this.childNodeName + ' ', value: '3' },
    ];
  }

  fieldOf(dim: DrillDim): string {
    return dim === 'defect' ? 'issue_name' : dim === 'operation' ? 'operation_name' : this.childField;
  }

  /**
   * Label of the unnarrowed "All" entry. It is also the value stored in the grand combination, and
   * clicking a first-column "All" finds that combination by this exact text.
   */
  plainAll(dim: DrillDim): string {
    return dim === 'defect' ? 'All Defects' : dim === 'operation' ? 'All Operations' : 'All ' + this.childNodeName;
  }

  headerOf(dim: DrillDim): string {
    return dim === 'defect' ? 'Defects' : dim === 'operation' ? 'Operations' : this.childNodeName;
  }

  /**
   * Hands out the stored list itself, not a copy, so callers must copy the entries before marking
   * them.
   */
  listOf(dim: DrillDim): ColumnEntry[] {
    return dim === 'defect' ? this.allDefects : dim === 'operation' ? this.allOperations : this.allChildValues;
  }

  idsOf(dim: DrillDim): string[] {
    return this.listOf(dim).map((e) => e.id);
  }

  /** Rows kept by the pairs: AND across keys, OR within one key, each row once. */
  static narrow(rows: DefectLocationRow[], pairs: NarrowingPair[] | null | undefined): DefectLocationRow[] {
    const byKey = new Map<string, Set<string>>();
    for (const p of Array.isArray(pairs) ? pairs : []) {
      if (!p || typeof p.key !== 'string') continue;
      const set = byKey.get(p.key) ?? new Set<string>();
      set.add(text(p.val));
      byKey.set(p.key, set);
    }
    // Without a usable pair the same array is returned, not a copy.
    if (byKey.size === 0) return rows;
    // Both sides are compared as text, so 5 matches "5", and a missing field matches an empty
    // value. Pairs D1, D2 and L2 keep a row that has either defect and also L2.
    return rows.filter((r) => [...byKey].every(([key, values]) => values.has(text(r[key]))));
  }

  preProcessHeatmapData(rows: DefectLocationRow[] | null | undefined, pairs?: NarrowingPair[]): void {
    const kept = DrillModel.narrow(Array.isArray(rows) ? rows.filter((r) => !!r && typeof r === 'object') : [], pairs);
    // Everything is emptied before the early return below, so a load without rows leaves no
    // entries of the previous one.
    this.allDefects = [];
    this.allOperations = [];
    this.allChildValues = [];
    this.allCombinations = [];
    this.total = 0;
    this.firstColumnList = [];
    this.secondColumnList = [];
    this.thirdColumnList = [];
    this.dataMap = { front_image: [], back_image: [] };
    // Headers, column dimensions and chosen positions stay as they were in this case, because
    // arrange is not reached.
    if (kept.length === 0) return;
    const items: Record<DrillDim, Array<{ v: string; c: number }>> = { defect: [], operation: [], childVal: [] };
    const combos: DefectCombination[] = [];
    for (const row of kept) {
      // A row with another side text goes into neither list but still counts in the columns and
      // the total.
      if (row.silhouette_image === 'front image') this.dataMap.front_image.push(row);
      else if (row.silhouette_image === 'back image') this.dataMap.back_image.push(row);
      const c = countOf(row.defect_count);
      const combo = { defect: text(row.issue_name), operation: text(row.operation_name), childVal: text(row[this.childField]), count: c };
      for (const dim of ['defect', 'operation', 'childVal'] as const) items[dim].push({ v: combo[dim], c });
      combos.push(combo);
      this.total += c;
    }
    // Has to follow the loop: the total must be complete, and countValues takes the last item as
    // the "All" group.
    for (const dim of ['defect', 'operation', 'childVal'] as const) items[dim].push({ v: this.plainAll(dim), c: this.total });
    // The one stored triple whose ids are the plain "All" labels. It lets a click on the first
    // "All" entry find its count without a special case.
    combos.push({ defect: 'All Defects', operation: 'All Operations', childVal: this.plainAll('childVal'), count: this.total });
    const group = (dim: DrillDim) =>
      entries(
        countValues(
          items[dim],
          (i) => i.v,
          (i) => i.c,
        ),
      );
    this.allDefects = group('defect');
    this.allOperations = group('operation');
    this.allChildValues = group('childVal');
    // The NUL separator keeps triples apart that would read the same when joined directly, such as
    // "a", "bc" and "ab", "c". The summed count then replaces the first item's own.
    this.allCombinations = countValues(
      combos,
      (c) => `${c.defect}\u0000${c.operation}\u0000${c.childVal}`,
      (c) => c.count,
    ).map((g) => ({
      ...g.first,
      count: g.count,
    }));
    this.arrange('1');
  }

  /** Headers, dimensions and starting lists of a tab; entries are copies, unmarked. */
  private arrange(tab: string): void {
    const spec = TABS[tab] ?? TABS['1']!;
    const [d1, d2, d3] = spec.dims;
    this.firstColumnParam = d1;
    this.secondColumnParam = d2;
    this.thirdColumnParam = d3;
    this.firstColumnDisplayName = this.headerOf(d1);
    this.secondColumnDisplayName = this.headerOf(d2);
    this.thirdColumnDisplayName = this.headerOf(d3);
    // New objects without a selected flag keep marks out of the all* lists, and leave the entries
    // clickable until they are marked.
    const copy = (list: ColumnEntry[]) => list.map((e) => ({ id: e.id, count: e.count, index: e.index }));
    this.firstColumnList = copy(this.listOf(d1));
    // The second and third columns begin with just their "All" entry; their other values appear
    // once a choice is made to the left.
    this.secondColumnList = copy(this.listOf(d2).slice(0, 1));
    this.thirdColumnList = copy(this.listOf(d3).slice(0, 1));
    this.firstColIndex = 0;
    this.secondColIndex = 0;
  }

  /**
   * Passes the complete id lists of the three dimensions, whatever the columns show at the moment.
   */
  drawAll(): void {
    this.drawSelection(this.idsOf(this.firstColumnParam), this.idsOf(this.secondColumnParam), this.idsOf(this.thirdColumnParam));
  }

  segmentChanged(tab: string): void {
    this.selectedTab = tab;
    // The tab is remembered, but columns, drawing and marks are left alone while the model is not
    // shown.
    if (!this.active) return;
    this.arrange(tab);
    this.drawAll();
    this.markLater();
  }

  /**
   * Draws whether or not the model is active, and leaves marking to the caller.
   */
  resetTopics(): void {
    this.selectedTab = '1';
    this.arrange('1');
    this.drawAll();
  }

  /**
   * The pairs replace an earlier narrowing instead of adding to it. The aggregates must be rebuilt
   * first, because resetTopics copies and draws from them.
   */
  doFilteration(pairs: NarrowingPair[]): void {
    this.preProcessHeatmapData(this.heatmapData, pairs);
    this.resetTopics();
    this.markLater();
  }

  /** The "All" combination a choice adds, per tab. */
  private tabAll(count: number): DefectCombination {
    // Only the columns right of the choice read their label from this triple. Choosing D1 with 5
    // on the first tab adds "All Operations for this defect" with 5, which becomes the second
    // column's leading entry.
    const P = this.childNodeName;
    const s = this.singleChildNodeName;
    if (this.selectedTab === '2')
      return { operation: 'All Operations', defect: 'All Defects for this operation', childVal: `All ${P} with this operation`, count };
    if (this.selectedTab === '3')
      return { operation: `All Operations for this ${s}`, defect: `All Defects for this ${s}`, childVal: `All ${P}`, count };
    return { operation: 'All Operations for this defect', defect: 'All Defects', childVal: `All ${P} with this defect`, count };
  }

  private thirdAfterFirst(): string {
    const P = this.childNodeName;
    if (this.selectedTab === '2') return `All ${P} with this operation`;
    if (this.selectedTab === '3') return `All Defects with this ${this.singleChildNodeName}`;
    return `All ${P} with this defect`;
  }

  clickFirstCol(i: number): void {
    const x = this.firstColumnList[i];
    // A position outside the list and an entry already marked are both ignored, so a repeated
    // click neither rebuilds nor redraws.
    if (!x || x.selected) return;
    markOnly(this.firstColumnList, i);
    this.firstColIndex = i;
    const d1 = this.firstColumnParam;
    const d2 = this.secondColumnParam;
    const d3 = this.thirdColumnParam;
    // For D1 this finds (D1, O1, L1, 3) and (D1, O2, L1, 2). With the added "All" of 5 the second
    // column reads All 5, O1 3, O2 2.
    const gathered = this.allCombinations.filter((c) => c[d1] === x.id);
    // Position 0 needs no extra item, since its id already matches the grand combination. The item
    // is pushed last so that countValues puts it first.
    if (i > 0) gathered.push(this.tabAll(x.count));
    this.secondColumnList = entries(
      countValues(
        gathered,
        (c) => c[d2],
        (c) => c.count,
      ),
    );
    // A single item means the first "All" entry was chosen: the third column returns to its plain
    // label and everything is drawn.
    if (gathered.length === 1) {
      this.thirdColumnList = [{ id: this.plainAll(d3), count: x.count, index: 0 }];
      this.drawAll();
    } else {
      this.thirdColumnList = [{ id: this.thirdAfterFirst(), count: x.count, index: 0 }];
      if (i > 0)
        this.drawSelection(
          [x.id],
          this.secondColumnList.map((e) => e.id),
          this.idsOf(d3),
        );
    }
    // The new lists carry no marks yet. With its sole entry marked, the third column ignores
    // clicks until a second-column choice rebuilds it and sets secondColIndex.
    markOnly(this.secondColumnList, 0);
    markOnly(this.thirdColumnList, 0);
  }

  clickSecondCol(j: number): void {
    const y = this.secondColumnList[j];
    if (!y || y.selected) return;
    markOnly(this.secondColumnList, j);
    this.secondColIndex = j;
    const x = this.firstColumnList[this.firstColIndex];
    const d1 = this.firstColumnParam;
    const d2 = this.secondColumnParam;
    const d3 = this.thirdColumnParam;
    const xid = x?.id ?? this.plainAll(d1);
    // With D1 and O2 chosen this keeps (D1, O2, L1, 2), so the third column becomes the "All"
    // entry with 2 and L1 with 2.
    const gathered = this.allCombinations.filter((c) => c[d1] === xid && c[d2] === y.id);
    gathered.push(this.tabAll(y.count));
    this.thirdColumnList = entries(
      countValues(
        gathered,
        (c) => c[d3],
        (c) => c.count,
      ),
    );
    // No stored triple carries a label such as "All Operations for this defect", so choosing that
    // entry leaves just the pushed item. The drawing then widens to all second and third ids while
    // the first choice stays.
    if (gathered.length === 1 || (this.selectedTab === '1' && j === 0)) {
      const l1 = xid === this.plainAll(d1) ? this.idsOf(d1) : [xid];
      this.drawSelection(l1, this.idsOf(d2), this.idsOf(d3));
    } else if (j > 0) {
      this.drawSelection(
        [xid],
        [y.id],
        this.thirdColumnList.map((e) => e.id),
      );
    }
    markOnly(this.thirdColumnList, 0);
  }

  clickThirdCol(k: number): void {
    const w = this.thirdColumnList[k];
    if (!w || w.selected) return;
    markOnly(this.thirdColumnList, k);
    const x = this.firstColumnList[this.firstColIndex];
    const y = this.secondColumnList[this.secondColIndex];
    if (!x || !y) return;
    // The label "All Lines with this defect" equals no row value, so the full id list is drawn in
    // its place. A specific entry is drawn by its own id.
    if (this.firstColIndex > 0 && this.secondColIndex > 0 && k === 0) this.drawSelection([x.id], [y.id], this.idsOf(this.thirdColumnParam));
    else if (k > 0) this.drawSelection([x.id], [y.id], [w.id]);
  }

  /** The first entry of every column marked, the others unmarked. */
  markFirstEntries(): void {
    markOnly(this.firstColumnList, 0);
    markOnly(this.secondColumnList, 0);
    markOnly(this.thirdColumnList, 0);
  }

  /** A newer marking replaces a pending one. */
  markLater(after?: () => void): void {
    this.cancelTimers();
    this.markTimer = setTimeout(() => {
      // Cleared before the callback runs, so a timer that the callback starts keeps its handle.
      this.markTimer = undefined;
      // Empty columns are skipped, but the callback still runs.
      if (this.firstColumnList.length > 0) this.markFirstEntries();
      after?.();
    }, MARK_DELAY_MS);
  }

  /** Empties the columns and leaves the shown state. */
  clearColumns(): void {
    // The aggregates and a pending mark are untouched; cancelTimers deals with the latter.
    this.firstColumnList = [];
    this.secondColumnList = [];
    this.thirdColumnList = [];
    this.active = false;
  }

  /**
   * Can be called with nothing pending. Dropping a mark also drops the callback that was to follow
   * it.
   */
  cancelTimers(): void {
    if (this.markTimer !== undefined) clearTimeout(this.markTimer);
    this.markTimer = undefined;
  }
}

/**
 * Writes the flag on the entries in place, false included, so a position outside the list unmarks
 * everything.
 */
function markOnly(list: ColumnEntry[], position: number): void {
  list.forEach((e, i) => (e.selected = i === position));
}

import { mergeRows, num, sortTableData, type DefectAnalysisTab, type Row } from './defect-analysis-rules';

export interface TableColumn {
  header: string;
  prop: string;
  list: Row[];
  total: number;
}

const column = (): TableColumn => ({ header: '', prop: '', list: [], total: 0 });
const unmarked = (): [Set<Row>, Set<Row>, Set<Row>] => [new Set(), new Set(), new Set()];
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const collator = new Intl.Collator(undefined);

/** Collapses whitespace runs in a non-empty text. */
const NEEDS_TRIM = /^\s|\s$|\s\s|[\t\n\r\f\v\u00a0\u2000-\u200a\u2028\u2029\u3000\ufeff]/;

export function normalise(v: unknown): unknown {
  return typeof v === 'string' && v !== '' && NEEDS_TRIM.test(v) ? v.replace(/\s+/g, ' ').trim() : v;
}

/** Space each list item takes beyond its own height. */
export const ITEM_SPACING = 4;

export interface ListStyling {
  overflowY: 'auto' | 'scroll';
  /** Right inset of the column's header, px: keeps the header's total above the items' counts. */
  headerInset: number;
}

/**
 * A list whose items fit shows a scroll bar only when needed; any other always shows it, and its
 * header moves in by the scroll bar's width.
 */
export function listStyling(itemHeights: readonly number[], visibleHeight: number): ListStyling {
  const needed = itemHeights.reduce((sum, h) => sum + h + ITEM_SPACING, 0);
  return needed < visibleHeight ? { overflowY: 'auto', headerInset: 22 } : { overflowY: 'scroll', headerInset: 28 };
}

/** Row positions by the text of one column's value, each list ascending. */
type Positions = Map<string, number[]>;

/** Where the values of one column sit among the received rows, for the drill path it was built on. */
interface Level {
  rows: Row[];
  /** The columns' fields and the path's values when built: another column set or path cannot use it. */
  key: string;
  at: Positions;
}

/** The answer's rows still to be normalised, by the fields of the answer's time. */
interface PendingTrim {
  rows: Row[];
  props: string[];
  done: Uint8Array;
}

const none: number[] = [];
const trimRow = (r: Row, props: readonly string[]) => {
  for (const p of props) r[p] = normalise(r[p]);
};

/**
 * The drill-down table over one answer's rows: column 1 lists the tab's dimension, a click narrows
 * the received rows into the next column, merged through a map. Nothing is requested.
 *
 * An answer is read once: column 1's merge also notes where each value's rows sit, and each click
 * notes the same for the column it fills, so the next click merges only the rows of its value
 * instead of scanning every received row. The rows are normalised as a click first reads them.
 */
export class DefectTableModel {
  readonly cols: [TableColumn, TableColumn, TableColumn, TableColumn] = [column(), column(), column(), column()];
  selectedValue1: unknown = '';
  selectedValue2: unknown = '';
  selectedValue3: unknown = '';
  /**
   * The marked items of columns 1 to 3. Marks are made by clicks only: a list built anew starts
   * unmarked, whatever values are still kept as selections.
   */
  private marks: [Set<Row>, Set<Row>, Set<Row>] = unmarked();
  /** The received rows are normalised already (once per answer). */
  private trimmed = false;
  private received: Row[] = [];
  private pending?: PendingTrim;
  /** Per column (0 to 2): its values' row positions, once that column is filled. */
  private levels: Array<Level | undefined> = [];

  constructor(public valueField = 'defect_count') {}

  get tableDataLoaded(): Row[] {
    return this.received;
  }

  /** Other rows drop what was noted about the last ones. */
  set tableDataLoaded(rows: Row[]) {
    if (rows === this.received) return;
    this.received = rows;
    this.pending = undefined;
    this.levels = [];
  }

  get props(): string[] {
    return this.cols.map((c) => c.prop);
  }

  /** Headers and fields of a tab; a missing child gives an empty header. */
  setColumns(entry: DefectAnalysisTab | undefined): void {
    const children = Array.isArray(entry?.colChildren) ? entry.colChildren : [];
    this.cols[0].header = text(entry?.activeColName).toUpperCase();
    this.cols[0].prop = text(entry?.key);
    this.cols[1].prop = text(entry?.col2Prop);
    this.cols[2].prop = text(entry?.col3Prop);
    this.cols[3].prop = text(entry?.col4Prop);
    this.cols[1].header = text(children[0]).toUpperCase();
    this.cols[2].header = text(children[1]).toUpperCase();
    this.cols[3].header = text(children[2]).toUpperCase();
  }

  /** Empties the four lists and totals; the selections stay until the next column-1 click. */
  emptyColumns(): void {
    for (const c of this.cols) {
      c.list = [];
      c.total = 0;
    }
    this.marks = unmarked();
  }

  private total(list: Row[]): number {
    return list.reduce((a, r) => a + num(r[this.valueField]), 0);
  }

  private trimReceived(): void {
    if (this.trimmed) return;
    this.trim(this.received);
    this.trimmed = true;
  }

  private trim(rows: Row[]): void {
    const props = this.props.filter(Boolean);
    for (const r of rows) trimRow(r, props);
  }

  /** Normalises the received rows at these positions that are not yet. */
  private trimAt(positions: readonly number[]): void {
    const pending = this.pending;
    if (!pending || pending.rows !== this.received) return;
    const { rows, props, done } = pending;
    for (const i of positions) {
      if (done[i]) continue;
      done[i] = 1;
      const r = rows[i]!;
      if (r) trimRow(r, props);
    }
  }

  private trimAll(): void {
    const pending = this.pending;
    if (!pending || pending.rows !== this.received) return;
    this.pending = undefined;
    const { rows, props, done } = pending;
    rows.forEach((r, i) => {
      if (!done[i] && r) trimRow(r, props);
    });
  }

  /** The fields of the columns and the texts of the drill path to column `n` (0 to 2). */
  private levelKey(n: number): string {
    const path = [this.selectedValue1, this.selectedValue2, this.selectedValue3].slice(0, n).map(text);
    return this.props.join('\u0000') + '\u0001' + path.join('\u0000');
  }

  /**
   * The received rows, column 1 merged from them (in first-appearance order) and where each of its
   * values sits. A value's rows are those whose normalised text is the value's: merged records that
   * differ only in spacing share their rows.
   */
  private receive(rows: Row[]): Row[] {
    this.tableDataLoaded = rows;
    const field = this.cols[0].prop;
    const { list, members } = mergeRows(rows, field, this.valueField, this.props);
    this.trimmed = true;
    this.pending = { rows, props: this.props.filter(Boolean), done: new Uint8Array(rows.length) };
    const at: Positions = new Map();
    const unordered = new Set<string>();
    const add = (key: string, positions: number[]) => {
      const had = at.get(key);
      if (!had) at.set(key, positions);
      else {
        for (const i of positions) had.push(i);
        unordered.add(key);
      }
    };
    list.forEach((rec, g) => {
      const key = text(rec[field]);
      // A merged text that normalises to itself holds only rows that do; any other is split row by row.
      if (normalise(key) === key) add(key, members[g]!);
      else for (const i of members[g]!) add(text(normalise(rows[i]![field])), [i]);
    });
    for (const key of unordered) at.get(key)!.sort((a, b) => a - b);
    this.levels = [{ rows, key: this.levelKey(0), at }];
    return list;
  }

  /** Positions of the received rows on the drill path to column `n` that show `value` there. */
  private positionsOf(n: number, value: unknown): readonly number[] {
    const level = this.levels[n];
    if (level && level.rows === this.received && level.key === this.levelKey(n)) return level.at.get(text(value)) ?? none;
    this.trimAll();
    const path = [this.selectedValue1, this.selectedValue2];
    const conditions: Array<[string, string]> = [[this.cols[n]!.prop, text(value)]];
    for (let m = n - 1; m >= 0; m--) conditions.push([this.cols[m]!.prop, text(path[m])]);
    const out: number[] = [];
    this.received.forEach((r, i) => {
      if (conditions.every(([p, v]) => text(r[p]) === v)) out.push(i);
    });
    return out;
  }

  /** Column `n` merged from the rows at these positions, noting where its values sit. */
  private fill(n: number, positions: readonly number[]): void {
    const rows = this.received;
    this.trimAt(positions);
    const field = this.cols[n]!.prop;
    const { list, members } = mergeRows(
      positions.map((i) => rows[i]!),
      field,
      this.valueField,
      this.props,
    );
    if (n < 3) {
      const at: Positions = new Map();
      list.forEach((rec, g) =>
        at.set(
          text(rec[field]),
          members[g]!.map((j) => positions[j]!),
        ),
      );
      this.levels[n] = { rows, key: this.levelKey(n), at };
    }
    this.cols[n]!.list = sortTableData(list, this.valueField, field);
    this.cols[n]!.total = this.total(this.cols[n]!.list);
  }

  private showFirst(list: Row[]): void {
    this.trim(list);
    this.cols[0].list = list;
    this.cols[0].total = this.total(list);
    this.marks = unmarked();
  }

  rankedAnswer(rows: Row[]): void {
    this.showFirst(sortTableData(this.receive(rows), this.valueField, this.cols[0].prop));
  }

  customAnswer(rows: Row[]): void {
    const first = this.cols[0].prop;
    let kept = rows;
    if (first === 'issue_group_name') kept = rows.filter((r) => r['issue_group_name'] !== 'Finishing' && r['dpt_id'] !== 'Sewing');
    let list = this.receive(kept);
    if (first === 'issue_group_name')
      list = list.filter((r) => r['issue_group_name'] !== undefined && r['issue_group_name'] !== null && r['issue_group_name'] !== '');
    sortTableData(list, this.valueField, first);
    if (first === 'dpt_id') list.sort((a, b) => collator.compare(text(b['dpt_id']), text(a['dpt_id'])));
    else list.sort((a, b) => num(b[this.valueField]) - num(a[this.valueField]));
    this.showFirst(list);
  }

  clickCol1(item: Row): void {
    const v = normalise(item[this.cols[0].prop]);
    this.selectedValue1 = v;
    this.selectedValue2 = '';
    this.selectedValue3 = '';
    this.marks = [new Set([item]), new Set(), new Set()];
    for (const c of this.cols.slice(1)) {
      c.list = [];
      c.total = 0;
    }
    this.trimReceived();
    this.fill(1, this.positionsOf(0, v));
  }

  clickCol2(item: Row): void {
    const v = normalise(item[this.cols[1].prop]);
    this.selectedValue2 = v;
    this.selectedValue3 = '';
    this.marks = [
      this.selectedValue1 !== '' && v !== '' ? this.itemsOf(0, this.selectedValue1) : this.marks[0],
      new Set([item]),
      new Set(),
    ];
    for (const c of this.cols.slice(2)) {
      c.list = [];
      c.total = 0;
    }
    this.trimReceived();
    this.fill(2, this.positionsOf(1, v));
  }

  clickCol3(item: Row): void {
    const v = normalise(item[this.cols[2].prop]);
    this.selectedValue3 = v;
    const path = this.selectedValue1 !== '' && this.selectedValue2 !== '' && v !== '';
    this.marks = [
      path ? this.itemsOf(0, this.selectedValue1) : this.marks[0],
      path ? this.itemsOf(1, this.selectedValue2) : this.marks[1],
      new Set([item]),
    ];
    this.fill(3, this.positionsOf(2, v));
  }

  /** The items of a column that show a value of the drill path. */
  private itemsOf(n: number, value: unknown): Set<Row> {
    return new Set(this.cols[n]!.list.filter((r) => text(normalise(r[this.cols[n]!.prop])) === text(value)));
  }

  /** Whether an item is marked: shaded, with its arrow. */
  isSelected(n: number, item: Row): boolean {
    return n < 3 && this.marks[n]!.has(item);
  }
}

import { num, recalculateData, sortTableData, type DefectAnalysisTab, type Row } from './defect-analysis-rules';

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

/**
 * The drill-down table over one answer's rows: column 1 lists the tab's dimension, a click narrows
 * the received rows (one pass, merged through a map) into the next column. Nothing is requested.
 */
export class DefectTableModel {
  readonly cols: [TableColumn, TableColumn, TableColumn, TableColumn] = [column(), column(), column(), column()];
  selectedValue1: unknown = '';
  selectedValue2: unknown = '';
  selectedValue3: unknown = '';
  tableDataLoaded: Row[] = [];
  /**
   * The marked items of columns 1 to 3. Marks are made by clicks only: a list built anew starts
   * unmarked, whatever values are still kept as selections.
   */
  private marks: [Set<Row>, Set<Row>, Set<Row>] = unmarked();
  /** The received rows are normalised already (once per answer). */
  private trimmed = false;

  constructor(public valueField = 'defect_count') {}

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

  private merged(rows: Row[], n: number): Row[] {
    return sortTableData(recalculateData(rows, this.cols[n]!.prop, this.valueField, this.props), this.valueField, this.cols[n]!.prop);
  }

  private total(list: Row[]): number {
    return list.reduce((a, r) => a + num(r[this.valueField]), 0);
  }

  private trimReceived(): void {
    if (this.trimmed) return;
    this.trim(this.tableDataLoaded);
    this.trimmed = true;
  }

  private trim(rows: Row[]): void {
    const props = this.props.filter(Boolean);
    for (const r of rows) for (const p of props) r[p] = normalise(r[p]);
  }

  rankedAnswer(rows: Row[]): void {
    this.tableDataLoaded = rows;
    const list = this.merged(rows, 0);
    this.trim(list);
    this.trimmed = false;
    this.trimReceived();
    this.cols[0].list = list;
    this.cols[0].total = this.total(list);
    this.marks = unmarked();
  }

  customAnswer(rows: Row[]): void {
    const first = this.cols[0].prop;
    let kept = rows;
    if (first === 'issue_group_name') kept = rows.filter((r) => r['issue_group_name'] !== 'Finishing' && r['dpt_id'] !== 'Sewing');
    this.tableDataLoaded = kept;
    let list = recalculateData(kept, first, this.valueField, this.props);
    if (first === 'issue_group_name')
      list = list.filter((r) => r['issue_group_name'] !== undefined && r['issue_group_name'] !== null && r['issue_group_name'] !== '');
    sortTableData(list, this.valueField, first);
    if (first === 'dpt_id') list.sort((a, b) => collator.compare(text(b['dpt_id']), text(a['dpt_id'])));
    else list.sort((a, b) => num(b[this.valueField]) - num(a[this.valueField]));
    this.trim(list);
    this.trimmed = false;
    this.trimReceived();
    this.cols[0].list = list;
    this.cols[0].total = this.total(list);
    this.marks = unmarked();
  }

  private narrowed(conditions: Array<[string, unknown]>): Row[] {
    return this.tableDataLoaded.filter((r) => conditions.every(([p, v]) => text(r[p]) === text(v)));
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
    this.cols[1].list = this.merged(this.narrowed([[this.cols[0].prop, v]]), 1);
    this.cols[1].total = this.total(this.cols[1].list);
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
    this.cols[2].list = this.merged(
      this.narrowed([
        [this.cols[1].prop, v],
        [this.cols[0].prop, this.selectedValue1],
      ]),
      2,
    );
    this.cols[2].total = this.total(this.cols[2].list);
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
    this.cols[3].list = this.merged(
      this.narrowed([
        [this.cols[2].prop, v],
        [this.cols[1].prop, this.selectedValue2],
        [this.cols[0].prop, this.selectedValue1],
      ]),
      3,
    );
    this.cols[3].total = this.total(this.cols[3].list);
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

import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  HostListener,
  Input,
  OnChanges,
  SimpleChanges,
  TemplateRef,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { DatatableComponent, type TableColumn } from '@siemens/ngx-datatable';
import { AppUtils } from '@shell/utils/app-utils';
import type {
  CommonTableColumn,
  CommonTableGroup,
  CommonTableProperties,
  CommonTableViewConfig,
  TableColumnMode,
} from '../table-config/table-config';

type GridColumn = TableColumn & Record<string, unknown>;

const defaultTableProperties = (): CommonTableProperties => ({
  columnMode: 'flex',
  headerHeight: 0,
  messages: { emptyMessage: '<div class="empty-message">NO DATA</div>' },
  summaryPosition: 'bottom',
  scrollbarH: true,
  scrollbarV: false,
  summary: false,
  sortable: false,
});

/**
 * Draws a built table configuration: an optional header-only grid for the group headers above the
 * main grid with its rows and summary row. Every cell and header goes through a template of ours, so
 * values reach the page as text; the empty message is a constant of this component.
 */
@Component({
  selector: 'common-table',
  standalone: true,
  imports: [DatatableComponent, NgTemplateOutlet],
  encapsulation: ViewEncapsulation.None,
  templateUrl: './common-table.component.html',
  styleUrl: './common-table.component.scss',
})
export class CommonTableComponent implements AfterViewInit, OnChanges {
  private readonly cdr = inject(ChangeDetectorRef);

  static readonly BREAK_POINT = 992;
  readonly PLACE_HOLDER = '-';

  @Input() config?: CommonTableViewConfig | null;

  @ViewChild('switchTpl', { static: true }) switchTpl!: TemplateRef<unknown>;
  @ViewChild('cellTpl', { static: true }) cellTpl!: TemplateRef<unknown>;
  @ViewChild('plainCellTpl', { static: true }) plainCellTpl!: TemplateRef<unknown>;
  @ViewChild('headerTpl', { static: true }) headerTpl!: TemplateRef<unknown>;
  @ViewChild('plainHeaderTpl', { static: true }) plainHeaderTpl!: TemplateRef<unknown>;
  @ViewChild('summaryTpl', { static: true }) summaryTpl!: TemplateRef<unknown>;

  columns: GridColumn[] = [];
  rows: Array<Record<string, unknown>> = [];
  columnsGrouping: GridColumn[] = [];
  readonly rowsGrouping: Array<Record<string, unknown>> = [];
  areGroupsVisible = false;
  tableColumnMode: TableColumnMode = 'flex';
  tableProperties: CommonTableProperties = defaultTableProperties();
  groupHeaderTableProperties: { columnMode: TableColumnMode; headerHeight: number; rowHeight?: number } = {
    columnMode: 'flex',
    headerHeight: 0,
    rowHeight: 0,
  };
  tableHeight?: string;
  isMobileView = typeof window !== 'undefined' && window.innerWidth < CommonTableComponent.BREAK_POINT;
  /** How many times the grids were built; a deep-equal config builds nothing. */
  buildCount = 0;

  private built?: unknown;
  private byProp = new Map<string, CommonTableColumn | CommonTableGroup>();
  private viewReady = false;

  @HostListener('window:resize')
  onResize(): void {
    this.isMobileView = window.innerWidth < CommonTableComponent.BREAK_POINT;
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.createTable();
    this.cdr.detectChanges();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.viewReady || !changes['config']) return;
    const next = this.config;
    if (!next || !AppUtils.isDifferent(this.built, comparable(next))) return;
    this.createTable();
  }

  createTable(): void {
    const config = this.config;
    if (!config) return;
    this.buildCount++;
    this.built = comparable(config);
    this.rows = Array.isArray(config.rows) ? config.rows : [];
    this.areGroupsVisible = config.areGroupsVisible === true;
    this.tableColumnMode = config.tableColumnMode;
    this.tableHeight = config.componentHeight;
    if (config.tableProperties) {
      this.tableProperties = { ...config.tableProperties };
      if (this.isMobileView) this.tableProperties.scrollbarH = true;
    }
    if (config.groupHeaderTableProperties) this.groupHeaderTableProperties = { ...config.groupHeaderTableProperties };
    const columns = Array.isArray(config.columns) ? config.columns : [];
    const groups = Array.isArray(config.columnsGrouping) ? config.columnsGrouping : [];
    this.byProp = new Map();
    columns.forEach((c) => this.byProp.set(c.prop, c));
    // Groups carry no prop of their own; give them keys apart from the columns'.
    groups.forEach((g, i) => this.byProp.set(`__group_${i}`, g));
    this.columns = columns.map((c) => this.gridColumn(c));
    this.columnsGrouping = groups.map((g, i) => this.groupColumn(g, `__group_${i}`));
  }

  private gridColumn(c: CommonTableColumn): GridColumn {
    return {
      ...c,
      cellTemplate: c.cellTemplateType ? this.cellTpl : this.plainCellTpl,
      headerTemplate: c.headerTemplateType ? this.headerTpl : this.plainHeaderTpl,
      summaryTemplate: this.summaryTpl,
      summaryFunc: null,
      // The grid passes a column of its own, without our class fields, and its row as a signal: the
      // summary row's record (empty, every column has a summary template) tells a summary cell.
      cellClass: ({ row }: { row: unknown }) => c.cellClass({ row: typeof row === 'function' ? (row as () => unknown)() : row, column: c }),
    } as unknown as GridColumn;
  }

  /** The grid hands templates a column of its own making; ours is found by its key. */
  col(column: { prop?: unknown } | null | undefined): Record<string, unknown> {
    return (this.byProp.get(String(column?.prop)) as unknown as Record<string, unknown> | undefined) ?? {};
  }

  private groupColumn(g: CommonTableGroup, prop: string): GridColumn {
    return {
      ...g,
      prop,
      sortable: false,
      headerTemplate: g.headerTemplateType ? this.headerTpl : this.plainHeaderTpl,
    } as unknown as GridColumn;
  }

  isRecord(v: unknown): v is Record<string, unknown> {
    return !!v && typeof v === 'object' && !Array.isArray(v);
  }

  text(v: unknown): string {
    return v === null || v === undefined ? '' : String(v);
  }

  /** A prefix or suffix is drawn only when it is a non-empty value. */
  shown(v: unknown): boolean {
    return v !== null && v !== undefined && v !== '' && v !== 0 && v !== '0';
  }
}

/** The class and sort functions are the same every build; compare a copy of the data only. */
function comparable(config: CommonTableViewConfig): unknown {
  const columns = (Array.isArray(config.columns) ? config.columns : []).map((c) => {
    const { cellClass: _cellClass, comparator: _comparator, ...rest } = c;
    return rest;
  });
  return structuredClone({ ...config, columns });
}

/*
 * Shows a tree of grouped counts as side-by-side lists, one column per key. Drawing clones the
 * input, so the open flags and header texts changed later belong to this component alone. A choice
 * in a column sets the open flag on a node of that cloned tree and rewrites the next header with
 * the node's count. The visible columns are then derived again by following the open flags from
 * the top level down. Nothing is drawn until the view is ready; later input changes redraw only
 * when they differ from the last drawn snapshot.
 */
import { AfterViewInit, ChangeDetectorRef, Component, Input, OnChanges, inject } from '@angular/core';
import { AppUtils } from '@shell/utils/app-utils';
import { GraphLegendComponent } from '../graph-legend/graph-legend.component';
import { ListComponent, type ListSelectEvent } from './qv-list/list.component';
import { legendTitleWithCount, type DrillDownHeaderItem, type DrillDownNode, type DrillDownTableInput } from './drill-down-tree';

const SCROLL_CORRECTION = 'qv-padding-r-xl';

/** Grouped counts as columns of lists: choosing a group lists its sub-groups in the next column. */
@Component({
  selector: 'drill-down-table',
  standalone: true,
  imports: [ListComponent, GraphLegendComponent],
  template: `@if (renderNoDataView) {
      <div class="dd-empty">NO DATA</div>
    } @else {
      <div class="dd-table">
        <div class="dd-header-row">
          @for (header of headers; track $index) {
            <div class="dd-header-cell" [style.width]="columnWidth">
              @for (item of header; track $index; let first = $first; let last = $last) {
                <div
                  class="dd-header-item"
                  [class]="'dd-header-item ' + (item.class ?? '')"
                  [class.dd-title]="first"
                  [class.dd-count]="last && !first"
                >
                  <span>{{ text(item.displayName) }}</span>
                  @if (item.legends) {
                    <graph-legend [legends]="item.legends" />
                  }
                </div>
              }
            </div>
          }
        </div>
        <div class="dd-body">
          @for (list of lists; track $index; let c = $index) {
            <qv-list
              class="dd-column"
              [style.width]="columnWidth"
              [qvListInput]="list"
              listClasses="list-scroll"
              (onElementSelect)="choose(c, $event)"
            />
          }
        </div>
      </div>
    }`,
  styles: `
    :host {
      display: block;
    }
    .dd-empty {
      height: 265px;
      display: flex;
      align-items: center;
      justify-content: center;
      color: #7c7e8a;
      font-size: 14px;
    }
    .dd-header-row,
    .dd-body {
      display: flex;
    }
    .dd-header-cell {
      display: flex;
      align-items: flex-start;
      gap: 4px;
      padding: 6px 8px;
      box-sizing: border-box;
      border-bottom: 1px solid #cfd0d4;
      min-height: 44px;
    }
    .dd-title {
      flex: 0 0 70%;
      font-weight: 700;
      text-transform: uppercase;
      font-size: 12px;
      color: #282c3f;
      overflow-wrap: anywhere;
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
    .dd-title graph-legend {
      text-transform: none;
      font-weight: 400;
    }
    .dd-count {
      margin-left: auto;
      font-weight: 700;
      text-align: right;
    }
    .qv-padding-r-xl {
      padding-right: 20px;
    }
    .dd-body {
      height: 222px;
    }
    .dd-column {
      display: block;
      box-sizing: border-box;
      border-right: 1px solid #eeeeef;
    }
    .dd-column ::ng-deep .list-scroll {
      height: 222px;
      overflow-y: auto;
    }
  `,
})
export class DrillDownTableComponent implements AfterViewInit, OnChanges {
  private readonly cdr = inject(ChangeDetectorRef);
  @Input() config?: DrillDownTableInput | null;

  headers: DrillDownHeaderItem[][] = [];
  inputData: DrillDownNode[] = [];
  lists: DrillDownNode[][] = [];
  columnWidth = '100%';
  renderNoDataView = true;
  /**
   * Compared with a strict "more than": 7 rows leave the header as it is, 8 rows add the scroll
   * padding.
   */
  readonly scrollVisibilityCutOff = 7;
  readonly headerScrollCorrectionClass = SCROLL_CORRECTION;

  /**
   * Snapshot of the config as last drawn, kept apart from the working copy so that opening groups
   * doesn't count as a change of input.
   */
  private drawn?: DrillDownTableInput;
  /**
   * Header items as they were configured. `choose` rebuilds headers from these, because the
   * displayed ones already carry counts and classes from earlier choices.
   */
  private configured: DrillDownHeaderItem[][] = [];
  private viewReady = false;

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.draw();
    // `draw` changes fields the template has just been checked against, so a second pass is needed
    // here to show them at once and to avoid Angular's changed-after-checked error in development.
    this.cdr.detectChanges();
  }

  ngOnChanges(): void {
    // The first call comes before the view exists; `ngAfterViewInit` does that first draw.
    if (!this.viewReady) return;
    // A redraw works on fresh clones and so forgets the groups the user has opened; input that
    // doesn't differ must therefore stop here.
    if (!AppUtils.isDifferent(this.drawn, this.config)) return;
    this.draw();
  }

  draw(): void {
    const config = this.config;
    this.drawn = config ? structuredClone(config) : undefined;
    // Without a config the old headers and lists stay in their fields, but the template shows only
    // the empty message.
    if (!config) {
      this.renderNoDataView = true;
      return;
    }
    const copy = structuredClone(config);
    this.configured = structuredClone(copy.headers ?? []);
    this.headers = copy.headers ?? [];
    this.inputData = Array.isArray(copy.inputData) ? copy.inputData : [];
    const columns = Array.isArray(copy.keyArray) ? copy.keyArray.length : 0;
    // Three keys give each column about 33.3%, even while only the first list is open; no keys
    // give the full width.
    this.columnWidth = `${columns ? 100 / columns : 100}%`;
    this.renderNoDataView = this.inputData.length === 0;
    // A list this long scrolls, so the last header item gets right padding to make room for the
    // scroll bar below it.
    if (this.inputData.length > this.scrollVisibilityCutOff) this.addClass(this.headers[0], SCROLL_CORRECTION);
    this.refreshLists();
  }

  choose(c: number, event: ListSelectEvent): void {
    const node = event?.selectedElement;
    if (!node) return;
    // Closing runs before the node is opened and covers the node itself. Choosing an already open
    // group thus keeps it open but collapses everything below it, and at most one group per column
    // stays open.
    for (const other of event.parent) if (other.areChildrenVisible) closeAll(other);
    node.areChildrenVisible = true;
    // In the last column there is no next header, so only the flag is set.
    const next = this.headers[c + 1];
    if (next) {
      // Columns past the next one show their configured texts again.
      for (let k = c + 2; k < this.headers.length; k++) this.headers[k] = structuredClone(this.configured[k] ?? []);
      // Starting from the configured items also drops the scroll class of an earlier choice. For a
      // node with count 9 and 7 critical defects, the second item becomes 9 and a legend titled
      // "Critical (0)" becomes "Critical (7)".
      this.headers[c + 1] = next.map((item, j) => {
        const fresh = structuredClone(this.configured[c + 1]?.[j] ?? item);
        if (j === 1) fresh.displayName = node.data[1].displayName;
        if (j === 0 && Array.isArray(fresh.legends)) {
          fresh.legends = fresh.legends.map((l) => ({ ...l, title: legendTitleWithCount(l.title, node.data[0].defects?.[l.value]) }));
        }
        return fresh;
      });
      // Must follow the mapping above, which replaces the items and would lose the class.
      if (node.children.length > this.scrollVisibilityCutOff) this.addClass(this.headers[c + 1], SCROLL_CORRECTION);
    }
    this.refreshLists();
  }

  text(v: unknown): string {
    return v === null || v === undefined ? '' : String(v);
  }

  /**
   * Marks the last item only, since that one sits next to the scroll bar; a missing or empty
   * header is left alone.
   */
  private addClass(header: DrillDownHeaderItem[] | undefined, cls: string): void {
    const last = header?.[header.length - 1];
    if (last) last.class = last.class ? `${last.class} ${cls}` : cls;
  }

  /**
   * Walks down from the top level, adding the children of the open node in each list. A chosen
   * leaf has its flag set but no children, so the walk ends there. The lists are the tree's own
   * arrays, which is why flags set through a selection event are seen here.
   */
  private refreshLists(): void {
    const lists: DrillDownNode[][] = [this.inputData];
    let current = this.inputData;
    for (;;) {
      const open = current.find((n) => n.areChildrenVisible && n.children.length > 0);
      if (!open) break;
      lists.push(open.children);
      current = open.children;
    }
    this.lists = lists;
  }
}

/**
 * Clears the whole subtree, so a group opened again later doesn't bring back its old open
 * descendants.
 */
function closeAll(node: DrillDownNode): void {
  node.areChildrenVisible = false;
  for (const child of node.children) closeAll(child);
}

/*
 * Draws one column of nodes and reports a click or Enter on a row together with the whole list it
 * belongs to. It keeps no selection of its own: the highlight and arrow follow the open flag on
 * the node, which the receiver of the event has to set.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { DrillDownNode } from '../drill-down-tree';

/**
 * `parent` is the list holding the chosen node, not a parent node; the receiver needs it to close
 * the siblings.
 */
export interface ListSelectEvent {
  parent: DrillDownNode[];
  selectedElement: DrillDownNode;
}

/** One drill-down column: a row per node, the open one marked. */
@Component({
  selector: 'qv-list',
  standalone: true,
  template: `<div [class]="'qv-list ' + (listClasses ?? '')">
    @for (node of qvListInput ?? []; track $index) {
      <div
        class="qv-list-item"
        [class.item-active]="node.areChildrenVisible && node.children.length > 0"
        role="button"
        tabindex="0"
        (click)="select(node)"
        (keydown.enter)="select(node)"
      >
        @for (cell of node.data; track $index; let first = $first; let last = $last) {
          <span class="qv-list-cell" [class.qv-list-name]="first" [class.qv-list-count]="last && !first">
            @if (first && colorOf(cell)) {
              <span class="qv-list-dot" [style.background-color]="colorOf(cell)"></span>
            }
            {{ text(cell.displayName) }}
          </span>
        }
        <span class="qv-list-arrow">›</span>
      </div>
    }
  </div>`,
  styles: `
    .qv-list-item {
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 6px 8px;
      border-bottom: 1px solid #eeeeef;
      cursor: pointer;
      font-size: 13px;
      color: #282c3f;
    }
    .qv-list-item:hover {
      background: #f8f8f8;
    }
    .qv-list-item.item-active {
      background: #eeeeef;
    }
    .qv-list-name {
      flex: 1 1 auto;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .qv-list-count {
      margin-left: auto;
      font-weight: 600;
    }
    .qv-list-dot {
      display: inline-block;
      width: 8px;
      height: 8px;
      border-radius: 50%;
      margin-right: 4px;
    }
    .qv-list-arrow {
      visibility: hidden;
      color: #7c7e8a;
    }
    .item-active .qv-list-arrow {
      visibility: visible;
    }
  `,
})
export class ListComponent {
  @Input() qvListInput?: DrillDownNode[] | null;
  @Input() listClasses?: string;
  @Output() readonly onElementSelect = new EventEmitter<ListSelectEvent>();

  select(node: DrillDownNode): void {
    // Passes on the input array and node themselves, not copies, so flags the receiver sets on
    // them show up in this list.
    this.onElementSelect.emit({ parent: this.qvListInput ?? [], selectedElement: node });
  }

  /**
   * The two cells of a node have different types and only the first may have a color, hence the
   * loose parameter and the check. An empty string counts as no color, so no dot is drawn.
   */
  colorOf(cell: object): string | undefined {
    const color = (cell as { color?: unknown }).color;
    return typeof color === 'string' && color ? color : undefined;
  }

  /**
   * Only null and undefined become blank; a count of 0 still shows as "0".
   */
  text(v: unknown): string {
    return v === null || v === undefined ? '' : String(v);
  }
}

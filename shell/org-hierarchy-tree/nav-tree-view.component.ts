/*
 * Draws a NavTree through one template that renders itself again for each child of an open node.
 * Selection, focus and expansion live in the tree's signals rather than here, so a change made to
 * the tree elsewhere also redraws this view. A click on a text emits the node and then selects it,
 * while a toggle changes the expansion alone. An effect follows the focused id and scrolls its row
 * into view.
 */
import { Component, ElementRef, EventEmitter, Output, effect, inject, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { NavTree, NavTreeNode } from '../navigation/nav-tree';

/** Draws a navigation tree as a nested list: toggles, selection mark and node clicks. Texts are drawn as text. */
@Component({
  selector: 'nav-tree-view',
  imports: [NgTemplateOutlet],
  template: `<ng-template #nodeTpl let-node let-depth="depth">
      <li
        role="treeitem"
        class="nav-tree__item"
        [attr.aria-selected]="t.isSelected(node)"
        [attr.aria-expanded]="node.isLeaf ? null : t.isExpanded(node)"
        [attr.data-node-id]="node.id"
      >
        <div class="nav-tree__row" [class.selected]="t.isSelected(node)" [style.padding-left.px]="8 + depth * 14">
          @if (!node.isLeaf) {
            <button
              type="button"
              class="nav-tree__toggle"
              [class.open]="t.isExpanded(node)"
              [attr.aria-label]="(t.isExpanded(node) ? 'Collapse ' : 'Expand ') + node.text"
              (click)="t.setExpanded(node, !t.isExpanded(node))"
            ></button>
          } @else {
            <span class="nav-tree__spacer"></span>
          }
          <a
            class="nav-tree__text"
            role="button"
            [attr.tabindex]="t.focusedId() === node.id || (!t.focusedId() && depth === 0) ? 0 : -1"
            (click)="choose(node)"
            (keydown.enter)="choose(node)"
            (keydown.space)="$event.preventDefault(); choose(node)"
            >{{ node.text }}</a
          >
        </div>
        @if (!node.isLeaf && t.isExpanded(node)) {
          <ul role="group" class="nav-tree__group">
            @for (child of node.children; track child.id) {
              <ng-container *ngTemplateOutlet="nodeTpl; context: { $implicit: child, depth: depth + 1 }"></ng-container>
            }
          </ul>
        }
      </li>
    </ng-template>
    @if (tree()) {
      <ul role="tree" class="nav-tree">
        @for (root of t.roots; track root.id) {
          <ng-container *ngTemplateOutlet="nodeTpl; context: { $implicit: root, depth: 0 }"></ng-container>
        }
      </ul>
    }`,
  styles: `
    :host {
      display: block;
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .nav-tree__row {
      display: flex;
      align-items: center;
      min-height: 34px;
      padding-right: 8px;
      border-left: 3px solid transparent;
    }
    .nav-tree__row:hover {
      background: #f2f4f8;
    }
    .nav-tree__row.selected {
      background: #e8eefc;
      border-left-color: #002566;
    }
    .nav-tree__row.selected .nav-tree__text {
      color: #002566;
      font-weight: 600;
    }
    .nav-tree__toggle,
    .nav-tree__spacer {
      flex: 0 0 20px;
      width: 20px;
      height: 20px;
    }
    .nav-tree__toggle {
      border: none;
      padding: 0;
      background: transparent;
      cursor: pointer;
      position: relative;
    }
    .nav-tree__toggle::before {
      content: '';
      position: absolute;
      left: 6px;
      top: 6px;
      width: 6px;
      height: 6px;
      border-right: 2px solid #7c7e8a;
      border-bottom: 2px solid #7c7e8a;
      transform: rotate(-45deg);
      transition: transform 0.15s;
    }
    .nav-tree__toggle.open::before {
      transform: rotate(45deg);
    }
    .nav-tree__text {
      flex: 1 1 auto;
      padding: 6px 4px;
      font-size: 14px;
      color: #525564;
      cursor: pointer;
      overflow-wrap: anywhere;
      text-decoration: none;
    }
    .nav-tree__text:focus-visible {
      outline: 2px solid #002566;
      outline-offset: -2px;
    }
  `,
})
export class NavTreeViewComponent {
  /**
   * Null draws nothing; the template checks it before it reads the getter below, which asserts
   * that a tree is set.
   */
  readonly tree = input<NavTree | null>(null);
  /** A click (or Enter) on a node's text. */
  @Output() readonly nodeClick = new EventEmitter<NavTreeNode>();

  private readonly host = inject(ElementRef<HTMLElement>);

  constructor() {
    // Keep the focused node in view, e.g. after the address chose it.
    effect(() => {
      // Both signals are read here, in the effect itself, so a new tree or a new focus runs it
      // again. A read inside the delayed callback would not be tracked.
      const id = this.tree()?.focusedId();
      if (!id) return;
      // In the next frame, where the layout it reads is the one the frame needs anyway: read now, it
      // would lay the page out once more while a newly opened dashboard is being drawn.
      const scroll = () => {
        // Ids can come from the configuration, so they are escaped before they go into the
        // selector. The child combinator picks the node's own row, not that of a descendant nested
        // in the same list item.
        const row = (this.host.nativeElement as HTMLElement).querySelector(`[data-node-id="${CSS.escape(id)}"] > .nav-tree__row`);
        // The row is missing when the node is not drawn, for instance under a collapsed parent.
        // With "nearest" a row already in view does not move.
        row?.scrollIntoView?.({ block: 'nearest' });
      };
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(scroll);
      else queueMicrotask(scroll);
    });
  }

  /** Only read while a tree is set. */
  get t(): NavTree {
    return this.tree()!;
  }

  /**
   * The event goes out before the selection changes, and listeners run synchronously by default. A
   * listener therefore still finds the previous node selected and can tell a click on the current
   * node from a new choice; the reverse order would make every clicked node look already selected.
   */
  choose(node: NavTreeNode): void {
    this.nodeClick.emit(node);
    this.tree()?.select(node);
  }
}

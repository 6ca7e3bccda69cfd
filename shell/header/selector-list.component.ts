/*
 * Draws rows of text cells as a single-choice list and reports the user's pick to the parent. The
 * parent supplies the rows, the title and the active index; a click on a row sends that row's
 * index back, and the close button sends null through the same output. The radio mark follows a
 * separate field that is copied from the input when the parent changes it, so the parent stays in
 * charge of which row is marked.
 */
import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { IconComponent } from '../design-system/icon/icon.component';

/** One cell of a selector row. */
export interface SelectorCell {
  value: string;
}
/**
 * Cells are stacked in order. In a row of two or more the last one gets the smaller grey style; a
 * single cell keeps the normal one.
 */
export type SelectorRow = SelectorCell[];

/** A list of rows with a radio mark on the active one, and a close button. */
@Component({
  selector: 'qv-selector-list',
  imports: [IconComponent],
  template: `<div class="qv-selector-list">
    <div class="qv-selector-list__header">
      <span class="qv-selector-list__title">{{ header }}</span>
      <button type="button" class="qv-list-close" aria-label="Close" (click)="onElementSelect.emit(null)">
        <monorepo-qv-icon iconName="cross" [iconClasses]="['qv-list-cross', 'qv-icon--margin-none']" />
      </button>
    </div>
    <ul class="qv-selector-list__rows" role="listbox" [attr.aria-label]="header">
      @for (row of items; track $index; let i = $index) {
        <li role="option" [attr.aria-selected]="i === currentActiveIndex" class="qv-selector-list__row" (click)="select(i)">
          <div class="qv-selector-list__cells">
            @for (cell of row; track $index; let c = $index; let last = $last) {
              <span [class]="last && row.length > 1 ? 'item-value-last' : 'item-value'">{{ cell.value }}</span>
            }
          </div>
          @if (i === currentActiveIndex) {
            <monorepo-qv-icon iconName="radio" [iconClasses]="['qv-list-radio', 'qv-icon--size-xl', 'qv-icon--margin-none']" />
          } @else {
            <span class="hollow-circle"></span>
          }
        </li>
      }
    </ul>
  </div>`,
  styles: `
    .qv-selector-list {
      background: #fff;
      border-radius: 8px;
      width: min(360px, 92vw);
      max-height: 80vh;
      overflow: auto;
      box-shadow: 0 8px 32px rgba(0, 37, 102, 0.25);
    }
    .qv-selector-list__header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 12px 16px;
      border-bottom: 1px solid #e3e4e8;
    }
    .qv-selector-list__title {
      font-size: 16px;
      font-weight: 700;
      color: #002566;
    }
    .qv-list-close {
      background: none;
      border: 0;
      padding: 4px;
      cursor: pointer;
      display: inline-flex;
    }
    .qv-selector-list__rows {
      list-style: none;
      margin: 0;
      padding: 4px 0;
    }
    .qv-selector-list__row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 10px 16px;
      cursor: pointer;
    }
    .qv-selector-list__row:hover {
      background: #f2faff;
    }
    .qv-selector-list__cells {
      display: flex;
      flex-direction: column;
    }
    .item-value {
      font-size: 14px;
      color: #2b2d36;
    }
    .item-value-last {
      font-size: 12px;
      color: #8a8c99;
    }
    .hollow-circle {
      width: 20px;
      height: 20px;
      border-radius: 50%;
      border: 2px solid #cfd0d4;
      box-sizing: border-box;
    }
  `,
})
export class SelectorListComponent implements OnChanges {
  @Input() items: SelectorRow[] = [];
  @Input() header = '';
  /**
   * Zero-based position in `items`. A value outside the list, such as -1, marks no row.
   */
  @Input() activeIndex = 0;
  /**
   * Row 0 is a valid choice and is falsy, so listeners must compare with null to recognise the
   * close button.
   */
  @Output() readonly onElementSelect = new EventEmitter<number | null>();

  /**
   * The index the template compares each row with, for both the radio mark and aria-selected.
   */
  currentActiveIndex = 0;

  /**
   * Angular calls this only when the parent's binding changes, not when the class writes its own
   * input.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['activeIndex']) this.currentActiveIndex = this.activeIndex;
  }

  /**
   * Doesn't move the mark itself: with row 0 active, a click on row 2 emits 2, and the mark stays
   * on 0 until the parent binds 2.
   */
  select(index: number): void {
    this.activeIndex = index;
    this.onElementSelect.emit(index);
  }
}

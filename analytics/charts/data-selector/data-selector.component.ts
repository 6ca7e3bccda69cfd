/*
 * Draws a row of choice buttons and reports the position that was clicked. A click changes the
 * local mark first and then emits; an owner that passes activeIndex has the last word, because its
 * index is applied again when inputs change.
 */
import { Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';

export interface DataSelectorInput {
  /**
   * Shown in the All button only; a tag's count must already be part of its title.
   */
  all: number;
  tags: Array<{ title: string; data?: unknown[] }>;
}

/** "Show" and a row of choices: " All (n) " and each tag; emits the position, -1 for All. */
@Component({
  selector: 'data-selector',
  standalone: true,
  template: `<div class="data-selector">
    <span class="ds-label">Show</span>
    <div class="ds-choices">
      <button
        type="button"
        class="ds-choice"
        [class.selected]="selected === -1"
        [textContent]="' All (' + (data?.all ?? 0) + ') '"
        (click)="choose(-1)"
      ></button>
      @for (tag of data?.tags ?? []; track $index; let i = $index) {
        <button type="button" class="ds-choice" [class.selected]="selected === i" (click)="choose(i)">{{ tag.title }}</button>
      }
    </div>
  </div>`,
  styles: `
    .data-selector {
      display: flex;
      align-items: center;
      gap: 8px;
      font-size: 13px;
      color: #525564;
      margin: 4px 0 8px;
    }
    .ds-choices {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
    }
    .ds-choice {
      border: 1px solid #cfd0d4;
      background: #ffffff;
      color: #282c3f;
      border-radius: 12px;
      padding: 2px 10px;
      font: inherit;
      cursor: pointer;
      white-space: pre;
    }
    .ds-choice.selected {
      background: #0069d1;
      border-color: #0069d1;
      color: #ffffff;
    }
    @media (max-width: 720px) {
      .data-selector {
        flex-direction: column;
        align-items: flex-start;
      }
    }
  `,
})
export class DataSelectorComponent implements OnChanges {
  @Input() data?: DataSelectorInput | null;
  /** The owner's chosen tag; marked on every input change. */
  @Input() activeIndex?: number | null;
  @Output() readonly clickEvent = new EventEmitter<number>();
  selected = -1;

  /**
   * Runs when either input changes, so new data alone also puts the owner's index back over a
   * later click. A null or undefined index leaves the last click marked.
   */
  ngOnChanges(): void {
    if (typeof this.activeIndex === 'number') this.selected = this.activeIndex;
  }

  choose(index: number): void {
    // Set before the emit, so a handler running during it already sees the new mark.
    this.selected = index;
    this.clickEvent.emit(index);
  }
}

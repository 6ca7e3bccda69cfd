/*
 * Draws one button per entry and marks the one at currentActiveIndex as primary and active. That
 * index has two sources: the activeIndex input, copied on input changes, and the user's clicks,
 * which are also reported to the owner with index and entry.
 */
import { Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';
import { ButtonComponent } from '../button/button.component';
import { ButtonIconProperties } from '../button/button-icon-properties';

export interface ButtonGroupEntry {
  title: string;
  href?: string | null;
  iconProperties?: ButtonIconProperties | null;
  /**
   * Owners may attach further fields; they come back untouched in the click event's item.
   */
  [extra: string]: unknown;
}

export interface ButtonGroupClick<T extends ButtonGroupEntry = ButtonGroupEntry> {
  index: number;
  item: T;
}

/** A row of design-system buttons of which one is active. */
@Component({
  selector: 'qv-button-group',
  imports: [ButtonComponent],
  template: `<div class="qv-button-group">
    @for (entry of dataArray; track $index; let i = $index) {
      <qv-button
        [buttonType]="i === currentActiveIndex ? 'primary' : 'secondary'"
        [state]="i === currentActiveIndex ? 'active' : 'default'"
        [href]="entry.href"
        [iconProperties]="entry.iconProperties"
        buttonClasses="qv-text-medium"
        (clickEvent)="onClick(i, entry)"
        >{{ ' ' + entry.title + ' ' }}</qv-button
      >
    }
  </div>`,
  styles: `
    .qv-button-group {
      display: inline-flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 2px;
    }
  `,
})
export class ButtonGroupComponent implements OnChanges {
  @Input() dataArray: ButtonGroupEntry[] = [];
  @Input() activeIndex: number | null | undefined = 0;
  @Output() readonly groupButtonClick = new EventEmitter<ButtonGroupClick>();

  currentActiveIndex = 0;

  /**
   * Null or undefined leaves the current button active. A change of any input copies activeIndex
   * again: with activeIndex 0 and button 2 clicked, a new dataArray makes button 0 active.
   */
  ngOnChanges(): void {
    if (this.activeIndex !== null && this.activeIndex !== undefined) this.currentActiveIndex = this.activeIndex;
  }

  /** The clicked button turns active at once, before the owner reacts. */
  onClick(index: number, item: ButtonGroupEntry): void {
    this.groupButtonClick.emit({ index, item });
    this.currentActiveIndex = index;
  }
}

/*
 * Draws two strings from the parent page and passes two events back to it, doing no work of its
 * own on either. A click on the button emits syncNow without a value, and the date selector's
 * boolean goes out through dateChanged unchanged, so the page alone decides what a reload or a new
 * date means.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IconComponent } from '@shell/design-system/icon/icon.component';
import { DateSelectorComponent } from '../date-selector/date-selector.component';

/** The title, "Last updated on", "sync now" and the date selector at the top of a layout page. */
@Component({
  selector: 'layout-page-header',
  imports: [DateSelectorComponent, IconComponent],
  host: { class: 'layout-page-header' },
  template: `<div class="title-row">
      <h1 class="pg-title">{{ title }}</h1>
    </div>
    <div class="info-line">
      <span class="last-updated"> Last updated on {{ loadedDateTime }}</span>
      <button type="button" class="sync-button" (click)="syncNow.emit()">
        <monorepo-qv-icon iconName="sync"></monorepo-qv-icon> sync now
      </button>
    </div>
    <date-selector (dateChanged)="dateChanged.emit($event)"></date-selector>`,
  styleUrl: './layout-page.scss',
})
export class LayoutPageHeaderComponent {
  @Input() title = '';
  @Input() loadedDateTime = '';
  @Output() readonly syncNow = new EventEmitter<void>();
  @Output() readonly dateChanged = new EventEmitter<boolean>();
}

import { Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';
import { IconComponent } from '../icon/icon.component';

export interface TabItem {
  title: string;
  icon?: string;
  [extra: string]: unknown;
}

export interface TabChange<T extends TabItem = TabItem> {
  index: number;
  item: T;
}

/**
 * A segment-style tab bar; nothing with fewer than two items. Plain buttons rather than Ionic's
 * segment: that one renders itself and measures its buttons when it is made, which every dashboard
 * with these tabs paid for while it was opening.
 */
@Component({
  selector: 'qv-tabs',
  standalone: true,
  imports: [IconComponent],
  template: `@if ((navData?.length ?? 0) > 1) {
    <div class="qv-tabs" role="tablist" (keydown)="onKey($event)">
      @for (item of navData; track $index; let i = $index) {
        <button
          type="button"
          role="tab"
          class="qv-tab"
          [class.qv-tab--checked]="i === selected"
          [attr.aria-selected]="i === selected"
          [attr.tabindex]="i === selected ? 0 : -1"
          (click)="choose(i, $any($event.currentTarget))"
        >
          @if (item.icon) {
            <monorepo-qv-icon [iconName]="item.icon" />
          }
          <span class="qv-tab__label">{{ item.title }}</span>
        </button>
      }
    </div>
  }`,
  styles: `
    .qv-tabs {
      display: flex;
      justify-content: flex-start;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .qv-tabs::-webkit-scrollbar {
      display: none;
    }
    .qv-tab {
      display: inline-flex;
      flex: 0 0 auto;
      align-items: center;
      justify-content: center;
      gap: 8px;
      min-width: 96px;
      min-height: 48px;
      padding: 12px 16px;
      border: 0;
      border-bottom: 2px solid transparent;
      background: transparent;
      color: #525564;
      font: inherit;
      font-size: 14px;
      font-weight: 500;
      text-transform: none;
      white-space: nowrap;
      cursor: pointer;
    }
    .qv-tab:hover {
      background: rgba(0, 105, 209, 0.04);
    }
    .qv-tab:focus-visible {
      outline: 2px solid #0069d1;
      outline-offset: -2px;
    }
    .qv-tab--checked {
      color: #0069d1;
      border-bottom-color: #0069d1;
    }
  `,
})
export class TabsComponent implements OnChanges {
  @Input() navData: TabItem[] | null | undefined = [];
  @Input() activeIndex: number | null | undefined = 0;
  @Output() readonly tabChange = new EventEmitter<TabChange>();

  selected = 0;

  /** Every input change takes `activeIndex`: the host's index is the one that counts, also with new items. */
  ngOnChanges(): void {
    if (this.activeIndex !== null && this.activeIndex !== undefined) this.selected = this.activeIndex;
  }

  /** Chooses the tab at `index`; choosing the chosen one again emits nothing. */
  choose(index: number, tab?: HTMLElement): void {
    const item = this.navData?.[index];
    if (!Number.isInteger(index) || !item || index === this.selected) return;
    this.selected = index;
    // Measured only on a choice: a bar wider than its space brings the chosen tab into view.
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    this.tabChange.emit({ index, item });
  }

  /** Arrow keys, Home and End move the choice, as in a tab list. */
  onKey(event: KeyboardEvent): void {
    const count = this.navData?.length ?? 0;
    const next: Record<string, number> = {
      ArrowRight: (this.selected + 1) % count,
      ArrowLeft: (this.selected - 1 + count) % count,
      Home: 0,
      End: count - 1,
    };
    const index = next[event.key];
    if (index === undefined) return;
    event.preventDefault();
    const tab = (event.currentTarget as HTMLElement).querySelectorAll<HTMLButtonElement>('.qv-tab')[index];
    this.choose(index, tab);
    tab?.focus();
  }
}

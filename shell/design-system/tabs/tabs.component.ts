import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@shell/ionic/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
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

/** A segment tab bar; nothing with fewer than two items. */
@Component({
  selector: 'qv-tabs',
  standalone: true,
  imports: [IonSegment, IonSegmentButton, IonLabel, IconComponent],
  template: `@if ((navData?.length ?? 0) > 1) {
    <ion-segment class="qv-tabs" [scrollable]="true" [value]="String(selected)" (ionChange)="onChange($event)">
      @for (item of navData; track $index; let i = $index) {
        <ion-segment-button class="qv-tab" [value]="String(i)" layout="icon-start">
          @if (item.icon) {
            <monorepo-qv-icon [iconName]="item.icon" />
          }
          <ion-label>{{ item.title }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
  }`,
  styles: `
    .qv-tabs {
      justify-content: flex-start;
      width: auto;
      --background: transparent;
    }
    .qv-tab {
      --color: #525564;
      --color-checked: #0069d1;
      --indicator-color: #0069d1;
      text-transform: none;
      font-size: 14px;
      min-width: 96px;
      flex: 0 0 auto;
    }
  `,
})
export class TabsComponent implements OnChanges {
  @Input() navData: TabItem[] | null | undefined = [];
  @Input() activeIndex: number | null | undefined = 0;
  @Output() readonly tabChange = new EventEmitter<TabChange>();

  selected = 0;
  readonly String = String;

  /** A new `activeIndex` chooses; other input changes keep the chosen position. */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['activeIndex'] && this.activeIndex !== null && this.activeIndex !== undefined) this.selected = this.activeIndex;
  }

  onChange(event: Event): void {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    const item = this.navData?.[value];
    if (!Number.isInteger(value) || !item || value === this.selected) return;
    this.selected = value;
    this.tabChange.emit({ index: value, item });
  }
}

import { Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { ButtonGroupComponent, GroupSeparatorComponent } from '@shell/design-system/design-system.module';
import type { ButtonGroupClick } from '@shell/design-system/design-system.module';
import { TimeProvider } from '@shell/time/time-provider';
import { dayCountOf } from '@shell/filter/placeholder-filling';
import { GranularityItem, TimeGranularity, granularityChoice } from './granularity';

/** What the selector needs of a widget's data model. */
export interface GranularityDataProvider {
  processRequestWithCustomArgs(item: GranularityItem): void;
  /** Every send of the model, with the override it was filled with (none for a plain send). */
  onRequestSent?(): Observable<{ override?: unknown }>;
}

/**
 * The groupings that fit the global range as a row of buttons, the range's default active. A click
 * re-sends the widget's queries with the chosen grouping; the buttons always show what was sent last.
 */
@Component({
  selector: 'time-granularity-selector',
  imports: [ButtonGroupComponent, GroupSeparatorComponent],
  template: `@if (granularityActiveArray.length > 1) {
    <div class="tgs">
      @if (separatorVisibility) {
        <qv-group-separator />
      }
      <qv-button-group
        [dataArray]="granularityActiveArray"
        [activeIndex]="granularityActiveIndex"
        (groupButtonClick)="changeGranularity($event)"
      />
    </div>
  }`,
  styles: `
    .tgs {
      display: inline-flex;
      align-items: center;
      gap: 4px;
    }
  `,
})
export class TimeGranularitySelectorComponent implements OnInit, OnDestroy {
  private readonly timePro = inject(TimeProvider);

  @Input() separatorVisibility = false;
  /**
   * The grouping the widget shows, when the user chose one: a selector drawn anew (another place on
   * a narrower window) starts on it instead of the range's default.
   */
  @Input() shownGranularity?: string | null;
  @Output() readonly timeGranularityChange = new EventEmitter<TimeGranularity>();

  granularityActiveArray: GranularityItem[] = [];
  granularityActiveIndex = -1;
  readonly millisToDaysConverter = 86_400_000;

  private provider?: GranularityDataProvider;
  private providerSet = false;
  /** A chosen grouping was sent and is what the widget shows. */
  private customSent = false;
  private dateSubscription?: Subscription;
  private sendSubscription?: Subscription;

  @Input()
  set timeGranularityDataProvider(value: GranularityDataProvider | null | undefined) {
    const replaced = this.providerSet && value !== this.provider;
    this.provider = value ?? undefined;
    this.providerSet = true;
    this.listenToSends();
    if (replaced) this.dateChangeProcessing();
  }
  get timeGranularityDataProvider(): GranularityDataProvider | undefined {
    return this.provider;
  }

  ngOnInit(): void {
    if (!this.keepShown()) this.setActiveArray(true);
    this.dateSubscription = this.timePro.onGlobalDateChange.subscribe(() => this.setActiveArray(true));
  }

  ngOnDestroy(): void {
    this.dateSubscription?.unsubscribe();
    this.sendSubscription?.unsubscribe();
  }

  /** Day span of the global range, counted as placeholder filling counts it. */
  dayCount(): number {
    return dayCountOf(this.timePro.startDate, this.timePro.endDate);
  }

  getActiveArray(): { items: GranularityItem[]; activeIndex: number } {
    return granularityChoice(this.dayCount());
  }

  /** Recomputes the items and the default; a new list, so the button group shows the default again. */
  setActiveArray(emit: boolean): void {
    const { items, activeIndex } = this.getActiveArray();
    this.granularityActiveArray = items;
    this.granularityActiveIndex = activeIndex;
    this.customSent = false;
    if (emit && items[activeIndex]) this.timeGranularityChange.emit(items[activeIndex].title);
  }

  /** Starts on the shown grouping when it is among the items; reports it as the default would be. */
  private keepShown(): boolean {
    const { items } = this.getActiveArray();
    const index = items.findIndex((i) => i.title === this.shownGranularity);
    if (index < 0) return false;
    this.granularityActiveArray = items;
    this.granularityActiveIndex = index;
    this.customSent = true;
    this.timeGranularityChange.emit(items[index]!.title);
    return true;
  }

  /** A new data model: recompute without emitting, then send and emit its default. */
  dateChangeProcessing(): void {
    this.setActiveArray(false);
    const item = this.granularityActiveArray[this.granularityActiveIndex];
    if (item) this.changeGranularity({ index: this.granularityActiveIndex, item });
  }

  changeGranularity(event: ButtonGroupClick | { index: number; item: GranularityItem }): void {
    const item = event?.item as GranularityItem | undefined;
    if (!item) return;
    this.provider?.processRequestWithCustomArgs(item);
    this.customSent = true;
    this.timeGranularityChange.emit(item.title);
  }

  /** A plain send (filter, shift) asks for the range's grouping again: show and emit that. */
  private listenToSends(): void {
    this.sendSubscription?.unsubscribe();
    this.sendSubscription = this.provider?.onRequestSent?.().subscribe((sent) => {
      if (sent?.override || !this.customSent) return;
      this.setActiveArray(true);
    });
  }
}

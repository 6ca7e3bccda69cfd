/*
 * Shows the tiles that buildMiniChartTabs makes from `tabsConfig` and `tabsData`, and reports the
 * chosen position to its owner. A change of an input runs ngOnChanges, which takes over the
 * owner's index and then rebuilds heading and tiles in one step. A click or Enter on a tile goes
 * through `choose`, which marks the tile and emits its position without rebuilding anything.
 */
import { Component, EventEmitter, Input, OnChanges, Output, inject } from '@angular/core';
import { LoggerService } from '@shell/logger.service';
import { IconComponent } from '@shell/design-system/design-system.module';
import { CommonXyChartComponent } from '../common-xy-chart/common-xy-chart.component';
import { buildMiniChartTabs, type MiniChartTab, type MiniChartTabsConfig } from './mini-chart-tabs';

/** A row of tiles with figures and a small chart; choosing a tile chooses the tab of its position. */
@Component({
  selector: 'qv-mini-charts-tabs',
  standalone: true,
  imports: [CommonXyChartComponent, IconComponent],
  template: `<div class="mct">
    <div class="mct-heading">
      <span class="mct-title">{{ tabHeader }}</span>
      <ng-content></ng-content>
    </div>
    <div class="mct-scroll">
      <div class="mct-row">
        @for (tile of chartTabs; track $index; let i = $index) {
          <div
            class="mct-tile"
            [class.mct-active]="i === activeTab"
            role="button"
            tabindex="0"
            (click)="choose(i)"
            (keydown.enter)="choose(i)"
          >
            @for (figure of tile.tabs; track $index; let first = $first) {
              <div class="mct-figure" [class]="'mct-figure ' + figure.style" [class.qv-text-black]="first && i === activeTab">
                {{ figure.text }}
                @if (figure.icon) {
                  <monorepo-qv-icon [iconName]="figure.icon" [iconClasses]="['qv-icon--size-s', 'qv-icon--margin-none']" />
                }
              </div>
            }
            <common-xy-chart class="mct-chart" [chartConfig]="tile.chart" />
          </div>
        }
      </div>
    </div>
  </div>`,
  styles: `
    .mct-heading {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      min-height: 28px;
    }
    .mct-title {
      font-size: 14px;
      color: #525564;
    }
    .mct-scroll {
      overflow-x: auto;
    }
    .mct-row {
      display: flex;
      gap: 8px;
    }
    .mct-tile {
      flex: 1 1 0;
      min-width: 150px;
      border-top: 3px solid transparent;
      padding: 6px 8px 0;
      cursor: pointer;
      background: #ffffff;
    }
    .mct-tile:hover {
      background: #f8f8f8;
    }
    .mct-active {
      border-top-color: #0069d1;
    }
    .mct-figure {
      display: flex;
      align-items: center;
      gap: 4px;
      color: #525564;
    }
    .mct-figure.Regular24 {
      font-size: 24px;
      color: #282c3f;
    }
    .mct-figure.Light14 {
      font-size: 14px;
      color: #7c7e8a;
    }
    .mct-figure.qv-text-green {
      color: #0d8525;
    }
    .mct-figure.qv-text-red {
      color: #db381f;
    }
    .mct-figure.qv-text-black {
      color: #000000;
    }
    /* A tile is one click target: its sparkline carries no export menu. */
    .mct-chart ::ng-deep .qv-export-menu {
      display: none;
    }
    .mct-chart ::ng-deep .empty-message {
      height: 40px;
      font-size: 11px;
    }
    @media (max-width: 767px) {
      .mct-row {
        width: 780px;
      }
    }
  `,
})
export class MiniChartsTabsComponent implements OnChanges {
  private readonly logger = inject(LoggerService);

  @Input() tabsConfig?: MiniChartTabsConfig | null;
  /**
   * Null or undefined means there is nothing to build from: the tiles already shown stay.
   */
  @Input() tabsData?: unknown;
  /** The owner's tab; a date change that returns it to 0 marks the first tile again. */
  @Input() activeIndex?: number | null;
  @Output() readonly onTabChangeEvent = new EventEmitter<number>();

  /**
   * Zero-based position in `chartTabs`; it is not checked against the number of tiles, so an index
   * past the end marks none.
   */
  activeTab = 0;
  tabHeader = '';
  chartTabs: MiniChartTab[] = [];

  ngOnChanges(): void {
    // Applied before the data check, so the mark moves even while data is absent. It is also
    // applied again when another input changes: an owner that binds `activeIndex` has to follow
    // onTabChangeEvent, or new `tabsData` puts the mark back on the old index.
    if (typeof this.activeIndex === 'number') this.activeTab = this.activeIndex;
    if (!this.tabsConfig || this.tabsData === undefined || this.tabsData === null) return;
    try {
      // Both fields are set after the build has returned, so a throw leaves the earlier heading
      // and tiles together.
      const built = buildMiniChartTabs(this.tabsConfig, this.tabsData);
      this.tabHeader = built.tabHeader;
      this.chartTabs = built.chartTabs;
    } catch (e) {
      this.logger.error('MiniChartsTabs : the tiles could not be built', e);
    }
  }

  /**
   * Marks the tile first, so handlers of the event see the new `activeTab`. Choosing the active
   * tile again emits again.
   */
  choose(index: number): void {
    this.activeTab = index;
    this.onTabChangeEvent.emit(index);
  }
}

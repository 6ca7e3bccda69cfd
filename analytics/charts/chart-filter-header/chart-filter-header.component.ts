import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { CommonDropdownComponent } from '@analytics/framework/filter-bar';
import type { FilterBarChartWidget } from '../filter-bar-widget/filter-bar-widget';

/**
 * The title row (loader, title, projected extras such as an export menu) and the filter bar of a
 * filter-bar chart widget, wired to the widget itself. `prefix` keeps each widget's own class names
 * ("mc-title", "sc-spinner", …).
 */
@Component({
  selector: 'chart-filter-header',
  standalone: true,
  imports: [SpinnerComponent, CommonDropdownComponent],
  // Reads the widget's fields, which change outside any input of this component.
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let w = widget();
    <div class="cfh-header" [class]="prefix() + '-header'">
      @if (w.loading) {
        <qv-spinner class="cfh-spinner" [class]="prefix() + '-spinner'"></qv-spinner>
      }
      <span class="cfh-title" [class]="prefix() + '-title'">{{ title() }}</span>
      <ng-content />
    </div>
    @if (showFilters()) {
      <common-dropdown
        [configs]="w.filterConfigs"
        [dataSources]="w.filterData"
        [isMultiShift]="w.isMultipleShiftApplicable"
        (onSelect)="w.onSelect($event)"
        (onDeselect)="w.onDeselect($event)"
        (clearAllFilters)="w.clearAllFilters($event)"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .cfh-header {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 27px;
    }
    .cfh-title {
      font-size: 16px;
      font-weight: 600;
      color: #1f2430;
    }
    .cfh-spinner {
      width: 18px;
      height: 18px;
    }
    @media (max-width: 991px) {
      .cfh-title {
        font-size: 14px;
      }
    }
  `,
})
export class ChartFilterHeaderComponent {
  readonly widget = input.required<FilterBarChartWidget>();
  readonly prefix = input.required<string>();
  readonly title = input<string | undefined>('');
  readonly showFilters = input(true);
}

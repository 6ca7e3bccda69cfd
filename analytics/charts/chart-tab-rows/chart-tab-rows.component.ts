/*
 * Draws a row of measure tabs and, below it, a sub-header line with optional secondary tabs, both
 * from one options object. The parent owns the state: the selected names come in as inputs, and
 * choices go out through two outputs. A clicked secondary button is therefore highlighted only
 * after the parent passes its name back. The template reads the options again at each check, so
 * changes made inside the same object still show.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@shell/ionic/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

/**
 * The name is the button's text, its tracking key and the value compared with the selected name,
 * so it must be unique within the list. The icon is a class string for an empty element; without
 * one, no element is drawn.
 */
export interface ChartSecondaryTab {
  name: string;
  icon?: string;
}

/** The options of a measure-tab widget this row reads. */
export interface ChartTabRowOptions {
  show_tabs: boolean;
  /**
   * The name serves as label, segment value and tracking key, so two tabs must not share one. A
   * missing disable flag leaves the tab enabled.
   */
  tabs: ReadonlyArray<{ name: string; disable?: boolean }>;
  show_sub_header: boolean;
  sub_header: string;
  sub_header_prop: boolean;
  sub_header_date: boolean;
  /**
   * Takes effect only inside the sub-header: with show_sub_header off, or with an empty list, no
   * secondary tab is drawn.
   */
  secondary_tabs_show: boolean;
  secondary_tabs: ReadonlyArray<ChartSecondaryTab>;
}

/**
 * The measure tabs and the sub-header with its secondary tabs, as the tabbed bar-chart widgets show
 * them. `prefix` keeps each widget's own class names ("mc-tabs", "sc-sub-text", …).
 */
@Component({
  selector: 'chart-tab-rows',
  standalone: true,
  imports: [IonSegment, IonSegmentButton, IonLabel],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let o = options();
    @if (o.show_tabs) {
      <ion-segment
        class="tab-segment"
        [class]="prefix() + '-tabs'"
        mode="md"
        [scrollable]="true"
        [value]="selectedTab()"
        (ionChange)="tabChange.emit($any($event).detail.value)"
      >
        @for (tab of o.tabs; track tab.name) {
          <ion-segment-button [value]="tab.name" [disabled]="!!tab.disable">
            <ion-label>{{ tab.name }}</ion-label>
          </ion-segment-button>
        }
      </ion-segment>
    }
    @if (o.show_sub_header) {
      <div class="sub-header" [class]="prefix() + '-sub-header'">
        <span [class]="prefix() + '-sub-text'">{{ subHeaderText }}</span>
        @if (o.secondary_tabs_show && o.secondary_tabs.length) {
          <span class="secondary" [class]="prefix() + '-secondary'">
            @for (tab of o.secondary_tabs; track tab.name) {
              <button
                type="button"
                class="clear-button"
                [class.clear-button-selected]="tab.name === secondaryTabName()"
                (click)="secondaryTab.emit(tab)"
              >
                @if (tab.icon) {
                  <i [class]="tab.icon" aria-hidden="true"></i>
                }
                {{ tab.name }}
              </button>
            }
          </span>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .tab-segment {
      margin-top: 6px;
    }
    .tab-segment ion-segment-button {
      --color-checked: #003a8c;
      --indicator-color: #003a8c;
      text-transform: none;
    }
    .sc-tabs {
      overflow-x: auto;
    }
    .sc-tabs ion-segment-button {
      min-width: 90px;
    }
    .sub-header {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      margin: 8px 0 4px;
      color: #525564;
      font-size: 13px;
    }
    .secondary {
      margin-left: auto;
      display: flex;
      gap: 6px;
    }
    .clear-button {
      border: 1px solid #dadada;
      background: #ffffff;
      color: #525564;
      border-radius: 14px;
      display: inline-flex;
      align-items: center;
      gap: 4px;
      height: 26px;
      padding: 0 12px;
      font-size: 12px;
      line-height: 1;
      cursor: pointer;
    }
    .clear-button-selected {
      background: #003a8c;
      border-color: #003a8c;
      color: #ffffff;
    }
    @media (max-width: 991px) {
      .sc-secondary {
        margin-left: 0;
      }
    }
  `,
})
export class ChartTabRowsComponent {
  /**
   * Not purely a naming matter: the styles here have rules for "sc-tabs" and "sc-secondary", which
   * match only when the prefix is "sc".
   */
  readonly prefix = input.required<string>();
  readonly options = input.required<ChartTabRowOptions>();
  readonly selectedTab = input<string | undefined>();
  readonly secondaryTabName = input<string | undefined>();
  /** The chosen measure's name and the date range, shown after the sub-header when the options say so. */
  readonly measureName = input('');
  readonly dateRange = input('');
  /**
   * Carries the value from the segment's change event unchecked, hence the unknown type; for the
   * tabs drawn here it is the tab's name.
   */
  readonly tabChange = output<unknown>();
  /**
   * Emits the whole tab object, also when the tab already selected is clicked again.
   */
  readonly secondaryTab = output<ChartSecondaryTab>();

  // A getter, not a computed: the widget's options object is changed in place.
  get subHeaderText(): string {
    const o = this.options();
    const parts = [o.sub_header];
    if (o.sub_header_prop) parts.push(this.measureName());
    if (o.sub_header_date) parts.push(this.dateRange());
    // Empty parts are dropped before joining, so no double space appears: "Output", an empty
    // measure name and "Today" give "Output Today".
    return parts.filter((p) => p).join(' ');
  }
}

/*
 * Shows key figures under two levels of tabs. The base class calls renderView on a config change
 * and on each answer with a row; that builds the tabs from the options and the row and hands them
 * to the navigation service. The service holds the active positions, sub-tabs and cards, and the
 * template reads all of them through the nav getter. Clicks go the other way: the two change
 * methods pass an index to the service, which works out the cards again.
 */
import { Component, forwardRef, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@shell/ionic/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { TabsComponent } from '@shell/design-system/tabs/tabs.component';
import { SummaryMiniTextCardComponent } from '@shell/design-system/summary-cards';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';
import type { Row } from '@analytics/tables/summary-cards/card-builders';
import { SummaryRowWidget } from '@analytics/tables/summary-cards/summary-row-widget';
import { SummaryNavigationResolverService } from './summary-navigation-resolver.service';
import { buildSummaryTabs, type SummaryComponentConfig } from './summary-tabs';

/**
 * Called anew for each use, so no two widgets share these arrays.
 */
const defaults = (): SummaryComponentConfig => ({ dataPath: [], config: [] });

/** The first row of a page answer, or undefined when the answer or its list is missing or empty. */
function firstRowOf(answer: unknown): Row | undefined {
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  // An answer without data, or with null there, is treated as having no row: the view stays and
  // nothing is logged. A data field of another wrong kind goes on to the throw below, which
  // updateModel logs.
  if (data === undefined || data === null) return undefined;
  if (!Array.isArray(data)) throw new TypeError('the answer data is not a list');
  const first: unknown = data[0];
  if (first === undefined) return undefined;
  // null, 3 and [1] are all refused; arrays need the extra check because typeof calls them objects
  // too.
  if (!first || typeof first !== 'object' || Array.isArray(first)) throw new TypeError('the first data row is no record');
  return first as Row;
}

/** Key figures in two levels of tabs: a pill bar of top tabs, sub-tabs, and a row of mini text cards. */
@Component({
  selector: 'mo-wgt-summary-component',
  standalone: true,
  imports: [
    SpinnerComponent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    TabsComponent,
    SummaryMiniTextCardComponent,
    WidgetLoadErrorComponent,
  ],
  // One navigation state per widget.
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => SummaryComponentWidget) }, SummaryNavigationResolverService],
  template: `
    @if (loading) {
      <qv-spinner class="scw-spinner"></qv-spinner>
    }
    @if (dataError) {
      <div class="scw-failed"><widget-load-error /></div>
    } @else {
      @if (nav.tabsConfig.length > 1) {
        <ion-segment
          class="scw-pills"
          mode="ios"
          [scrollable]="true"
          [value]="String(nav.activeTabIndex)"
          (ionChange)="changeActiveTab($event)"
        >
          @for (tab of nav.tabsConfig; track $index; let i = $index) {
            <ion-segment-button class="scw-pill" [value]="String(i)">
              <ion-label>{{ tab.title }}</ion-label>
            </ion-segment-button>
          }
        </ion-segment>
      }
      <qv-tabs
        class="scw-subtabs"
        [navData]="nav.subTabsConfig"
        [activeIndex]="nav.activeSubTabIndex"
        (tabChange)="changeActiveSubTab($event.index)"
      />
      <div class="scw-cards">
        @for (card of nav.activeCards; track $index) {
          <monorepo-summary-mini-text-card class="scw-card" [activeConfig]="card" />
        }
      </div>
    }
  `,
  styles: `
    .scw-failed {
      position: relative;
      min-height: 120px;
    }
    :host {
      display: block;
      position: relative;
      background: #ffffff;
      border-radius: 8px;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08);
      padding: 8px 12px 12px;
      box-sizing: border-box;
    }
    .scw-spinner {
      position: absolute;
      top: 8px;
      right: 8px;
      width: 18px;
      height: 18px;
      z-index: 1;
    }
    .scw-pills {
      width: auto;
      justify-content: flex-start;
      --background: #f0f2f5;
      border-radius: 20px;
      padding: 2px;
      margin-bottom: 4px;
      max-width: 100%;
    }
    .scw-pill {
      --border-radius: 18px;
      --indicator-color: #0069d1;
      --color: #525564;
      --color-checked: #ffffff;
      --padding-start: 16px;
      --padding-end: 16px;
      min-width: 96px;
      flex: 0 0 auto;
      text-transform: none;
      font-size: 14px;
    }
    .scw-cards {
      display: flex;
      flex-wrap: wrap;
      row-gap: 12px;
      padding-top: 8px;
    }
    .scw-card {
      margin-right: 100px;
    }
    @media (max-width: 576px) {
      .scw-card {
        min-width: 50%;
        margin-right: 0;
      }
    }
  `,
})
export class SummaryComponentWidget extends SummaryRowWidget<SummaryComponentConfig> {
  _option: SummaryComponentConfig = defaults();
  /**
   * Template expressions cannot see globals such as String, and the segment compares its value
   * with those of its buttons, so both sides are turned into strings through this field.
   */
  readonly String = String;

  /**
   * Resolved from this component's own providers, which gives every widget a separate instance.
   */
  readonly navigation = inject(SummaryNavigationResolverService);

  /**
   * The service changes this one object in place and never replaces it, so reading it afresh on
   * each check is enough to see the current tabs.
   */
  get nav() {
    return this.navigation.navigationInfo;
  }

  protected defaults(): SummaryComponentConfig {
    return defaults();
  }

  protected rowOf(answer: unknown): Row | undefined {
    return firstRowOf(answer);
  }

  /** Every build shows the first tab and its first sub-tab. */
  renderView(options: SummaryComponentConfig, row: Row): void {
    // This also runs on a config change, so the user's choice of tab is given up then as well as
    // on a new answer. Before the first answer the row is empty, and the tabs are built from the
    // configuration alone.
    this.navigation.setInitialNavigation(buildSummaryTabs(options.config, row), 0, 0);
  }

  changeActiveTab(event: Event): void {
    // The buttons carry their index as text: "2" becomes 2. An event without detail gives NaN,
    // which the integer check below turns away.
    const index = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    // The service takes any index and would show empty lists for one that does not exist, so the
    // range is checked here. With three tabs 0 to 2 pass, except the one already active, which
    // needs no work.
    if (!Number.isInteger(index) || index < 0 || index >= this.nav.tabsConfig.length || index === this.nav.activeTabIndex) return;
    this.navigation.changeActiveTabIndex(index);
  }

  /**
   * The tab stays as it is; the service looks up the cards at the new position and shows none if
   * that position has no sub-tab.
   */
  changeActiveSubTab(index: number): void {
    this.navigation.changeActiveSubTabIndex(index);
  }
}

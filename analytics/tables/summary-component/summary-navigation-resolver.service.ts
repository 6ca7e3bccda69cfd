import { Injectable } from '@angular/core';
import type { CardViewConfig } from '@shell/design-system/summary-cards';
import type { BuiltSubTab, BuiltTab } from './summary-tabs';

/** Which tab, sub-tab and cards a summary component shows. */
export interface NavigationInfo {
  allActiveConfig: BuiltTab[];
  tabsConfig: BuiltTab[];
  activeTabIndex: number;
  activeSubTabIndex: number;
  subTabsConfig: BuiltSubTab[];
  activeCards: CardViewConfig[];
}

/**
 * The navigation state of ONE summary component: each widget provides its own instance, so two
 * of them on a page never show each other's tabs.
 */
@Injectable()
export class SummaryNavigationResolverService {
  readonly navigationInfo: NavigationInfo = {
    allActiveConfig: [],
    tabsConfig: [],
    activeTabIndex: 0,
    activeSubTabIndex: 0,
    subTabsConfig: [],
    activeCards: [],
  };

  setInitialNavigation(tabs: BuiltTab[], activeTabIndex = 0, activeSubTabIndex = 0): void {
    const nav = this.navigationInfo;
    nav.allActiveConfig = tabs;
    nav.tabsConfig = tabs;
    nav.activeTabIndex = activeTabIndex;
    nav.activeSubTabIndex = activeSubTabIndex;
    nav.subTabsConfig = tabs[0]?.subTabs ?? [];
    nav.activeCards = tabs[0]?.subTabs[0]?.config ?? [];
  }

  /** Keeps the sub-tab position when the chosen tab has as many sub-tabs as the list shown before. */
  changeActiveTabIndex(index = this.navigationInfo.activeTabIndex): void {
    const nav = this.navigationInfo;
    const shownBefore = nav.subTabsConfig.length;
    nav.activeTabIndex = index;
    nav.subTabsConfig = nav.tabsConfig[index]?.subTabs ?? [];
    if (nav.subTabsConfig.length !== shownBefore) nav.activeSubTabIndex = 0;
    this.changeActiveCards();
  }

  changeActiveSubTabIndex(index = this.navigationInfo.activeSubTabIndex): void {
    this.navigationInfo.activeSubTabIndex = index;
    this.changeActiveCards();
  }

  changeActiveCards(): void {
    const nav = this.navigationInfo;
    nav.activeCards = nav.tabsConfig[nav.activeTabIndex]?.subTabs[nav.activeSubTabIndex]?.config ?? [];
  }
}

/*
 * Backs the header bar: tab navigation, the shift choice, the settings menu and the online flag.
 * Tab data comes from the store, while the shift name and list are copies taken from
 * `ShiftProvider` at construction and again after a choice in the modal. A shift changed elsewhere
 * does not reach those copies by itself. Both overlay handlers load their code on demand, present
 * the overlay and act only once it has been dismissed.
 */
import { AsyncPipe } from '@angular/common';
import { Component, HostListener, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import dayjs from 'dayjs';
import { ButtonComponent } from '../design-system/button/button.component';
import { IconComponent } from '../design-system/icon/icon.component';
import { PictureComponent } from '../design-system/picture/picture.component';
import { lazyController } from '../ionic/lazy-controller';
import { UnifiedLoginService } from '../session/unified-login.service';
import { ShiftInfo } from '../shift/shift-info';
import { ShiftProvider } from '../shift/shift-provider';
import { ToggleMobileNavAction } from '../store/actions';
import { ViewportService } from '../viewport/viewport.service';
import { selectHeaderInfo } from '../store/selectors';
import { NavigationTab } from '../store/state';
import { SelectorRow } from './selector-list.component';

/**
 * `index` is the number the store uses for the active tab. It stays the same wherever the
 * factory's tab order places the tab.
 */
export interface HeaderTab {
  key: NavigationTab;
  icon: string;
  label: string;
  route: string;
  index: number;
}

/**
 * Typed by `NavigationTab`, so a key added to that union does not compile until it has an entry
 * here.
 */
export const HEADER_TABS: Readonly<Record<NavigationTab, HeaderTab>> = {
  ANALYTICS: { key: 'ANALYTICS', icon: 'analytics', label: 'Analytics', route: '/page-analytics/redirect', index: 0 },
  REPORTS: { key: 'REPORTS', icon: 'reports', label: 'Reports', route: '/page-reports', index: 1 },
  ORDERS_DASHBOARD: { key: 'ORDERS_DASHBOARD', icon: 'orders', label: 'Orders', route: '/page-orders', index: 2 },
};

/** The analytics redirect picks the default node; its own address never shows. */
const REDIRECT_ROUTE = '/page-analytics/redirect';

@Component({
  selector: 'common-header',
  imports: [AsyncPipe, ButtonComponent, IconComponent, PictureComponent],
  templateUrl: './common-header.component.html',
  styleUrl: './common-header.component.scss',
})
export class CommonHeaderComponent {
  private readonly store = inject(Store);
  private readonly shiftProvider = inject(ShiftProvider);
  // The shift list and the settings menu load with their overlays, when first opened.
  private readonly modalCtrl = lazyController(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController));
  private readonly popoverCtrl = lazyController(() => import('@ionic/angular/popover-controller').then((m) => m.PopoverController));
  private readonly navCtrl = inject(NavController);
  private readonly unifiedLoginService = inject(UnifiedLoginService);
  private readonly viewport = inject(ViewportService);

  readonly selectedHeaderInfo$ = this.store.select(selectHeaderInfo);
  shiftDisplayName = '';
  shiftList: ShiftInfo[] = [];
  onLine = true;

  readonly largeIcon = ['qv-icon--size-l', 'qv-icon--margin-none'];
  readonly smallIcon = ['qv-icon--size-xs', 'qv-icon--margin-none'];

  constructor() {
    this.setShiftProperties();
  }

  /** Below the phone-layout breakpoint; follows window resizes. */
  get isMobileView(): boolean {
    return this.viewport.isMobile();
  }

  /** Tabs of the factory, in the order given; unknown keys get none. */
  tabsOf(keys: readonly string[]): HeaderTab[] {
    return keys.map((k) => HEADER_TABS[k as NavigationTab]).filter((t): t is HeaderTab => !!t);
  }

  get currentDate(): string {
    return dayjs().format('ddd, DD MMM');
  }

  /**
   * Reads the clock on each access, in 12-hour form with a leading zero: 14:05 becomes `02:05 PM`.
   */
  get currentTime(): string {
    return dayjs().format('hh:mm A');
  }

  toggleOrgHierachy(): void {
    this.store.dispatch(new ToggleMobileNavAction());
  }

  async shiftSelectorClick(): Promise<void> {
    if (!this.shiftProvider.isMultiShiftConfigured) return;
    // One single-line row per shift, in list order. The modal answers with a row number that goes
    // straight to `changeActiveShift`, so sorting or filtering the rows here would select the
    // wrong shift.
    const items: SelectorRow[] = this.shiftList.map((s) => [{ value: s.shift_display_name }]);
    // Loads the controller and the modal component side by side, so the first opening waits only
    // for the slower of the two.
    const [modalCtrl, { ShiftSelectorModalComponent }] = await Promise.all([this.modalCtrl(), import('./shift-selector-modal.component')]);
    const modal = await modalCtrl.create({
      component: ShiftSelectorModalComponent,
      componentProps: { items, activeIndex: this.shiftProvider.getActiveShiftIndex() },
      cssClass: 'qv-shift-selector',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<number | null>();
    // Row 0 is a choice too: test the type, not the truth of the value.
    if (typeof data === 'number') {
      this.shiftProvider.changeActiveShift(data);
      // Refreshes the copied name after the provider has switched; without it the button would
      // keep the previous shift's label.
      this.setShiftProperties();
    }
  }

  /**
   * The anchor must be read before the first `await`, because the browser clears `currentTarget`
   * once dispatch ends. Any result other than `LOGOUT`, including a dismissal without data, leaves
   * the session alone.
   */
  async presentPopover(event: Event): Promise<void> {
    // Anchor on the pressed button itself (not the icon or label inside it), so the menu opens below the header.
    const anchor = (event.currentTarget ?? event.target) as HTMLElement | null;
    const [popoverCtrl, { HeaderSettingsPopover, LOGOUT }] = await Promise.all([
      this.popoverCtrl(),
      import('./header-settings-popover.component'),
    ]);
    // Ionic positions the popover by `ionShadowTarget` in the event's detail when it is present,
    // so a substitute event carries the button there.
    const popover = await popoverCtrl.create({
      component: HeaderSettingsPopover,
      event: anchor ? new CustomEvent(event.type, { detail: { ionShadowTarget: anchor } }) : event,
      side: 'bottom',
      alignment: 'end',
      cssClass: 'header-popover',
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<string>();
    if (data === LOGOUT) void this.unifiedLoginService.doLogout();
  }

  /**
   * Makes the page the new navigation root. Only the redirect route skips the address change, and
   * it is recognised by an exact string match, so the Analytics route and `REDIRECT_ROUTE` must
   * stay equal.
   */
  openPage({ route }: { route: string }): void {
    void this.navCtrl.navigateRoot(route, route === REDIRECT_ROUTE ? { skipLocationChange: true } : {});
  }

  /**
   * Without an active shift, or with an empty `shift_id`, the earlier name and list stay as they
   * are; nothing is cleared.
   */
  setShiftProperties(): void {
    const active = this.shiftProvider.getActiveShift();
    if (active && active.shift_id !== '') {
      this.shiftDisplayName = active.shift_display_name;
      this.shiftList = this.shiftProvider.getShifts();
    }
  }

  @HostListener('window:online')
  handleOnline(): void {
    this.onLine = true;
  }

  @HostListener('window:offline')
  handleOffline(): void {
    this.onLine = false;
  }
}

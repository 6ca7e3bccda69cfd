/*
 * Looks up the default node when the page is entered and navigates to its layout; without one it
 * stays put.
 */
import { Component, inject } from '@angular/core';
import { LoggerService } from '@shell/logger.service';
import { NavManager } from '@shell/navigation/nav-manager';

/** Opens the default node; every entry routes again. */
@Component({
  selector: 'analytics-redirect',
  template: `<h1 class="redirect-heading"></h1>`,
})
export class AnalyticsRedirectPage {
  private readonly navMgr = inject(NavManager);
  private readonly logger = inject(LoggerService);

  /**
   * An Ionic outlet can keep a page alive, and then ngOnInit would not run again on a return.
   */
  ionViewWillEnter(): void {
    const node = this.navMgr.findRootChild();
    if (!node) return;
    this.navMgr.navigateToLayoutByNode(node).catch((e: unknown) => this.logger.error('Could not open the default node', e));
  }
}

/*
 * Draws a heading and a note from the selected node through two getters, so both follow a changed
 * selection, and a missing one gives empty text instead of an error.
 */
import { Component, Input } from '@angular/core';
import { SelectedNodeInfo } from '@shell/store/state';

/** Stands in for the monitoring page until it is built: shows the view's page title. */
@Component({
  selector: 'app-monitoring-host',
  template: `<div class="monitoring-host">
    <h1 class="pg-title">{{ pageTitle }}</h1>
    <p class="monitoring-host__note">{{ nodeText }}</p>
  </div>`,
  styles: `
    .monitoring-host {
      padding: 16px 20px;
    }
    .pg-title {
      margin: 0 0 8px;
      font-size: 20px;
      font-weight: 600;
      color: #002566;
    }
    .monitoring-host__note {
      margin: 0;
      color: #525564;
      font-size: 13px;
    }
  `,
})
export class MonitoringHostComponent {
  @Input() selectedNodeInfo: SelectedNodeInfo | null = null;

  /**
   * Accepts a string title alone: 'Stations' is shown as it is, while a number or a missing
   * view_spec gives an empty heading.
   */
  get pageTitle(): string {
    const spec = this.selectedNodeInfo?.conf?.['view_spec'] as { page_title?: unknown } | undefined;
    return typeof spec?.page_title === 'string' ? spec.page_title : '';
  }

  get nodeText(): string {
    return this.selectedNodeInfo?.node?.text ?? '';
  }
}

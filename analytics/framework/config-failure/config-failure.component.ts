/*
 * Covers its positioned container with a load failure panel, handing the busy state in and the
 * retry click out; doing the retry is left to the parent.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { LoadFailureComponent } from '@shell/design-system/load-failure/load-failure.component';
import { FACTORY_CONFIG_FAILED_MESSAGE } from '@shell/navigation/factory-config.resolver';

/** Stands in for the dashboard while the factory configuration is missing: the failure and a retry. */
@Component({
  selector: 'analytics-config-failure',
  imports: [LoadFailureComponent],
  template: `<qv-load-failure
    class="config-failure"
    [heading]="message"
    hint="The dashboards need it. Check the connection and try again."
    [busy]="busy"
    (retry)="retry.emit()"
  ></qv-load-failure>`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 2;
    }
    .config-failure {
      height: 100%;
    }
  `,
})
export class ConfigFailureComponent {
  /**
   * Set by the parent for as long as its retry runs; nothing here resets it.
   */
  @Input() busy = false;
  /**
   * Carries no value; in the home page it triggers retryConfiguration, which ignores repeats while
   * one is running.
   */
  @Output() readonly retry = new EventEmitter<void>();
  readonly message = FACTORY_CONFIG_FAILED_MESSAGE;
}

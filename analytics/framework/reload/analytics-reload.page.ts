import { Component } from '@angular/core';

/** Passing through this page makes the layout route's page start anew. */
@Component({
  selector: 'analytics-reload',
  template: ``,
})
export class AnalyticsReloadPage {}

import { InjectionToken } from '@angular/core';

export type ChartRenderer = 'canvas' | 'svg';

/** How charts draw: canvas in the app; tests without a canvas provide 'svg'. */
export const CHART_RENDERER = new InjectionToken<ChartRenderer>('ChartRenderer', {
  providedIn: 'root',
  factory: () => 'canvas',
});

import { InjectionToken, type Type } from '@angular/core';

/**
 * The loader of the event graph's chart, given by the analytics area (the framework draws no charts
 * itself), so its code loads with the first graph opened. The component takes the input `points`
 * (`EventPoint[]`, earliest first) and logs its own drawing errors.
 */
export const EVENT_GRAPH_CHART = new InjectionToken<() => Promise<Type<unknown>>>('EVENT_GRAPH_CHART');

import { InjectionToken, type Type } from '@angular/core';

/**
 * The event graph's chart, given by the analytics area (the framework draws no charts itself).
 * The component takes the input `points` (`EventPoint[]`, earliest first) and logs its own drawing errors.
 */
export const EVENT_GRAPH_CHART = new InjectionToken<Type<unknown>>('EVENT_GRAPH_CHART');

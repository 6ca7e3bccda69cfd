/*
 * Adds the Angular injection token to the Angular-free environment helpers and re-exports them.
 */
import { InjectionToken } from '@angular/core';
import type { EnvironmentConfig } from './environment-values';

export { assertServiceHost, isSet, valueOr, type EnvironmentConfig } from './environment-values';

export const ENVIRONMENT = new InjectionToken<EnvironmentConfig>('environment');

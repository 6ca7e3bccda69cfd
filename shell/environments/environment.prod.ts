/*
 * Production record: fixed flags, the host and protocol put in at build time, and the shared
 * service paths, spread last so they win over same-named keys.
 */
import type { EnvironmentConfig } from '../env/environment-values';
import { servicePaths } from './service-paths';

// Supplied by scripts/build-prod.mjs from SERVICE_HOST / SERVICE_PROTOCOL.
declare const __SERVICE_HOST__: string;
declare const __SERVICE_PROTOCOL__: string;

export const environment: EnvironmentConfig = {
  production: true,
  mode: 'prod',
  appType: 'WZ_APP',
  protocol: __SERVICE_PROTOCOL__,
  service_host: __SERVICE_HOST__,
  ...servicePaths,
};

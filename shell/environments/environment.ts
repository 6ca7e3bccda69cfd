import type { EnvironmentConfig } from '../env/environment-values';
import { servicePaths } from './service-paths';

// Local build: the sample backend serves the page and every service on one origin,
// so the service host is wherever the page was loaded from.
export const environment: EnvironmentConfig = {
  production: false,
  mode: 'prod',
  appType: 'WZ_APP',
  protocol: `${globalThis.location?.protocol ?? 'http:'}//`,
  service_host: globalThis.location?.host ?? '',
  ...servicePaths,
};

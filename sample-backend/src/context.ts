import type { FastifyInstance } from 'fastify';
import type { RequestLog } from './request-log';
import type { Settings } from './settings';

/** What every service module gets to register its endpoints. */
export interface ServiceContext {
  app: FastifyInstance;
  settings: Settings;
  log: RequestLog;
}

export type ServiceModule = (ctx: ServiceContext) => void;

/** Service path prefixes served at the page's origin. */
export const SERVICE_PREFIXES = [
  '/app_auth_services/ext',
  '/app_core_services/ext',
  '/app_data_gateway_n2/ext',
  '/app_image_service/ext',
  '/app_shift_services/ext',
];

export function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((p) => path === p || path.startsWith(p + '/'));
}

// The build-time record and its checks, free of Angular so the page's first script can read them.

/** The build-time record every backend address is built from. */
export interface EnvironmentConfig {
  production?: boolean;
  mode?: string;
  appType?: string;
  protocol?: string;
  service_host?: string;
  auth_services?: string;
  core_service?: string;
  data_gateway?: string;
  image_service?: string;
  shift_service?: string;
  [key: string]: unknown;
}

/** A value counts only when present and not empty. */
export function isSet(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function valueOr(value: unknown, fallback: string): string {
  return isSet(value) ? value : fallback;
}

/** Fails loudly instead of producing "undefined" addresses. */
export function assertServiceHost(env: EnvironmentConfig): string {
  if (!isSet(env.service_host)) {
    throw new Error(
      'EnvironmentConfig.service_host is not set: build with SERVICE_HOST=<host[:port]> (see README, "Building against a real backend").',
    );
  }
  return env.service_host;
}

import { EndpointRegistry } from './endpoint-registry';
import { assertServiceHost, valueOr, type EnvironmentConfig } from './environment-values';

/** Login page, key exchange and key invalidation addresses, built once. */
export class UnifiedLoginEnvRegistry extends EndpointRegistry {
  auth_service = '/no_auth_service';
  mode = 'dev';
  HOST_DONAIN: string;
  HOST_DOMAIN_WITH_PROTOCOL: string;

  constructor(env: EnvironmentConfig) {
    super();
    this.auth_service = valueOr(env.auth_services, this.auth_service);
    this.mode = valueOr(env.mode, this.mode);
    // This registry has no host default: a build without one must not produce "undefined" addresses.
    this.HOST_DONAIN = assertServiceHost(env);
    this.HOST_DOMAIN_WITH_PROTOCOL = (env.protocol ?? '') + this.HOST_DONAIN;
    this.registerVars();
  }

  override registerVars(): void {
    const base = this.HOST_DOMAIN_WITH_PROTOCOL + this.auth_service;
    const query = this.mode === 'dev' ? '?isDev=true&redirectTo=' : '?redirectTo=';
    this.env_vars.set('UNIFIED_ID_LOGIN_REDIRECT', base + '/api/v1/login/initiate' + query);
    this.env_vars.set('FETCH_USER_BY_LOGIN_PROXY', base + '/api/v1/securityKey/byLoginProxy');
    this.env_vars.set('INVALIDATE_SECURITY_KEY', base + '/api/v1/securityKey/invalidate');
  }
}

/*
 * Builds the search, data-source and image addresses as plain strings when the registry is
 * constructed. The constructor first replaces each field default with the environment's value
 * where one is set, then `registerVars` joins the fields into `env_vars`, which `getEnvVar` reads.
 * `EnvProvider` is the injectable form, fed from the `ENVIRONMENT` token.
 */
import { Injectable, inject } from '@angular/core';
import { EndpointRegistry } from './endpoint-registry';
import { ENVIRONMENT, EnvironmentConfig, valueOr } from './environment-config';

export const EnvKeys = {
  BULK_SEARCH: 'BULK_SEARCH',
  DS_IN_DG: 'DS_IN_DG',
  IMAGE_GET: 'IMAGE_GET',
} as const;
export type EnvKey = (typeof EnvKeys)[keyof typeof EnvKeys];

/** Data gateway and image service addresses, built once. */
export class EnvRegistry extends EndpointRegistry {
  protocol = '';
  svc_host = '';
  data_gateway = '/no_data_gateway';
  image_service = '/no_image_service';

  constructor(env: EnvironmentConfig) {
    super();
    this.protocol = valueOr(env.protocol, this.protocol);
    this.svc_host = valueOr(env.service_host, this.svc_host);
    this.data_gateway = valueOr(env.data_gateway, this.data_gateway);
    this.image_service = valueOr(env.image_service, this.image_service);
    // Has to stay last: `registerVars` reads the fields, so an earlier call would store addresses
    // made from the defaults.
    this.registerVars();
  }

  override registerVars(): void {
    const base = this.protocol + this.svc_host;
    this.env_vars.set(EnvKeys.BULK_SEARCH, base + this.data_gateway + '/v3/search');
    this.env_vars.set(EnvKeys.DS_IN_DG, base + this.data_gateway + '/lite/ds/v2');
    // `$sk` and `$name` stay in the stored address as literal text.
    this.env_vars.set(
      EnvKeys.IMAGE_GET,
      base + this.image_service + '/dataman/getsiluhoutteimageDashBoard?subject_key=$sk&siluhoutteName=$name',
    );
  }
}

@Injectable({ providedIn: 'root' })
export class EnvProvider extends EnvRegistry {
  constructor() {
    super(inject(ENVIRONMENT));
  }
}

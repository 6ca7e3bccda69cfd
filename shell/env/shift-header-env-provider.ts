/*
 * Builds the shift list and header metadata addresses once, at construction. Values set in the
 * environment replace the field defaults, then `registerVars` stores the joined strings under the
 * keys that `getEnvVar` takes. `ShiftHeaderEnvProvider` does the same with the injected record.
 */
import { Injectable, inject } from '@angular/core';
import { EndpointRegistry } from './endpoint-registry';
import { ENVIRONMENT, EnvironmentConfig, valueOr } from './environment-config';

export const ShiftHeaderEnvKeys = {
  GET_SHIFTS: 'GET_SHIFTS',
  GET_HEADER_METADATA: 'GET_HEADER_METADATA',
} as const;

/** Shift list and header metadata addresses, built once. */
export class ShiftHeaderEnvRegistry extends EndpointRegistry {
  protocol = '';
  svc_host = '';
  shift_service = '/no_shift_service';
  /**
   * Differs from the `data_gateway` default in `EnvRegistry`, so an unset gateway shows in the
   * address which registry built it.
   */
  data_gateway = '/no_output_data_service';

  constructor(env: EnvironmentConfig) {
    super();
    this.protocol = valueOr(env.protocol, this.protocol);
    this.svc_host = valueOr(env.service_host, this.svc_host);
    this.shift_service = valueOr(env.shift_service, this.shift_service);
    this.data_gateway = valueOr(env.data_gateway, this.data_gateway);
    // Runs after the assignments above, since the stored strings don't follow later field changes.
    this.registerVars();
  }

  override registerVars(): void {
    const base = this.protocol + this.svc_host;
    this.env_vars.set(ShiftHeaderEnvKeys.GET_SHIFTS, base + this.shift_service + '/v2/getshifts');
    this.env_vars.set(ShiftHeaderEnvKeys.GET_HEADER_METADATA, base + this.data_gateway + '/api/v1/getHeaderMetadata');
  }
}

@Injectable({ providedIn: 'root' })
export class ShiftHeaderEnvProvider extends ShiftHeaderEnvRegistry {
  constructor() {
    super(inject(ENVIRONMENT));
  }
}

/*
 * Builds the full addresses of the report endpoints from four environment parts: protocol, host
 * and two service paths. The registry's constructor settles the parts first and then fills the
 * inherited `env_vars`, one entry per key of `ReportServiceKeys`. The provider only adds the
 * injected environment, so the registry can also be built from a plain config object.
 */
import { Injectable, inject } from '@angular/core';
import { EndpointRegistry } from '@shell/env/endpoint-registry';
import { ENVIRONMENT, EnvironmentConfig, valueOr } from '@shell/env/environment-config';

/** Keys of the report endpoints; `DOWNLOAD_SERVICE_V1` is registered under its own text. */
export const ReportServiceKeys = {
  REPORT_TEMPLATES: 'REPORT_TEMPLATES',
  OUTPUT_SERVICE: 'OUTPUT_SERVICE',
  OUTPUT_SERVICE_V1: 'OUTPUT_SERVICE_V1',
  DOWNLOAD_SERVICE: 'DOWNLOAD_SERVICE',
  DOWNLOAD_SERVICE_V1: 'DOWNLOAD_FILE_V1',
  FILTER_API: 'FILTER_API',
  ORG_DATA: 'ORG_DATA',
  /** The reports' own batched-search address, apart from the analytics one. */
  BULK_SEARCH: 'BULK_SEARCH',
} as const;
export type ReportServiceKey = (typeof ReportServiceKeys)[keyof typeof ReportServiceKeys];

const NO_SERVICE = '/no_output_data_service';

/** Report endpoint addresses, built once from the environment. */
export class ReportEnvRegistry extends EndpointRegistry {
  protocol = '';
  svc_host = '';
  data_gateway = NO_SERVICE;
  core_service = NO_SERVICE;

  constructor(env: EnvironmentConfig) {
    super();
    // Field initialisers have run once super() returns, so each field can pass its own default as
    // the fallback.
    this.protocol = valueOr(env.protocol, this.protocol);
    this.svc_host = valueOr(env.service_host, this.svc_host);
    this.data_gateway = valueOr(env.data_gateway, this.data_gateway);
    this.core_service = valueOr(env.core_service, this.core_service);
    // Comes last because the addresses are joined from the fields here; changing a field later
    // does not alter the stored ones.
    this.registerVars();
  }

  override registerVars(): void {
    // Joined without separators, so the service path has to bring its own leading slash.
    const gateway = this.protocol + this.svc_host + this.data_gateway;
    const core = this.protocol + this.svc_host + this.core_service;
    const K = ReportServiceKeys;
    this.env_vars.set(K.REPORT_TEMPLATES, gateway + '/v1/factory/reports');
    this.env_vars.set(K.OUTPUT_SERVICE, gateway + '/output/json/v3');
    this.env_vars.set(K.OUTPUT_SERVICE_V1, gateway + '/api/v1/reports/view');
    this.env_vars.set(K.DOWNLOAD_SERVICE, gateway + '/output/file/v3');
    this.env_vars.set(K.DOWNLOAD_SERVICE_V1, gateway + '/api/v1/reports/download');
    this.env_vars.set(K.FILTER_API, core + '/api/v1/orderPlanFilter');
    this.env_vars.set(K.ORG_DATA, core + '/admin/api/v1/orgData/lineLevelDisplayNames');
    this.env_vars.set(K.BULK_SEARCH, gateway + '/v3/search');
  }
}

@Injectable({ providedIn: 'root' })
export class ReportEnvProvider extends ReportEnvRegistry {
  constructor() {
    // inject() needs an injection context, which exists while Angular constructs the service.
    super(inject(ENVIRONMENT));
  }
}

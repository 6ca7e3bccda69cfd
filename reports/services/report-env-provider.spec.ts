/*
 * Checks the addresses a registry builds from an environment record: protocol, host, a gateway or
 * core service path, then the fixed path of the endpoint. Each test creates a registry from a
 * record and reads addresses back by key.
 */
import { EnvironmentConfig } from '@shell/env/environment-config';
import { ReportEnvRegistry, ReportServiceKeys } from './report-env-provider';

const K = ReportServiceKeys;

describe('ReportEnvRegistry', () => {
  // Leaves out core_service on purpose, so the filter and organisation addresses must use the
  // substitute path while the gateway ones use data_gateway.
  const env: EnvironmentConfig = { protocol: 'https://', service_host: 'h', data_gateway: '/app_data_gateway_n2/ext' };

  it.each([
    [K.REPORT_TEMPLATES, 'https://h/app_data_gateway_n2/ext/v1/factory/reports'],
    [K.OUTPUT_SERVICE, 'https://h/app_data_gateway_n2/ext/output/json/v3'],
    [K.OUTPUT_SERVICE_V1, 'https://h/app_data_gateway_n2/ext/api/v1/reports/view'],
    [K.DOWNLOAD_SERVICE, 'https://h/app_data_gateway_n2/ext/output/file/v3'],
    [K.DOWNLOAD_SERVICE_V1, 'https://h/app_data_gateway_n2/ext/api/v1/reports/download'],
    [K.FILTER_API, 'https://h/no_output_data_service/api/v1/orderPlanFilter'],
    [K.ORG_DATA, 'https://h/no_output_data_service/admin/api/v1/orgData/lineLevelDisplayNames'],
    [K.BULK_SEARCH, 'https://h/app_data_gateway_n2/ext/v3/search'],
  ])('%s is %s without a core service path', (key, url) => {
    expect(new ReportEnvRegistry(env).getEnvVar(key)).toBe(url);
  });

  it('registers the newer download under its own key text, and nothing under the constant name', () => {
    const registry = new ReportEnvRegistry(env);
    // Lookup goes by the constant's text, not by its property name, so a caller writing the name
    // as a string gets undefined.
    expect(K.DOWNLOAD_SERVICE_V1).toBe('DOWNLOAD_FILE_V1');
    expect(registry.getEnvVar('DOWNLOAD_SERVICE_V1')).toBeUndefined();
    expect(registry.getEnvVar('NOT_A_KEY')).toBeUndefined();
  });

  // A missing key and an empty text must behave alike: protocol and host vanish, and both service
  // paths become the substitute, leaving an address that starts with a slash.
  it.each([
    ['an empty record', {}, '/no_output_data_service/v1/factory/reports', '/no_output_data_service/api/v1/orderPlanFilter'],
    [
      'empty texts',
      { protocol: '', service_host: '', data_gateway: '', core_service: '' },
      '/no_output_data_service/v1/factory/reports',
      '/no_output_data_service/api/v1/orderPlanFilter',
    ],
    [
      'every key set',
      { protocol: 'http://', service_host: 'x:1', data_gateway: '/dg', core_service: '/core' },
      'http://x:1/dg/v1/factory/reports',
      'http://x:1/core/api/v1/orderPlanFilter',
    ],
  ])('with %s', (_name, e, templates, filter) => {
    // The cast lets the empty record through the type check.
    const registry = new ReportEnvRegistry(e as EnvironmentConfig);
    expect(registry.getEnvVar(K.REPORT_TEMPLATES)).toBe(templates);
    expect(registry.getEnvVar(K.FILTER_API)).toBe(filter);
  });
});

/*
 * Checks the three endpoint registries as plain classes, without Angular's injector, by comparing
 * the strings they build from a given record. The table pairs a record and a read function with
 * the exact expected result, covering the full record, fallbacks for unset values and unknown
 * keys. The tests after it cover what a table row can't: the constructor that throws, and
 * addresses staying fixed once built.
 */
import { EnvRegistry, EnvKeys } from './env-provider';
import { ShiftHeaderEnvRegistry, ShiftHeaderEnvKeys } from './shift-header-env-provider';
import { UnifiedLoginEnvRegistry } from './unified-login-registry';
import { EnvironmentConfig } from './environment-config';

/**
 * Base record for the whole table. Rows that need a missing or empty value spread it into a new
 * object, so no row changes what another one sees.
 */
const shipped: EnvironmentConfig = {
  production: true,
  mode: 'prod',
  appType: 'WZ_APP',
  protocol: 'https://',
  service_host: 'factory.example:8443',
  auth_services: '/app_auth_services/ext',
  core_service: '/app_core_services/ext',
  data_gateway: '/app_data_gateway_n2/ext',
  image_service: '/app_image_service/ext',
  shift_service: '/app_shift_services/ext',
};
/**
 * Equals `protocol` plus `service_host` of the record above, joined without a separator, because
 * the protocol value already ends in `//`.
 */
const host = 'https://factory.example:8443';

/**
 * `read` builds the registry itself, so construction happens inside the running test and a
 * constructor that throws fails just that row instead of the loading of the table.
 */
type Case = [name: string, env: EnvironmentConfig, read: (env: EnvironmentConfig) => string | undefined, expected: string | undefined];

/**
 * Fallback rows use both `undefined` and an empty string, since `valueOr` treats them alike. The
 * same missing `data_gateway` gives `/no_data_gateway` in one registry and
 * `/no_output_data_service` in the other, so the two defaults can't be merged without changing an
 * address. With no protocol the base is just `factory.example:8443`, with no leading slashes.
 */
const cases: Case[] = [
  [
    'BULK_SEARCH with the shipped record',
    shipped,
    (e) => new EnvRegistry(e).getEnvVar(EnvKeys.BULK_SEARCH),
    host + '/app_data_gateway_n2/ext/v3/search',
  ],
  ['DS_IN_DG', shipped, (e) => new EnvRegistry(e).getEnvVar(EnvKeys.DS_IN_DG), host + '/app_data_gateway_n2/ext/lite/ds/v2'],
  [
    'IMAGE_GET keeps its template',
    shipped,
    (e) => new EnvRegistry(e).getEnvVar(EnvKeys.IMAGE_GET),
    host + '/app_image_service/ext/dataman/getsiluhoutteimageDashBoard?subject_key=$sk&siluhoutteName=$name',
  ],
  [
    'GET_SHIFTS with the shipped record',
    shipped,
    (e) => new ShiftHeaderEnvRegistry(e).getEnvVar(ShiftHeaderEnvKeys.GET_SHIFTS),
    host + '/app_shift_services/ext/v2/getshifts',
  ],
  [
    'GET_HEADER_METADATA',
    shipped,
    (e) => new ShiftHeaderEnvRegistry(e).getEnvVar(ShiftHeaderEnvKeys.GET_HEADER_METADATA),
    host + '/app_data_gateway_n2/ext/api/v1/getHeaderMetadata',
  ],
  [
    'no data_gateway: EnvProvider default',
    { ...shipped, data_gateway: undefined },
    (e) => new EnvRegistry(e).getEnvVar(EnvKeys.BULK_SEARCH),
    host + '/no_data_gateway/v3/search',
  ],
  [
    'no data_gateway: ShiftHeaderEnvProvider default',
    { ...shipped, data_gateway: undefined },
    (e) => new ShiftHeaderEnvRegistry(e).getEnvVar(ShiftHeaderEnvKeys.GET_HEADER_METADATA),
    host + '/no_output_data_service/api/v1/getHeaderMetadata',
  ],
  [
    'empty data_gateway counts as unset',
    { ...shipped, data_gateway: '' },
    (e) => new EnvRegistry(e).getEnvVar(EnvKeys.BULK_SEARCH),
    host + '/no_data_gateway/v3/search',
  ],
  [
    'no image_service',
    { ...shipped, image_service: '' },
    (e) => new EnvRegistry(e).getEnvVar(EnvKeys.IMAGE_GET)?.split('?')[0],
    host + '/no_image_service/dataman/getsiluhoutteimageDashBoard',
  ],
  [
    'no shift_service',
    { ...shipped, shift_service: undefined },
    (e) => new ShiftHeaderEnvRegistry(e).getEnvVar(ShiftHeaderEnvKeys.GET_SHIFTS),
    host + '/no_shift_service/v2/getshifts',
  ],
  [
    'no protocol leaves it empty',
    { ...shipped, protocol: undefined },
    (e) => new EnvRegistry(e).getEnvVar(EnvKeys.BULK_SEARCH),
    'factory.example:8443/app_data_gateway_n2/ext/v3/search',
  ],
  ['unknown key gives nothing', shipped, (e) => new EnvRegistry(e).getEnvVar('NOPE'), undefined],
  ['unknown login key gives nothing', shipped, (e) => new UnifiedLoginEnvRegistry(e).getEnvVar('NOPE'), undefined],
  [
    'mode "prod": plain redirect query',
    shipped,
    (e) => new UnifiedLoginEnvRegistry(e).getEnvVar('UNIFIED_ID_LOGIN_REDIRECT'),
    host + '/app_auth_services/ext/api/v1/login/initiate?redirectTo=',
  ],
  [
    'no mode: developer login variant',
    { ...shipped, mode: undefined },
    (e) => new UnifiedLoginEnvRegistry(e).getEnvVar('UNIFIED_ID_LOGIN_REDIRECT'),
    host + '/app_auth_services/ext/api/v1/login/initiate?isDev=true&redirectTo=',
  ],
  [
    'empty mode counts as unset',
    { ...shipped, mode: '' },
    (e) => new UnifiedLoginEnvRegistry(e).getEnvVar('UNIFIED_ID_LOGIN_REDIRECT'),
    host + '/app_auth_services/ext/api/v1/login/initiate?isDev=true&redirectTo=',
  ],
  [
    'key exchange',
    shipped,
    (e) => new UnifiedLoginEnvRegistry(e).getEnvVar('FETCH_USER_BY_LOGIN_PROXY'),
    host + '/app_auth_services/ext/api/v1/securityKey/byLoginProxy',
  ],
  [
    'invalidation',
    shipped,
    (e) => new UnifiedLoginEnvRegistry(e).getEnvVar('INVALIDATE_SECURITY_KEY'),
    host + '/app_auth_services/ext/api/v1/securityKey/invalidate',
  ],
  [
    'no auth_services',
    { ...shipped, auth_services: '' },
    (e) => new UnifiedLoginEnvRegistry(e).getEnvVar('INVALIDATE_SECURITY_KEY'),
    host + '/no_auth_service/api/v1/securityKey/invalidate',
  ],
  ['HOST_DONAIN is the host unchanged', shipped, (e) => new UnifiedLoginEnvRegistry(e).HOST_DONAIN, 'factory.example:8443'],
  ['HOST_DOMAIN_WITH_PROTOCOL', shipped, (e) => new UnifiedLoginEnvRegistry(e).HOST_DOMAIN_WITH_PROTOCOL, host],
];

describe('endpoint registries', () => {
  // `%s` takes only the first tuple entry, so the row's name becomes the test title. `toBe` also
  // covers the unknown-key rows, where the expected value is `undefined`.
  it.each(cases)('%s', (_name, env, read, expected) => {
    expect(read(env)).toBe(expected);
  });

  // Only the login registry asserts its host; the other two fall back to an empty one. `%j` keeps
  // the two titles apart, as an empty string prints with its quotes.
  it.each([[undefined], ['']])('refuses a login registry without a service host (%j)', (service_host) => {
    // The arrow function delays construction until `toThrow` can catch the error.
    expect(() => new UnifiedLoginEnvRegistry({ ...shipped, service_host })).toThrow(/service_host is not set/);
  });

  it('builds its addresses once: a later change of the record is not seen', () => {
    // A copy, because the assignment below would otherwise alter the record that the table rows
    // share.
    const env = { ...shipped };
    const registry = new EnvRegistry(env);
    env.data_gateway = '/changed';
    // The constructor stored finished strings in the map, so changing the record afterwards has
    // nothing left to affect.
    expect(registry.getEnvVar(EnvKeys.BULK_SEARCH)).toBe(host + '/app_data_gateway_n2/ext/v3/search');
  });
});

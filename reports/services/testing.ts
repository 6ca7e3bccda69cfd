import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ENVIRONMENT } from '@shell/env/environment-config';
import { UnifiedLoginService } from '@shell/session/unified-login.service';

/** A signed-in user the report services read through the login service's getters. */
export class FakeLogin {
  token = 'Bearer t1';
  factoryId = 'F001';
  moduleId = 'M01';
  roles: string[] = ['RPT_ADMIN'];
  redirectToLogin = (): void => undefined;
  getAuthToken = () => this.token;
  getFactoryId = () => this.factoryId;
  getModuleId = () => this.moduleId;
  getUserRoles = () => this.roles;
}

export const TEST_ENV = { protocol: 'https://', service_host: 'h', data_gateway: '/dg', core_service: '/core' };

/** Providers for the report services over the testing HTTP backend. */
export function reportServiceProviders(login: FakeLogin) {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: ENVIRONMENT, useValue: TEST_ENV },
    { provide: UnifiedLoginService, useValue: login },
  ];
}

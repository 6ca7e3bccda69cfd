/*
 * Makes the login registry injectable app-wide; creating it throws when the injected record has no
 * `service_host`.
 */
import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from './environment-config';
import { UnifiedLoginEnvRegistry } from './unified-login-registry';

@Injectable({ providedIn: 'root' })
export class UnifiedLoginEnv extends UnifiedLoginEnvRegistry {
  constructor() {
    super(inject(ENVIRONMENT));
  }
}

import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { UserDetails } from './user-details';

/** The signed-in user and the session around it. */
@Injectable({ providedIn: 'root' })
export class UnifiedLoginService {
  user: UserDetails | null = null;
  loginTimeMillis = 0;
  readonly userLoggedIn = new Subject<boolean>();
  loginProxyFromUrl: string | null = null;

  getLoggedInUser(): UserDetails | null {
    return this.user;
  }

  getAuthToken(): string {
    return this.user ? 'Bearer ' + this.user.legacyJWT : '';
  }

  getFactoryId(): string {
    return this.user?.factoryId ?? '';
  }

  getModuleId(): string {
    return this.user?.moduleId ?? '';
  }

  getUserRoles(): string[] {
    return this.user?.roles ?? [];
  }

  getExpiryMillis(): number {
    return this.user?.keyExpiryInMillis ?? 0;
  }
}

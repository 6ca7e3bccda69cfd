/*
 * Carries a sign-in from a chosen user to an issued key and on to its revocation. `issueProxy`
 * hands out a short-lived proxy, `takeProxy` trades it once for the stored username and login
 * source, and `openSession` creates the security key and the signed token around it. `invalidate`
 * ends that key and, through the token module, the tokens bearing it. Proxies and keys live in the
 * memory of one registry instance.
 */
import { randomBytes } from 'node:crypto';
import type { Settings } from '../settings';
import { revokeSecurityKey, signToken } from './token';
import type { SampleUser } from './users';

/** The record the key exchange answers with. */
export interface UserDetailsAnswer {
  type: 'USER_LOGIN_SUCCESS_RESPONSE';
  roles: string[];
  permission: string[];
  legacyJWT: string;
  factoryId: string;
  moduleId: string;
  username: string;
  securityKey: string;
  /**
   * Epoch milliseconds at which the key ends, not a duration.
   */
  keyExpiryInMillis: number;
}

interface PendingProxy {
  username: string;
  loginSource: string;
  expiresAt: number;
}

/** A login proxy is good for one exchange within this time. */
const PROXY_LIFETIME_MS = 5 * 60 * 1000;

/** One-time login proxies and issued security keys of one server. */
export class SessionRegistry {
  private readonly proxies = new Map<string, PendingProxy>();
  private readonly keys = new Map<string, { username: string; factoryId: string }>();

  constructor(private readonly settings: Settings) {}

  issueProxy(user: SampleUser, loginSource: string, now = Date.now()): string {
    // Expired proxies are cleared whenever a new one is issued, so no timer is needed. Deleting
    // entries from a Map while iterating over it is allowed.
    for (const [proxy, pending] of this.proxies) if (pending.expiresAt <= now) this.proxies.delete(proxy);
    const proxy = `lp-${randomBytes(18).toString('hex')}`;
    this.proxies.set(proxy, { username: user.username, loginSource, expiresAt: now + PROXY_LIFETIME_MS });
    return proxy;
  }

  /** Uses up the proxy; undefined when it is unknown, used or stale. */
  takeProxy(proxy: unknown, now = Date.now()): PendingProxy | undefined {
    if (typeof proxy !== 'string') return undefined;
    const pending = this.proxies.get(proxy);
    // Deleted before the expiry check, so a stale proxy is used up too and a second call with the
    // same one finds nothing.
    this.proxies.delete(proxy);
    return pending && pending.expiresAt > now ? pending : undefined;
  }

  openSession(user: SampleUser, now = Date.now()): UserDetailsAnswer {
    const securityKey = `sk-${randomBytes(16).toString('hex')}`;
    // Also becomes the token's `exp`, so key and token run out at the same moment.
    const keyExpiryInMillis = now + this.settings.keyLifetimeMs;
    this.keys.set(securityKey, { username: user.username, factoryId: user.factoryId });
    const legacyJWT = signToken(
      {
        username: user.username,
        factoryId: user.factoryId,
        moduleId: user.moduleId,
        roles: [...user.roles],
        securityKey,
        iat: now,
        exp: keyExpiryInMillis,
      },
      this.settings,
    );
    return {
      type: 'USER_LOGIN_SUCCESS_RESPONSE',
      roles: [...user.roles],
      permission: [...user.permission],
      legacyJWT,
      factoryId: user.factoryId,
      moduleId: user.moduleId,
      username: user.username,
      securityKey,
      keyExpiryInMillis,
    };
  }

  /** Revokes a key when the name and factory match the ones it was issued to. */
  invalidate(securityKey: unknown, username: unknown, factoryId: unknown): boolean {
    if (typeof securityKey !== 'string') return false;
    const owner = this.keys.get(securityKey);
    // A mismatch returns before anything is deleted, leaving the key valid for its owner.
    if (!owner || owner.username !== username || owner.factoryId !== factoryId) return false;
    this.keys.delete(securityKey);
    // Revocations are filed under the settings object, so tokens must be verified with this same
    // instance to be refused.
    revokeSecurityKey(this.settings, securityKey);
    return true;
  }
}

/*
 * Signs and verifies compact HS256 JSON Web Tokens and remembers which security keys have been
 * revoked. `signToken` joins a fixed header, the encoded claims and an HMAC over both;
 * `verifyToken` recomputes that HMAC before it reads the claims. Revocation works through the key
 * inside the claims, so one revoked key refuses every token that carries it.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Settings } from '../settings';

/** What a signed token says about its holder. */
export interface TokenClaims {
  username: string;
  factoryId: string;
  moduleId: string;
  roles: string[];
  /** Security key the token was issued with; revoking the key revokes the token. */
  securityKey: string;
  /** Issue and expiry time, epoch milliseconds. */
  iat: number;
  exp: number;
}

/**
 * Evaluated at module load; `base64url` is a hoisted function declaration and can be called above
 * its definition.
 */
const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function sign(data: string, secret: string): string {
  return createHmac('sha256', secret).update(data).digest('base64url');
}

export function signToken(claims: TokenClaims, settings: Settings): string {
  const body = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return `${body}.${sign(body, settings.tokenSecret)}`;
}

/**
 * Keyed by object identity, so two equal settings objects have separate revocations. The sets are
 * held in memory and do not outlast the process.
 */
const revoked = new WeakMap<Settings, Set<string>>();

export function revokeSecurityKey(settings: Settings, securityKey: string): void {
  let set = revoked.get(settings);
  if (!set) revoked.set(settings, (set = new Set()));
  set.add(securityKey);
}

export function isRevoked(settings: Settings, securityKey: string): boolean {
  return revoked.get(settings)?.has(securityKey) ?? false;
}

export type VerifyResult = { ok: true; claims: TokenClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' | 'revoked' };

export function verifyToken(token: string, settings: Settings, now = Date.now()): VerifyResult {
  const parts = token.split('.');
  // The header must match the fixed text exactly, so a token cannot choose its own algorithm.
  if (parts.length !== 3 || parts[0] !== HEADER) return { ok: false, reason: 'malformed' };
  const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`, settings.tokenSecret));
  const given = Buffer.from(parts[2] ?? '');
  // `timingSafeEqual` throws on buffers of unequal length, hence the length test first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, reason: 'signature' };
  let claims: TokenClaims;
  try {
    claims = JSON.parse(Buffer.from(parts[1] ?? '', 'base64url').toString('utf8')) as TokenClaims;
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // The cast above checks nothing at run time; these are the fields tested before the claims are
  // returned.
  if (typeof claims?.exp !== 'number' || typeof claims.username !== 'string' || !Array.isArray(claims.roles)) {
    return { ok: false, reason: 'malformed' };
  }
  // A token whose `exp` equals `now` already counts as expired.
  if (claims.exp <= now) return { ok: false, reason: 'expired' };
  if (isRevoked(settings, claims.securityKey)) return { ok: false, reason: 'revoked' };
  return { ok: true, claims };
}

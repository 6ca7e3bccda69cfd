import { randomBytes } from 'node:crypto';

export interface Settings {
  /** Secret that signs the issued tokens; random per start unless set. */
  tokenSecret: string;
  /** Lifetime of an issued security key. */
  keyLifetimeMs: number;
  /** Test hooks (request log, failure injection) are reachable only with this on. */
  testHooks: boolean;
  /** Folder of the built page, or null to serve services only. */
  staticRoot: string | null;
}

export function defaultSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    tokenSecret: process.env['SAMPLE_TOKEN_SECRET'] || randomBytes(32).toString('hex'),
    keyLifetimeMs: Number(process.env['SAMPLE_KEY_LIFETIME_MS']) || 8 * 60 * 60 * 1000,
    testHooks: false,
    staticRoot: null,
    ...overrides,
  };
}

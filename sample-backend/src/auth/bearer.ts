import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings';
import { verifyToken, type TokenClaims } from './token';

export type { TokenClaims } from './token';

/**
 * Checks "Authorization: Bearer <token>". Answers 401 and returns undefined when the token is
 * missing, forged, expired or revoked; otherwise returns its claims.
 */
export function requireBearer(request: FastifyRequest, reply: FastifyReply, settings: Settings): TokenClaims | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match?.[1]) {
    void reply.code(401).send({ error: 'unauthorized', message: 'A bearer token is required' });
    return undefined;
  }
  const result = verifyToken(match[1], settings);
  if (!result.ok) {
    void reply
      .code(401)
      .send({ error: 'unauthorized', message: result.reason === 'expired' ? 'The token has expired' : 'The token is not valid' });
    return undefined;
  }
  return result.claims;
}

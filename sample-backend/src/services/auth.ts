/*
 * Signs a user in over two requests and lets the resulting key be revoked. The login address
 * either shows the user list or, once a user is named, redirects back with a one-time proxy. The
 * client trades that proxy for a session, and can later invalidate the session's key. All three
 * routes share one session registry created per server, so a proxy or key works only on the server
 * that issued it.
 */
import type { ServiceModule } from '../context';
import { errorPage, isSafeRedirect, loginPage, returnAddress } from '../auth/login-page';
import { SessionRegistry } from '../auth/sessions';
import { findUser, SAMPLE_USERS } from '../auth/users';

const AUTH = '/app_auth_services/ext/api/v1';
export const LOGIN_INITIATE_PATH = `${AUTH}/login/initiate`;

/** Stand-in unified login: the sign-in page, the key exchange and the key invalidation. */
export const authService: ServiceModule = ({ app, settings }) => {
  const sessions = new SessionRegistry(settings);

  // The page and its form both live under ".../login/initiate": the phone's in-app
  // browser closes as soon as it loads any other page of the service host.
  app.get(LOGIN_INITIATE_PATH, async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const redirectTo = query['redirectTo'] ?? '/';
    const loginSource = query['loginSource'] ?? '';
    // Set before any branch, so the form, the error pages and the redirect all carry these
    // headers.
    void reply
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'");
    // Checked before the user is looked at, so no proxy is issued for a refused address.
    if (!isSafeRedirect(redirectTo)) {
      return reply.code(400).type('text/html; charset=utf-8').send(errorPage('The return address must be a path of this site.'));
    }
    if (query['user'] !== undefined) {
      const user = findUser(query['user']);
      if (!user) return reply.code(400).type('text/html; charset=utf-8').send(errorPage('Unknown user.'));
      return reply.redirect(returnAddress(redirectTo, sessions.issueProxy(user, loginSource)), 302);
    }
    return reply
      .type('text/html; charset=utf-8')
      .send(loginPage({ redirectTo, loginSource, isDev: query['isDev'] === 'true', users: SAMPLE_USERS }));
  });

  app.post(`${AUTH}/securityKey/byLoginProxy`, async (request) => {
    const body = (request.body ?? {}) as { loginProxy?: unknown; loginSource?: unknown };
    // Taking the proxy also removes it, so a second exchange finds nothing. Failures are reported
    // in the type field with status 200.
    const pending = sessions.takeProxy(body.loginProxy);
    const user = pending ? findUser(pending.username) : undefined;
    if (!user) return { type: 'USER_LOGIN_FAILURE_RESPONSE', message: 'The login proxy is unknown or was used already' };
    return sessions.openSession(user);
  });

  app.post(`${AUTH}/securityKey/invalidate`, async (request) => {
    const body = (request.body ?? {}) as { securityKey?: unknown; username?: unknown; factoryId?: unknown };
    // Name and factory must belong to the key; otherwise it stays valid and the answer is
    // UNKNOWN_KEY.
    const done = sessions.invalidate(body.securityKey, body.username, body.factoryId);
    return { status: done ? 'INVALIDATED' : 'UNKNOWN_KEY' };
  });
};

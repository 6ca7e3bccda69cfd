/** A 401 or 403 answer: the service no longer accepts this session, and only a new sign-in helps. */
export function isAuthRefusal(status: unknown): boolean {
  return status === 401 || status === 403;
}

/** A start-up call that the service refused; the login page is opening, so there is nothing else to show. */
export class SessionRefusedError extends Error {
  override name = 'SessionRefusedError';
  constructor(readonly status: number) {
    super(`the service refused the session with status ${status}`);
  }
}

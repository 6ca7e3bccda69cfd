import { SessionRefusedError } from '../http/auth-refusal';

/**
 * Where a navigation that failed (an area's code or a start-up answer that could not be had)
 * is shown: over the whole app before the shell page stands, in its page area once it does, so
 * the header stays usable; nowhere for a refused session, whose login page is already opening.
 */
export type LoadFailurePlace = 'app' | 'page' | 'none';

export function loadFailurePlace(error: unknown, shellShown: boolean): LoadFailurePlace {
  if (error instanceof SessionRefusedError) return 'none';
  return shellShown ? 'page' : 'app';
}

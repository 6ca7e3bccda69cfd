/*
 * Tables the three places a failed navigation can show, passing the error and the shell's state
 * straight to loadFailurePlace.
 */
import { SessionRefusedError } from '../http/auth-refusal';
import { FactoryConfigError } from '../navigation/factory-config.resolver';
import { loadFailurePlace } from './load-failure-place';

describe('where a failed navigation shows', () => {
  const chunk = new TypeError('Failed to fetch dynamically imported module: /chunk-reports.js');
  // The same chunk error appears with both shell states, showing that the flag alone moves it from
  // "app" to "page". SessionRefusedError gives "none" under either state, as it is tested first,
  // and a thrown string is placed like other failures.
  it.each([
    ['an area whose code could not be fetched, before the shell stands', chunk, false, 'app'],
    ['an area whose code could not be fetched, under the shell', chunk, true, 'page'],
    ['a start-up answer that could not be had', new Error('The shift list answer is not a list of shifts'), false, 'app'],
    ['a configuration that cannot be used, under the shell', new FactoryConfigError('no meta_data'), true, 'page'],
    ['a refused session at start-up', new SessionRefusedError(401), false, 'none'],
    ['a refused session under the shell', new SessionRefusedError(403), true, 'none'],
    ['something that is no error at all', 'offline', true, 'page'],
  ])('%s', (_what, error, shellShown, place) => {
    expect(loadFailurePlace(error, shellShown)).toBe(place);
  });
});

/*
 * Checks the decision taken before the app loads, as a table of page states against the address
 * expected from earlyLoginAddress. An address means the browser can go straight to the login page;
 * null means the app must start and decide. The function takes the page and environment as
 * arguments, so plain objects stand in for the browser.
 */
import { describe, expect, it } from 'vitest';
import { USER_STORAGE_KEY } from '../session/login-address';
import { earlyLoginAddress, type EarlyPage } from './early-login';

const env = { mode: 'prod', appType: 'WZ_APP', protocol: 'https://', service_host: 'host.example', auth_services: '/auth' };
const LOGIN = 'https://host.example/auth/api/v1/login/initiate?redirectTo=';

/**
 * Answers for the one key only, so reading the session under another name would look like having
 * no session.
 */
const storage = (value: string | null): Pick<Storage, 'getItem'> => ({ getItem: (k) => (k === USER_STORAGE_KEY ? value : null) });
/**
 * The default page has no session and therefore redirects. Its %20 becomes %2520 in the expected
 * address, so one decoding gives back the path still encoded.
 */
const page = (over: Partial<EarlyPage> = {}): EarlyPage => ({
  search: '',
  pathname: '/page-analytics/layout1/Plant%20North',
  storage: storage(null),
  native: false,
  ...over,
});

describe('the login redirect before the app loads', () => {
  // The "{" record is never parsed: a non-empty string is enough to give null.
  it.each<[string, EarlyPage, string | null]>([
    [
      'no session: the login page, sent back to this path',
      page(),
      LOGIN + encodeURIComponent('/page-analytics/layout1/Plant%20North') + '&loginSource=WZ_APP',
    ],
    ['the root path asks for the dev landing', page({ pathname: '/' }), LOGIN + encodeURIComponent('/?dev=true') + '&loginSource=WZ_APP'],
    [
      'an empty stored record counts as none',
      page({ storage: storage('') }),
      LOGIN + encodeURIComponent('/page-analytics/layout1/Plant%20North') + '&loginSource=WZ_APP',
    ],
    ["a stored session, valid or not, is the app's to judge", page({ storage: storage('{"username":"a"}') }), null],
    ['an unreadable stored record too', page({ storage: storage('{') }), null],
    ['a login proxy to exchange', page({ search: '?authToken=cA==' }), null],
    ['the phone opens its own login window', page({ native: true }), null],
    ['no storage', page({ storage: null }), null],
    [
      'storage that throws',
      page({
        storage: {
          getItem: () => {
            throw new Error('denied');
          },
        },
      }),
      null,
    ],
  ])('%s', (_, p, expected) => {
    expect(earlyLoginAddress(p, env)).toBe(expected);
  });

  it('leaves a build without a service host to the app, which says why', () => {
    expect(earlyLoginAddress(page(), { ...env, service_host: '' })).toBeNull();
  });
});

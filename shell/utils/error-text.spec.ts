/*
 * Compares the whole text errorText gives for each kind of thrown value, so a URL or token added
 * to the status would fail its row; the row with status 0 also shows that a numeric status wins
 * over a message.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { errorText } from './error-text';

describe('errorText', () => {
  it.each([
    [
      'an HTTP error: its status only, not the address',
      new HttpErrorResponse({ status: 401, statusText: 'Unauthorized', url: 'https://svc.test/x?token=secret' }),
      'HTTP 401',
    ],
    ['a status of 0 (no answer)', { status: 0, message: 'Http failure response' }, 'HTTP 0'],
    ['an Error', new Error('Disk full'), 'Disk full'],
    ['a record with a message', { message: 'timeout' }, 'timeout'],
    ['a status that is not a number', { status: '500' }, '[object Object]'],
    ['a text', 'boom', 'boom'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_label, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

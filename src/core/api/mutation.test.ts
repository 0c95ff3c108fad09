/*
 * Checks which words a failed request shows: the service's message for a refusal, the screen's own
 * words where it names that refusal, and the fallback where there was no readable reply. Each case
 * goes through `failureMessage` and `failureText`, which must agree.
 */
import { ApiError, MalformedReplyError } from './ApiError';
import { failureMessage, failureText } from './mutation';

const refusal = (status: number, body: unknown) => new ApiError(status, body);
/**
 * The code is asked before the status, so a 401 with this code would give "wrong", not "again".
 */
const ownWords = (r: ApiError) =>
  r.code === 'INVALID_CREDENTIALS' ? 'wrong' : r.status === 401 ? 'again' : null;

describe('what a failed request says', () => {
  test.each([
    [
      'a refusal: the service message',
      refusal(400, { message: 'Too long.' }),
      { text: 'Too long.' },
    ],
    [
      'a refusal with only a detail',
      refusal(422, { detail: 'Bad field.' }),
      { text: 'Bad field.' },
    ],
    ['a refusal without a body', refusal(500, null), { text: 'Request failed.' }],
    [
      'a refusal the screen names by code',
      refusal(400, { code: 'INVALID_CREDENTIALS', message: 'x' }),
      { key: 'wrong' },
    ],
    [
      'a refusal the screen names by status',
      refusal(401, { message: 'Token expired.' }),
      { key: 'again' },
    ],
    ['no reply', new TypeError('Failed to fetch'), { key: 'none' }],
    ['a reply that could not be read', new MalformedReplyError(200, 'not JSON'), { key: 'none' }],
    ['a thrown value that is no error', 'boom', { key: 'none' }],
  ])('%s', (_case, error, shown) => {
    expect(failureMessage(error, 'none', ownWords)).toEqual(shown);
    // The expected record holds either a key or a text; `failureText` returns whichever it is as a
    // plain string.
    expect(failureText(error, 'none', ownWords)).toBe('key' in shown ? shown.key : shown.text);
  });

  // This refusal matches both rules of `ownWords`, yet its message is shown, because no such
  // function is passed.
  test('without own words every refusal speaks for itself', () => {
    const error = refusal(401, { code: 'INVALID_CREDENTIALS', message: 'Nope.' });
    expect(failureMessage(error, 'none')).toEqual({ text: 'Nope.' });
    expect(failureText(error, 'Could not save.')).toBe('Nope.');
    expect(failureText(new Error('offline'), 'Could not save.')).toBe('Could not save.');
  });
});

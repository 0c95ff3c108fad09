/*
 * Tests `referenceMediaApi.get` with only `apiClient.get` replaced, so the building of the path
 * and the checking of the reply run for real.
 */
import { apiClient } from '@/core/api/apiClient';
import { MalformedReplyError } from '@/core/api/ApiError';
import { referenceMediaApi, type ReferenceMediaItem } from './api';

const item: ReferenceMediaItem = {
  article_id: '1008',
  key: 'graphic-90801',
  kind: 'image',
  title: '',
  caption: '',
  content_hash: 'c'.repeat(64),
  graphic_hash: 'g'.repeat(64),
};

afterEach(() => jest.restoreAllMocks());

function reply(data: unknown) {
  return jest.spyOn(apiClient, 'get').mockResolvedValue({ data } as never);
}

// The slashes and the question mark are percent-encoded, so neither id can add a segment or start
// a query.
test('the media path takes both ids as single segments, with the hashes as parameters', async () => {
  const get = reply({ kind: 'image', src: 'data:image/png;base64,AAAA', alt: 'x' });
  await referenceMediaApi.get({ ...item, article_id: '../../auth/me', key: 'a/b?c' });
  expect(get).toHaveBeenCalledWith('/uptodate/topics/..%2F..%2Fauth%2Fme/media/a%2Fb%3Fc/', {
    params: { content_hash: item.content_hash, graphic_hash: item.graphic_hash },
  });
});

test('an id that would change the path is refused before any request', async () => {
  const get = reply({});
  // Percent-encoding leaves dots as they are, so ".." cannot be made harmless that way and has to
  // be rejected.
  await expect(referenceMediaApi.get({ ...item, key: '..' })).rejects.toThrow();
  expect(get).not.toHaveBeenCalled();
});

test('a reply is read tolerantly: numbers in cells, absent texts', async () => {
  reply({ kind: 'table', headers: ['A', 2], rows: [[1, 'x']], caption: null, src: null });
  // The number 2 becomes '2', and a null `src` becomes an empty text instead of failing the check.
  await expect(referenceMediaApi.get(item)).resolves.toMatchObject({
    kind: 'table',
    headers: ['A', '2'],
    rows: [['1', 'x']],
    src: '',
  });
});

// Each case breaks a different rule: the reply must be an object, have a `kind`, and hold its rows
// as lists.
test.each([
  ['a list', []],
  ['no kind', { src: 'x' }],
  ['rows that are not lists', { kind: 'table', rows: ['a'] }],
])('%s is a malformed reply', async (_name, data) => {
  reply(data);
  await expect(referenceMediaApi.get(item)).rejects.toBeInstanceOf(MalformedReplyError);
});

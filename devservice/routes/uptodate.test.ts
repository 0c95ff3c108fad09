/**
 * @jest-environment node
 */
import { callService, signedInService } from '../testing';
import {
  contentHash,
  recordById,
  topicMediaItems,
  topicPassages,
  UPTODATE_IMAGES,
} from '../fixtures/uptodate/topics';
import type { ReferenceImage, ReferenceTopic } from '../../src/reference/sources/api';
import type { ReferenceMedia } from '../../src/reference/reader/api';

const signedIn = signedInService('sara', 'sara-pass-1');

/**
 * The service and token are read from signedIn at each call, not copied when the module loads.
 * Passing false for auth leaves the token out, which the 401 test needs.
 */
const get = <T>(path: string, auth = true) =>
  callService<T>(signedIn.service, 'GET', path, auth ? { token: signedIn.token } : {});

describe('topics', () => {
  test('a topic and a graphic are read by id; anything else is 404', async () => {
    const topic = await get<ReferenceTopic>('/uptodate/topics/1008/');
    expect(topic.status).toBe(200);
    expect(topic.body).toEqual(recordById('1008'));
    // Without the two search parameters the route returns the plain record, so no anchor status is
    // present.
    expect(topic.body.search_anchor_status).toBeUndefined();
    expect((await get<ReferenceTopic>('/uptodate/topics/90801/')).body.reference_kind).toBe(
      'graphic',
    );
    expect((await get('/uptodate/topics/99999/')).status).toBe(404);
    // The encoded slashes keep the dots inside one path segment, so the text reaches the topic
    // route as an id and matches no record.
    expect((await get('/uptodate/topics/..%2F..%2Fauth%2Fme/')).status).toBe(404);
  });

  test('the article endpoints need a signed-in user', async () => {
    for (const path of [
      '/uptodate/topics/1008/',
      '/uptodate/images/700101/',
      '/uptodate/topics/1008/media/graphic-90801/',
    ]) {
      expect((await get(path, false)).status).toBe(401);
    }
  });

  // Each row changes at most one input: a wrong content hash with the right anchor is stale, and
  // the right hash with an anchor found nowhere is missing.
  test.each([
    ['matched', (h: string) => h, (a: string) => a],
    ['stale', () => 'a'.repeat(64), (a: string) => a],
    ['missing', (h: string) => h, () => `utd-${'b'.repeat(32)}`],
  ])('an anchored request answers %s', async (status, hashOf, anchorOf) => {
    const passage = topicPassages('1005')[4]!;
    const hash = hashOf(contentHash(recordById('1005')!));
    const anchor = anchorOf(passage.anchor);
    const reply = await get<ReferenceTopic>(
      `/uptodate/topics/1005/?search_content_hash=${hash}&search_anchor=${anchor}`,
    );
    expect(reply.body.search_anchor_status).toBe(status);
    // The marker must appear in the body for a match and be absent for the other two, so a status
    // alone is not enough to pass.
    expect(reply.body.body_html.includes(`data-savira-search-anchor="${passage.anchor}"`)).toBe(
      status === 'matched',
    );
  });
});

test('images come as their payload', async () => {
  const reply = await get<ReferenceImage>('/uptodate/images/700101/');
  expect(reply.body).toEqual(UPTODATE_IMAGES.find((i) => i.id === '700101'));
  expect((await get('/uptodate/images/1/')).status).toBe(404);
});

describe('media', () => {
  const item = topicMediaItems('1008')[1]!;
  // Both hashes always go into the query, because the route skips the comparison for a hash that
  // is absent or empty.
  const path = (ch: string, gh: string) =>
    `/uptodate/topics/1008/media/${item.key}/?content_hash=${ch}&graphic_hash=${gh}`;

  test('an item cited with the current hashes comes back', async () => {
    const reply = await get<ReferenceMedia>(path(item.content_hash, item.graphic_hash));
    expect(reply.status).toBe(200);
    expect(reply.body.kind).toBe('table');
    expect(reply.body.html).toContain('<table');
  });

  // Only one hash is wrong in each row, which shows that either mismatch alone gives 409.
  // Replacing the first character with "a", or with "b" when it is already "a", guarantees a
  // different hash of the same length.
  test.each([
    ['the topic', (h: string) => h.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')), (h: string) => h],
    ['the graphic', (h: string) => h, () => 'c'.repeat(64)],
  ])('when %s has changed since the citation the answer is 409', async (_what, ch, gh) => {
    const reply = await get<{ code: string }>(path(ch(item.content_hash), gh(item.graphic_hash)));
    expect(reply.status).toBe(409);
    expect(reply.body.code).toBe('CONTENT_CHANGED');
  });

  test('an unknown key is 404', async () => {
    // The topic exists here, so the 404 comes from the media key.
    expect((await get('/uptodate/topics/1008/media/graphic-1/')).status).toBe(404);
  });
});

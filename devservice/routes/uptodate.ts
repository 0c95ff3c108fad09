import { errorReply } from '../errors';
import { anchoredTopic, imageById, recordById, topicMedia } from '../fixtures/uptodate/topics';
import type { RouteModule } from '../types';
import { requireUser } from '../users';
import { registerReaderHarness } from './uptodateHarness';

/**
 * The UpToDate article endpoints: a topic or graphic by id (with the search anchor parameters,
 * the reply says whether the anchored passage is in this body), an image payload, and one media
 * item of a topic with the hashes it was cited with.
 */
export const register: RouteModule = (api, settings) => {
  api.get('/uptodate/topics/:id/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const id = c.req.param('id');
    const hash = c.req.query('search_content_hash');
    const anchor = c.req.query('search_anchor');
    const topic =
      hash !== undefined && anchor !== undefined ? anchoredTopic(id, hash, anchor) : recordById(id);
    if (!topic) return errorReply(c, 404, 'NOT_FOUND', 'No topic has this id.');
    return c.json(topic);
  });

  api.get('/uptodate/images/:id/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const image = imageById(c.req.param('id'));
    if (!image) return errorReply(c, 404, 'NOT_FOUND', 'No image has this id.');
    return c.json(image);
  });

  api.get('/uptodate/topics/:articleId/media/:key/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const found = topicMedia(c.req.param('articleId'), c.req.param('key'));
    if (!found) return errorReply(c, 404, 'NOT_FOUND', 'The topic has no such media item.');
    const contentHash = c.req.query('content_hash') ?? '';
    const graphicHash = c.req.query('graphic_hash') ?? '';
    // A hash that differs from the current one means the cited content has changed since.
    if (
      (contentHash && contentHash !== found.item.content_hash) ||
      (graphicHash && graphicHash !== found.item.graphic_hash)
    ) {
      return errorReply(c, 409, 'CONTENT_CHANGED', 'The cited content has changed; search again.');
    }
    return c.json(found.media);
  });

  if (settings.testMode) registerReaderHarness(api);
};

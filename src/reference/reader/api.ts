import { apiClient } from '@/core/api/apiClient';
import { checked, maybe, record, textOr, v } from '@/core/api/checked';
import { body } from '@/core/api/endpoints/body';
import { pathSegment } from '@/core/api/path';

/** A reference to one media item of a topic, as a citation lists it or a route names it. */
export interface ReferenceMediaItem {
  article_id: string;
  /** Keys of graphics begin with "graphic-". */
  key: string;
  asset_id?: string;
  kind: 'image' | 'table' | (string & {});
  title: string;
  caption: string;
  content_hash: string;
  graphic_hash: string;
  is_algorithm?: boolean;
}

/** The content of one media item: a picture, or a table as HTML or as cells. */
export interface ReferenceMedia {
  kind: 'image' | 'table' | (string & {});
  /** Image: the picture's address; only a `data:image/…` address is ever shown. */
  src?: string;
  alt?: string;
  caption?: string;
  /** Table: its HTML, shown as it stands. */
  html?: string;
  /** Table without HTML: header cells, then body cells row by row. */
  headers?: string[];
  rows?: string[][];
}

const cellText = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((c) => String(c)),
);

const readMedia = checked(
  record({
    kind: v.string(),
    src: textOr(),
    alt: textOr(),
    caption: maybe(v.string()),
    html: maybe(v.string()),
    headers: maybe(v.array(cellText)),
    rows: v.nullish(v.array(v.array(cellText)), []),
  }),
  'reference media',
);

export const referenceMediaApi = {
  /** The content of a cited media item; HTTP 409 means the cited content has changed. */
  get: (item: ReferenceMediaItem): Promise<ReferenceMedia> =>
    body(() =>
      apiClient.get<unknown>(
        `/uptodate/topics/${pathSegment(item.article_id)}/media/${pathSegment(item.key)}/`,
        { params: { content_hash: item.content_hash, graphic_hash: item.graphic_hash } },
      ),
    ).then(readMedia),
};

/** The PDF the service renders of a topic, as raw bytes; rendering can take up to two minutes. */
export const uptodatePdfApi = {
  pdf: (topicId: string) =>
    body(() =>
      apiClient.get<ArrayBuffer>(`/uptodate/topics/${pathSegment(topicId)}/pdf/`, {
        responseType: 'arraybuffer',
        timeout: 120_000,
      }),
    ).then((bytes) => (bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes))),
};

/*
 * Checks the rules that turn a turn's result or findings into citations, then those citations into
 * source rows, media cards and chips. The builders below fill in a small valid object and spread
 * `fields` last, so a test names just what its rule depends on. Results are compared by ids, keys
 * or numbers in order, because order decides which duplicate is kept.
 */
import type { AnswerPart, CitedMediaItem, ReferenceCitation } from './api';
import type { SmartSearchTurn } from './turns';
import {
  blockChips,
  isMediaOnly,
  isResourcesOnly,
  mediaList,
  overviewText,
  renderFacts,
  sourcesList,
  turnCitations,
} from './turnView';

const media = (key: string, fields: Partial<CitedMediaItem> = {}): CitedMediaItem => ({
  article_id: '1001',
  key,
  kind: 'table',
  title: key,
  caption: '',
  content_hash: 'h',
  graphic_hash: 'g',
  ...fields,
});
/**
 * `id` is what a block's chips look up, while `article` becomes the target id that groups source
 * rows, so two citations can differ in one and share the other. Without `resource_kind` the
 * citation counts as a passage.
 */
const cite = (
  id: string,
  article: string,
  fields: Partial<ReferenceCitation> = {},
): ReferenceCitation => ({
  source_id: id,
  title: `Topic ${article}`,
  target: { screen: 'uptodateArticle', params: { id: article } },
  ...fields,
});
/**
 * Answered but with no items, which is not enough for `answerComplete` or a media-only result:
 * both need at least one item in the part.
 */
const part = (fields: Partial<AnswerPart> = {}): AnswerPart => ({
  result_type: 'answer',
  status: 'answered',
  question_fa: '',
  items: [],
  ...fields,
});
/**
 * The default status is "complete", under which `sourcesList` leaves out citations that have a
 * `resource_kind`.
 */
const turn = (fields: Partial<SmartSearchTurn> = {}): SmartSearchTurn => ({
  id: 't',
  question: 'q',
  model: 'vexo',
  status: 'complete',
  ...fields,
});

describe('citations', () => {
  test('items, related items with media, and up to 3 related without media of a "not found" part', () => {
    // Four of these five have no media, one more than the limit of 3, so r5 is the one cut off.
    const related = [
      cite('r1', '2'),
      cite('r2', '3', { media: [media('graphic-1')] }),
      cite('r3', '4'),
      cite('r4', '5'),
      cite('r5', '6'),
    ];
    const t = turn({
      result: {
        parts: [
          part({ items: [cite('a', '1')], related_items: related }),
          part({ status: 'not_found', related_items: related }),
        ],
        warnings: [],
      },
    });
    // The answered part gives a and r2; the "not found" part gives r2, then r1, r3 and r4. r2
    // stays twice because `turnCitations` does not remove repeats; the source and media lists do
    // that later.
    expect(turnCitations(t).map((c) => c.source_id)).toEqual(['a', 'r2', 'r2', 'r1', 'r3', 'r4']);
  });

  test('a running turn without a result lists its findings; a failed one lists nothing', () => {
    const findings = [{ id: 'f', citation: cite('x', '1') }];
    expect(turnCitations(turn({ status: 'running', findings }))).toHaveLength(1);
    // Findings stand in for a result only while the turn runs, so the same findings give nothing
    // once it has failed.
    expect(turnCitations(turn({ status: 'failed', findings }))).toEqual([]);
  });
});

describe('sources and media lists', () => {
  test('one row per article, the first citation of it winning', () => {
    const list = sourcesList(turn(), [
      cite('a', '1', { section: 'First' }),
      cite('b', '1', { section: 'Second' }),
      cite('c', '2'),
    ]);
    // The second citation of article 1 is skipped whole, so its section is not merged into the
    // first row. c has no section and shows by its source id.
    expect(list.map((c) => c.section ?? c.source_id)).toEqual(['First', 'c']);
  });

  test('a complete turn lists passages only; a running one lists every kind', () => {
    const resources = [
      cite('a', '1', { resource_kind: 'table' }),
      cite('b', '2', { resource_kind: 'image' }),
    ];
    expect(sourcesList(turn(), resources)).toEqual([]);
    expect(sourcesList(turn({ status: 'running' }), resources)).toHaveLength(2);
  });

  test('an item carried by two citations shows once and follows the first', () => {
    const shared = media('graphic-9');
    // Repeats are skipped per item, not per citation: b loses the shared graphic but still brings
    // table-x under its own name.
    const list = mediaList([
      cite('a', '1', { media: [shared] }),
      cite('b', '2', { media: [shared, media('table-x')] }),
    ]);
    expect(list.map((m) => [m.item.key, m.citation.source_id])).toEqual([
      ['graphic-9', 'a'],
      ['table-x', 'b'],
    ]);
  });
});

describe('resources and media-only results', () => {
  const withMedia = cite('r1', '1', { media: [media('graphic-1')] });
  test.each([
    ['answer parts', [part({ items: [withMedia] })], false, false],
    [
      'resources with media on every item',
      [part({ result_type: 'resources', items: [withMedia] })],
      true,
      true,
    ],
    [
      'a resources item without media',
      [part({ result_type: 'resources', items: [withMedia, cite('r2', '2')] })],
      true,
      false,
    ],
    [
      'a partial resources part',
      [part({ result_type: 'resources', status: 'partial', items: [withMedia] })],
      true,
      false,
    ],
    ['no parts', [], false, false],
  ])('%s: resources-only %s, media-only %s', (_name, parts, resources, mediaOnly) => {
    // `every` is true for an empty list, so the "no parts" row depends on the explicit length
    // check in `isResourcesOnly`.
    const result = { parts, warnings: [] };
    expect(isResourcesOnly(result)).toBe(resources);
    expect(isMediaOnly(result)).toBe(mediaOnly);
  });
});

describe('answer parts', () => {
  test('a block that repeats an id shows one chip, numbered by its item; unknown ids give none', () => {
    const p = part({ items: [cite('s1', '1'), cite('s2', '2'), cite('s3', '3')] });
    // Chips follow the order of the block's ids, but each number is the item's place: s3 comes
    // first and is still 3. The second s3 is skipped as seen, and zz matches no item.
    const chips = blockChips(p, { text_fa: '', source_ids: ['s3', 's1', 's3', 'zz'] });
    expect(chips.map((c) => c.number)).toEqual([3, 1]);
  });

  test('the overview falls back to the items’ summaries without repeats', () => {
    const p = part({
      items: [
        cite('a', '1', { summary_fa: 'یک' }),
        cite('b', '2', { summary_fa: 'یک' }),
        cite('c', '3', { summary_fa: 'دو' }),
      ],
    });
    // The second item's summary is the same text as the first's and is dropped, leaving two
    // summaries joined by a blank line.
    expect(overviewText(p)).toBe('یک\n\nدو');
    expect(overviewText({ ...p, overview_fa: 'خلاصه' })).toBe('خلاصه');
  });
});

test('render facts: titles and citations from findings or items, and an answer complete', () => {
  // There is no result yet, so the finding alone supplies the title and the citation. With no
  // parts, `answerComplete` stays false.
  expect(
    renderFacts(turn({ status: 'running', findings: [{ id: 'f', citation: cite('x', '1') }] })),
  ).toEqual({
    status: 'running',
    titles: true,
    citation: true,
    answerComplete: false,
  });
  const complete = turn({ result: { parts: [part({ items: [cite('a', '1')] })], warnings: [] } });
  expect(renderFacts(complete).answerComplete).toBe(true);
  // The same item as above under a "partial" status: having items is not enough, each part must
  // also be answered.
  const partial = turn({
    result: { parts: [part({ status: 'partial', items: [cite('a', '1')] })], warnings: [] },
  });
  expect(renderFacts(partial).answerComplete).toBe(false);
});

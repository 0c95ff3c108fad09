/**
 * The reader page harness (test mode only): the app's own embedded page component, the app's
 * reader page, protocol checks and library, with the least of a screen around them, so browser
 * tests can drive the page inside its frame. Opened as /api/v1/__test__/reader/?topic=<id>&…
 * with the access token after "#".
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppRegistry } from 'react-native';
import { colorsFor } from '../../src/core/theme/palette';
import { EmbeddedPage, type EmbeddedPageHandle } from '../../src/platform/embeddedPage.web';
import { articleKey } from '../../src/reference/library/library';
import { useLibrary } from '../../src/reference/library/useLibrary';
import type { ReferenceMedia } from '../../src/reference/reader/api';
import { graphicImageIds, inlineGraphicImages } from '../../src/reference/reader/dataUrl';
import { mediaPage } from '../../src/reference/reader/media';
import { numberedOutline, outlineTops, parseRelated } from '../../src/reference/reader/outline';
import {
  handleOp,
  pageCalls,
  readAuxiliaryMessage,
  readPageMessage,
  startPlacement,
  type PageCall,
  type ReaderOpContext,
} from '../../src/reference/reader/protocol';
import { wrap, type HeadingLevel, type ReaderPalette } from '../../src/reference/reader/wrap';
import type { ReferenceImage, ReferenceTopic } from '../../src/reference/sources/api';

const params = new URLSearchParams(location.search);
/**
 * The browser does not send the fragment with the page request, so the token reaches the service
 * only in the authorization header that get adds.
 */
const token = decodeURIComponent(location.hash.slice(1));
const dark = params.get('dark') === '1';
const isFa = params.get('lang') === 'fa';
const colors = colorsFor(dark ? 'dark' : 'light', 1);
/**
 * The soft accent is the accent with "33" appended as alpha, 51 of 255 or 20% opacity. That works
 * only while the accent is a six-digit hex colour.
 */
const palette: ReaderPalette = {
  ink: colors.ink,
  prose: colors.proseInk,
  muted: colors.muted,
  bg: colors.cardBg,
  accent: colors.accent,
  accentSoft: `${colors.accent}33`,
  onAccent: colors.onAccent,
  rule: colors.trackBg,
};

/**
 * The raw text is kept even when a message is refused, so a test can tell a refused message from
 * one that was never sent.
 */
interface LogEntry {
  frame: 'article' | 'window';
  raw: string;
  accepted: boolean;
}

interface Harness {
  /** Every text a page sent, and whether the checks let it through. */
  log: LogEntry[];
  /** Messages that reached the harness window itself rather than its ports. */
  windowMessages: unknown[];
  call(call: PageCall): void;
  find(text: string): void;
  next(): void;
  previous(): void;
  goto(id: string): void;
  setScale(scale: number): void;
  /** Shows a body of our own instead of a topic (the hostile page). */
  openHtml(body: string): void;
  openMedia(articleId: string, key: string): Promise<void>;
}

/**
 * The cast covers the methods, which are missing until App first renders and assigns them. The two
 * arrays exist from the start, so nothing logged early is lost.
 */
const harness = {
  log: [] as LogEntry[],
  windowMessages: [] as unknown[],
} as Harness;
(window as unknown as { harness: Harness }).harness = harness;
window.addEventListener('message', (e) => harness.windowMessages.push(e.data));

async function get<T>(path: string): Promise<T> {
  const r = await fetch(`/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } });
  // Any status outside 200 to 299 rejects with the path and the status, and App shows that text in
  // the failure output for topics and graphics.
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return (await r.json()) as T;
}

/**
 * The hash and anchor go out only as a pair, matching the route, which ignores one without the
 * other. Both are encoded, as is the id, so reserved characters cannot alter the path or query.
 */
function topicPath(): string {
  const id = encodeURIComponent(params.get('topic') ?? '');
  const hash = params.get('hash');
  const anchor = params.get('anchor');
  const q =
    hash !== null && anchor !== null
      ? `?search_content_hash=${encodeURIComponent(hash)}&search_anchor=${encodeURIComponent(anchor)}`
      : '';
  return `/uptodate/topics/${id}/${q}`;
}

async function graphicHtml(topic: ReferenceTopic): Promise<string> {
  const ids = graphicImageIds(topic.body_html);
  const found = new Map<string, ReferenceImage>();
  // Images load in parallel, and a failed one is swallowed so that it does not reject the whole
  // batch. Its id is then simply absent from the map given to inlineGraphicImages.
  await Promise.all(
    ids.map((id) =>
      get<ReferenceImage>(`/uptodate/images/${encodeURIComponent(id)}/`).then(
        (img) => void found.set(id, img),
        () => undefined,
      ),
    ),
  );
  return inlineGraphicImages(topic.body_html, found);
}

/**
 * Within this module the name hides the DOM's Window type. The kind also becomes part of the
 * element ids and test ids, so renaming one breaks the selectors that rely on it.
 */
type Window =
  | { kind: 'table'; html: string; index: number; title: string }
  | { kind: 'graphic'; html: string; title: string }
  | { kind: 'media'; media: ReferenceMedia };

function App() {
  const [topic, setTopic] = useState<ReferenceTopic | null>(null);
  const [failure, setFailure] = useState('');
  const [hydrated, setHydrated] = useState(false);
  const [find, setFind] = useState({ count: 0, current: 0 });
  const [progress, setProgress] = useState(0);
  // Stays at -1 until the page reports a section through handleOp.
  const [section, setSection] = useState(-1);
  const [nav, setNav] = useState('');
  const [win, setWin] = useState<Window | null>(null);
  const [findText, setFindText] = useState('');
  const page = useRef<EmbeddedPageHandle>(null);
  // Without a topic parameter the key uses "own", the same id that openHtml gives its topic.
  const key = articleKey('utd', params.get('topic') ?? 'own');

  useEffect(() => {
    // The stored highlights must be loaded before the page is built, because html reads them once
    // and does not follow later changes.
    void useLibrary.stored.load().then(() => setHydrated(true));
    // With no topic parameter nothing is fetched, and the article area stays empty until openHtml
    // supplies a body.
    if (params.get('topic'))
      get<ReferenceTopic>(topicPath()).then(setTopic, (e) => setFailure(String(e)));
  }, []);

  useEffect(() => {
    // Each change of text cancels the pending timer, so typing three letters quickly sends one
    // search, 300 ms after the last. It also runs on mount, when the page may not exist yet, hence
    // the optional call.
    const id = setTimeout(() => page.current?.call(pageCalls.search(findText)), 300);
    return () => clearTimeout(id);
  }, [findText]);

  // Built once per topic: the highlights stored when the page was built, as the reader does.
  const html = useMemo(() => {
    // The empty string also keeps the article's EmbeddedPage unmounted, so it first mounts with a
    // complete document.
    if (!topic || !hydrated) return '';
    const outline = numberedOutline(topic.outline_html);
    const tops = outlineTops(outline);
    const levels: Record<string, HeadingLevel> = {};
    // Headings are looked up by id, so if two outline entries shared an id the later one would
    // win.
    for (const e of outline) levels[e.id] = { depth: e.depth, title: e.title, num: e.num };
    return wrap(topic.body_html, palette, {
      levels,
      tops: tops.map((t) => t.id),
      related: parseRelated(topic.outline_html),
      highlights: useLibrary.getState().highlights[key] ?? [],
      scale: Number(params.get('scale') ?? '1'),
      dark,
      isFa,
    });
  }, [topic, hydrated, key]);

  // Memoised so that renders caused by progress or find results keep the same array. A null plan
  // means no placement call after loading.
  const afterLoad = useMemo(() => {
    const plan = startPlacement(
      {
        source: 'utd',
        sectionId: params.get('section') ?? undefined,
        searchAnchor: params.get('anchor') ?? undefined,
        searchContentHash: params.get('hash') ?? undefined,
      },
      topic,
    );
    return plan ? [pageCalls.place(plan)] : [];
  }, [topic]);

  // Built afresh on each render so that its article, graphic and key match the current state; the
  // message handlers reach it through ctx.
  const context: ReaderOpContext = {
    source: 'utd',
    articleKey: key,
    article: topic,
    routeTitle: '',
    graphic: win?.kind === 'graphic' ? { html: win.html, title: win.title } : null,
    // History and section memory are outside the harness, so these operations are accepted and do
    // nothing.
    recordClick: () => undefined,
    showTable: (request) => setWin({ kind: 'table', ...request }),
    closeAuxiliary: () => setWin(null),
    // Writes to the store without subscribing to it. A new highlight therefore does not rebuild
    // html, which would reload the page and lose its scroll position.
    setHighlights: (k, items) => useLibrary.getState().setHighlights(k, items),
    setProgress,
    setSection,
    rememberSection: () => undefined,
    openMedia: (media) => setWin({ kind: 'media', media }),
    // There is no navigator here, so the target is written to the nav output as the screen name
    // followed by its parameters as JSON, where a test can read it.
    navigate: (screen, p) => setNav(`${screen} ${JSON.stringify(p)}`),
    openGraphic: (id) => {
      get<ReferenceTopic>(`/uptodate/topics/${encodeURIComponent(id)}/`)
        .then(async (g) => {
          const inlined = await graphicHtml(g);
          // A graphic whose HTML holds a table opens in the table viewer at index 0, and anything
          // else opens as a plain graphic. The word boundary stops a longer tag name that merely
          // begins with "table" from matching.
          if (/<table\b/i.test(inlined))
            setWin({ kind: 'table', html: inlined, index: 0, title: g.title });
          else setWin({ kind: 'graphic', html: inlined, title: g.title });
        })
        .catch((e) => setFailure(String(e)));
    },
  };
  const ctx = useRef(context);
  // Updated during render, so a handler created in an earlier render still acts on the latest
  // topic and window instead of those it closed over.
  ctx.current = context;

  const onArticleMessage = (raw: string) => {
    const m = readPageMessage(raw);
    // Logged before anything acts on it, so refused messages are recorded too; a null result then
    // falls through both branches below.
    harness.log.push({ frame: 'article', raw, accepted: m !== null });
    // Find results only update the counter shown in the toolbar. Every other accepted message
    // carries an operation for handleOp.
    if (m?.kind === 'find') setFind(m.result);
    else if (m) handleOp(m.op, ctx.current);
  };
  const onWindowMessage = (raw: string) => {
    // Table, graphic and media pages go through their own check, separate from the article's, and
    // can yield only an operation, never a find result.
    const op = readAuxiliaryMessage(raw);
    harness.log.push({ frame: 'window', raw, accepted: op !== null });
    if (op) handleOp(op, ctx.current);
  };

  // The methods are reassigned on each render but look up page.current when called, so they reach
  // whichever page is mounted then. Before one is mounted, the calls do nothing.
  harness.call = (call) => page.current?.call(call);
  // Goes through the same state as the input box, so the search still waits 300 ms and a caller
  // must wait for the find output to change.
  harness.find = (text) => setFindText(text);
  harness.next = () => page.current?.call(pageCalls.next());
  harness.previous = () => page.current?.call(pageCalls.previous());
  harness.goto = (id) => page.current?.call(pageCalls.goto(id));
  harness.setScale = (scale) => page.current?.call(pageCalls.setScale(scale));
  // Each call makes a new topic object, so html is rebuilt even when the body text is the same.
  // With an empty outline the page gets no heading levels from it.
  harness.openHtml = (body) =>
    setTopic({
      id: 'own',
      title: 'Own',
      body_html: body,
      outline_html: '',
      section: '',
      reference_kind: 'topic',
      version: '',
      updated: '',
    });
  harness.openMedia = async (articleId, mediaKey) => {
    // A failed request rejects to the caller and leaves both the failure output and the open
    // window as they were.
    const media = await get<ReferenceMedia>(
      `/uptodate/topics/${encodeURIComponent(articleId)}/media/${encodeURIComponent(mediaKey)}/`,
    );
    setWin({ kind: 'media', media });
  };

  // Depending on win alone is enough, because the palette, colours and language are fixed when the
  // module loads.
  const windowHtml = useMemo(() => {
    if (!win) return '';
    if (win.kind === 'media') {
      return mediaPage(win.media, {
        background: win.media.kind === 'table' ? colors.appBg : '#0B0F0E',
        ink: colors.ink,
        muted: colors.muted,
        headerBg: colors.softBg,
        cellBg: colors.cardBg,
        line: dark ? '#85998b' : '#26382e',
        firstColumnBg: dark ? '#303d34' : '#d4dcd3',
      });
    }
    // Tables and graphics share this wrapper; only a table adds the viewer settings that say which
    // table to show and under what title.
    return wrap(win.html, palette, {
      dark,
      isFa,
      tableContext: 'graphic',
      ...(win.kind === 'table' ? { tableViewer: { index: win.index, title: win.title } } : {}),
    });
  }, [win]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', position: 'fixed', inset: 0 }}>
      <div
        style={{
          display: 'flex',
          gap: 6,
          padding: 6,
          height: 32,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          fontSize: 12,
        }}
      >
        <input
          id="find-input"
          aria-label="Find"
          value={findText}
          onChange={(e) => setFindText(e.currentTarget.value)}
          onKeyDown={(e) => {
            // Enter steps through the matches of the last search sent, which can lag behind the
            // box by up to 300 ms.
            if (e.key === 'Enter') harness.next();
          }}
        />
        <button type="button" onClick={() => harness.previous()} disabled={find.count === 0}>
          Previous match
        </button>
        <button type="button" onClick={() => harness.next()} disabled={find.count === 0}>
          Next match
        </button>
        <output id="find">
          {find.count > 0 ? `${find.current} of ${find.count}` : 'No matches'}
        </output>
        <output id="progress">{Math.round(progress * 100)}%</output>
        <output id="section">section {section}</output>
        <output id="nav">{nav}</output>
        <output id="failure">{failure}</output>
      </div>
      <div
        style={{
          flex: 1,
          position: 'relative',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {html ? (
          <EmbeddedPage
            ref={page}
            html={html}
            afterLoad={afterLoad}
            onMessage={onArticleMessage}
            backgroundColor={palette.bg}
            accessibilityLabel="article"
            testID="article-page"
          />
        ) : null}
        {win ? (
          <div
            id={`${win.kind}-window`}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              background: colors.cardBg,
            }}
          >
            <button type="button" onClick={() => setWin(null)} aria-label="Close table or graphic">
              ×
            </button>
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <EmbeddedPage
                key={win.kind}
                html={windowHtml}
                onMessage={onWindowMessage}
                scrollEnabled={win.kind !== 'media'}
                accessibilityLabel={win.kind}
                testID={`${win.kind}-page`}
              />
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

// Registration must come before the run call, and the two names must match. The script tag follows
// the root element in the served page, so the element already exists when this runs.
AppRegistry.registerComponent('readerHarness', () => App);
AppRegistry.runApplication('readerHarness', { rootTag: document.getElementById('root') });

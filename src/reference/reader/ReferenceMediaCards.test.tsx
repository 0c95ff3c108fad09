/*
 * Checks the media cards through rendered screens, with `referenceMediaApi.get` replaced by a spy
 * so that nothing goes to the network. A test sets the replies by item key, renders, then awaits
 * `settle` on the client from `renderScreen` before it looks at fetched content. The spy's calls
 * show which item was fetched, in what order, and when no fetch may happen. The last test calls
 * `itemOnShow` directly, without rendering.
 */
import { act, screen } from '@testing-library/react-native';
import { ApiError } from '@/core/api/ApiError';
import { goBackInApp, resetBackHandlingForTests } from '@/core/nav/back';
import {
  getByLabel,
  getByText,
  queryByLabel,
  queryByText,
  type HostNode,
} from '@/core/testing/hostQueries';
import { renderScreen } from '@/core/testing/renderScreen';
import { settle } from '@/core/testing/settle';
import { press } from '@/core/testing/testProviders';
import { referenceMediaApi, type ReferenceMediaItem } from './api';
import { itemOnShow, ReferenceMediaCards } from './ReferenceMediaCards';

// Spies and the back handling outlive a single test, so both are put back here; otherwise call
// counts or a viewer's back handler could carry over.
afterEach(() => {
  jest.restoreAllMocks();
  resetBackHandlingForTests();
});

const item = (over: Partial<ReferenceMediaItem>): ReferenceMediaItem => ({
  article_id: '1001',
  key: 'graphic-1',
  kind: 'image',
  title: 'Blood pressure categories',
  caption: '',
  content_hash: 'c'.repeat(64),
  graphic_hash: 'g'.repeat(64),
  ...over,
});

/**
 * Has no `asset_id`, so its identity is the article id and the key, "1001:table-bp"; `ALGORITHM`
 * is identified by its `asset_id`, "9002". The last test relies on both forms.
 */
const TABLE = item({ key: 'table-bp', kind: 'table', title: 'Thresholds' });
/**
 * The kind stays 'image' from `item`, so the label "Algorithm 2" shows that the flag wins over the
 * kind.
 */
const ALGORITHM = item({
  key: 'graphic-2',
  asset_id: '9002',
  is_algorithm: true,
  title: 'Work-up',
});
const FIGURE = item({ key: 'graphic-3', title: 'Cuff sizes' });

const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Replies are functions run at each request, so a test can change the outcome between two calls. A
 * key without a reply rejects with a plain `Error`, which the cards treat as a failure that can be
 * retried, not as changed content.
 */
function serve(replies: Record<string, () => Promise<unknown>>) {
  return jest
    .spyOn(referenceMediaApi, 'get')
    .mockImplementation(
      (i) => (replies[i.key] ?? (() => Promise.reject(new Error('none'))))() as never,
    );
}

const frames = () =>
  (screen.UNSAFE_root as unknown as HostNode).findAll((n) => n.type === 'iframe');

// Positions count over the whole list and not per kind: the only figure is third, so it is "Figure
// 3".
test.each([
  ['fa', ['جدول 1', 'الگوریتم 2', 'شکل 3']],
  ['en', ['Table 1', 'Algorithm 2', 'Figure 3']],
] as const)(
  'in %s the tabs are labelled by kind and position in Western digits',
  async (lang, labels) => {
    serve({ 'table-bp': async () => ({ kind: 'table', headers: ['Stage'], rows: [['1']] }) });
    const { client } = renderScreen(<ReferenceMediaCards items={[TABLE, ALGORITHM, FIGURE]} />, {
      lang,
    });
    await settle(client);
    for (const label of labels) expect(queryByText(label)).not.toBeNull();
    // Each tab is named by what it shows, then the item's title.
    const tab = getByLabel(`${labels[0]}${lang === 'fa' ? '، ' : ', '}Thresholds`);
    expect(tab.props.role ?? tab.props.accessibilityRole).toBe('tab');
    expect(tab.props['aria-selected']).toBe(true);
    expect(
      getByLabel(`${labels[1]}${lang === 'fa' ? '، ' : ', '}Work-up`).props['aria-selected'],
    ).toBe(false);
  },
);

test('a single item shows no tabs; switching tabs fetches the other item by its own key', async () => {
  const get = serve({
    'table-bp': async () => ({ kind: 'table', headers: ['Stage'], rows: [['1']] }),
    'graphic-3': async () => ({ kind: 'image', src: PICTURE, alt: 'Three cuffs' }),
  });
  const one = renderScreen(<ReferenceMediaCards items={[FIGURE]} />, { lang: 'en' });
  await settle(one.client);
  expect(queryByText('Figure 1')).toBeNull();
  expect(queryByLabel('Three cuffs')).not.toBeNull();
  one.unmount();

  const { client } = renderScreen(<ReferenceMediaCards items={[TABLE, FIGURE]} />, { lang: 'en' });
  await settle(client);
  expect(frames()[0]!.props.srcDoc).toContain('<th>Stage</th>');
  press(getByText('Figure 2'));
  await settle(client);
  // The calls cover both renders. The second one starts with the table alone and asks for the
  // figure only once its tab is pressed.
  expect(get.mock.calls.map(([i]) => i.key)).toEqual(['graphic-3', 'table-bp', 'graphic-3']);
  expect(queryByLabel('Three cuffs')).not.toBeNull();
});

test('changed content says so and offers no retry; another failure retries on a press', async () => {
  // Read by the reply at each call, so setting it to false later lets the retry succeed.
  let fail = true;
  const get = serve({
    'graphic-1': () => Promise.reject(new ApiError(409, { message: 'changed' })),
    'graphic-3': () =>
      fail
        ? Promise.reject(new ApiError(500, {}))
        : Promise.resolve({ kind: 'image', src: PICTURE, alt: 'Cuffs' }),
  });
  const changed = renderScreen(<ReferenceMediaCards items={[item({})]} />, { lang: 'en' });
  await settle(changed.client);
  // The press is there to prove that it does nothing: the call count stays at 1.
  press(getByText('The source changed. Please search again.'));
  await settle(changed.client);
  expect(get).toHaveBeenCalledTimes(1);
  changed.unmount();

  const { client } = renderScreen(<ReferenceMediaCards items={[FIGURE]} />, { lang: 'fa' });
  await settle(client);
  // The cache itself does not retry.
  expect(get).toHaveBeenCalledTimes(2);
  fail = false;
  press(getByText('دریافت منبع انجام نشد؛ تلاش دوباره'));
  await settle(client);
  // The spy counts across both renders: one call for the changed item, one for the failed figure,
  // one for the retry.
  expect(get).toHaveBeenCalledTimes(3);
  expect(queryByLabel('Cuffs')).not.toBeNull();
});

test('full size opens the viewer, back closes it; the source link gives the item on show', async () => {
  serve({
    'graphic-3': async () => ({ kind: 'image', src: PICTURE, alt: 'Cuffs', caption: 'Cuff sizes' }),
  });
  const open = jest.fn();
  const { client } = renderScreen(<ReferenceMediaCards items={[FIGURE]} onOpenSource={open} />, {
    lang: 'en',
  });
  // Nothing has settled yet, so this is the loading state, in which there is no media to open at
  // full size.
  expect(queryByText('Loading original media…')).not.toBeNull();
  expect(queryByText('Open full size')).toBeNull();
  await settle(client);
  press(getByText('Open full size'));
  expect(queryByText('Pinch or double-tap to zoom')).not.toBeNull();
  // Going back changes state from outside a press, so `act` applies the update before the next
  // check.
  act(() => {
    goBackInApp();
  });
  expect(queryByText('Pinch or double-tap to zoom')).toBeNull();
  press(getByText('Open in the original article'));
  expect(open).toHaveBeenCalledWith(FIGURE);
});

test('without a source handler there is no source link, and no items show and fetch nothing', async () => {
  const get = serve({});
  const { client, toJSON } = renderScreen(<ReferenceMediaCards items={[]} />, { lang: 'en' });
  await settle(client);
  expect(toJSON()).toBeNull();
  expect(get).not.toHaveBeenCalled();
  // Not settled on purpose: the source link depends on the handler alone, not on the fetched
  // media.
  renderScreen(<ReferenceMediaCards items={[FIGURE]} />, { lang: 'en' });
  expect(queryByText('Open in the original article')).toBeNull();
});

test('a selection that matches no item any more falls back to the first', () => {
  // "9002" belongs to `ALGORITHM`, which this list lacks, so the first item is taken; the next
  // list has it. In the third, the match is second and still wins over the first item.
  expect(itemOnShow([TABLE, FIGURE], '9002')).toBe(TABLE);
  expect(itemOnShow([ALGORITHM, FIGURE], '9002')).toBe(ALGORITHM);
  expect(itemOnShow([FIGURE, TABLE], '1001:table-bp')).toBe(TABLE);
  expect(itemOnShow([], 'x')).toBeNull();
});

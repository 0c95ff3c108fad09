import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { announcementsApi } from './api';
import { useAuth } from '@/core/session/useAuth';
import { Providers } from '@/core/testing/testProviders';
import { render, screen } from '@testing-library/react-native';
import { setBrowserOpener } from '@/platform/linking';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { goBackInApp, resetBackHandlingForTests } from '@/core/nav/back';
import { useNav } from '@/core/nav/useNav';
import {
  getByLabel,
  getByText,
  press,
  queryByLabel,
  queryByText,
} from '@/core/testing/hostQueries';
import { APP_VERSION, versionCodeOf } from '@/update/version';
import { TourProvider, useTourContext } from '@/tours/TourProvider';
import type { TourContextValue } from '@/tours/tourTypes';
import { setKeyValueStorage } from '@/platform/storage';
import { AnnouncementBox } from './AnnouncementBox';
import { createDismissalStore, dismissalsKey, type DismissalStore } from './dismissals';
import type { Announcement } from './types';
import { settle } from '@/core/testing/settle';

let storage: MemoryStorage;
let replies: Announcement[][];
let events: string[];
let failEvents: boolean;
let opened: string[];
let client: QueryClient;
let list: jest.SpyInstance;

const item = (id: number, extra: Partial<Announcement> = {}): Announcement => ({
  id,
  kind: 'news',
  kind_label: 'News',
  title: `Title ${id}`,
  body: `Body ${id}`,
  is_test: false,
  dismissible: true,
  seen: true,
  ...extra,
});
const signIn = (id: number) =>
  useAuth.setState({ status: 'signedIn', user: { id, is_guest: false } as never });

let tours: TourContextValue | null = null;
function TourProbe() {
  tours = useTourContext();
  return null;
}

async function show(lang: 'fa' | 'en' = 'en', withTours = false, custom?: DismissalStore) {
  const store =
    custom ??
    createDismissalStore({
      storage: () => storage,
      sendDismiss: (id) => announcementsApi.event(id, 'dismiss'),
      currentUserId: () => {
        const u = useAuth.getState().user;
        return u ? String(u.id) : null;
      },
    });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <Providers lang={lang}>
        {withTours ? (
          <TourProvider>
            <TourProbe />
            {children}
          </TourProvider>
        ) : (
          children
        )}
      </Providers>
    </QueryClientProvider>
  );
  render(<AnnouncementBox store={store} />, { wrapper });
  await settle(client);
}

beforeEach(() => {
  resetBackHandlingForTests();
  storage = createMemoryStorage();
  setKeyValueStorage(storage);
  replies = [];
  events = [];
  failEvents = false;
  opened = [];
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  setBrowserOpener(async (url) => {
    opened.push(url);
  });
  list = jest.spyOn(announcementsApi, 'list').mockImplementation(async () => {
    const r = replies.length > 1 ? replies.shift() : replies[0];
    if (!r) throw new Error('offline');
    return r;
  });
  jest.spyOn(announcementsApi, 'event').mockImplementation(async (id, name) => {
    events.push(`${id}:${name}`);
    if (failEvents) throw new Error('offline');
  });
  useNav.setState({ screen: 'dashboard', params: {}, history: [] });
  signIn(1);
});
afterEach(() => {
  setKeyValueStorage(null);
  setBrowserOpener(null);
  jest.restoreAllMocks();
  client.clear();
});

test('asks with the build’s version code and the native install state', async () => {
  replies.push([item(1)]);
  await show();
  expect(list).toHaveBeenCalledWith(versionCodeOf(APP_VERSION), 'native');
});

test('nothing shows and nothing is asked while no user is signed in', async () => {
  useAuth.setState({ status: 'signedOut', user: null });
  replies.push([item(1)]);
  await show();
  expect(list).not.toHaveBeenCalled();
  expect(queryByText('Title 1')).toBeNull();
});

describe('a list that could not be read', () => {
  test.each([
    ['en', 'Announcements could not be loaded.', 'Try again'],
    ['fa', 'اعلان‌ها دریافت نشدند.', 'تلاش دوباره'],
  ] as const)(
    'in %s says so with a retry, which brings the items',
    async (lang, message, retry) => {
      await show(lang);
      expect(getByText(message)).toBeTruthy();
      replies.push([item(1)]);
      press(getByText(retry));
      await settle(client);
      expect(queryByText(message)).toBeNull();
      expect(getByText('Title 1')).toBeTruthy();
    },
  );

  test('a failed refresh keeps the items shown', async () => {
    replies.push([item(1)]);
    await show();
    replies.length = 0;
    await act(() => client.refetchQueries());
    await settle(client);
    expect(getByText('Title 1')).toBeTruthy();
    expect(queryByText('Announcements could not be loaded.')).toBeNull();
  });

  test('an empty list that loaded shows nothing', async () => {
    replies.push([]);
    await show();
    expect(screen.toJSON()).toBeNull();
  });
});

test('seen items show inline, one at a time, with paging', async () => {
  replies.push([item(1), item(2), item(3)]);
  await show();
  expect(getByText('Title 1')).toBeTruthy();
  expect(getByText('1 of 3')).toBeTruthy();
  expect(getByLabel('Previous announcement').props['aria-disabled']).toBe(true);
  press(getByLabel('Next announcement'));
  press(getByLabel('Next announcement'));
  expect(getByText('Title 3')).toBeTruthy();
  expect(getByText('3 of 3')).toBeTruthy();
  press(getByLabel('Next announcement'));
  expect(getByText('Title 3')).toBeTruthy();
  expect(queryByText('Later')).toBeNull();
  expect(events).toEqual([]);
});

test('three unseen items open the spotlight on the first; paging sends seen for the next', async () => {
  replies.push([item(1, { seen: false }), item(2, { seen: false }), item(3, { seen: false })]);
  await show();
  expect(getByText('Title 1')).toBeTruthy();
  expect(getByText('1 of 3')).toBeTruthy();
  expect(getByText('Later')).toBeTruthy();
  expect(events).toEqual(['1:seen']);
  press(getByLabel('Next announcement'));
  await settle(client);
  expect(getByText('2 of 3')).toBeTruthy();
  expect(events).toEqual(['1:seen', '2:seen']);
});

test.each([
  ['the Later control', () => press(getByText('Later'))],
  ['the backdrop', () => press(getByLabel('Later'))],
  ['the back press', () => act(() => void goBackInApp())],
])('%s closes the spotlight, shows the inline card and refetches', async (_n, later) => {
  replies.push([item(1, { seen: false }), item(2)]);
  await show();
  expect(getByText('Later')).toBeTruthy();
  later();
  await settle(client);
  expect(queryByText('Later')).toBeNull();
  expect(getByText('Title 1')).toBeTruthy();
  expect(list).toHaveBeenCalledTimes(2);
});

test('the spotlight does not open again once closed while the box lives', async () => {
  replies.push([item(1, { seen: false })]);
  await show();
  press(getByText('Later'));
  await settle(client);
  expect(queryByText('Later')).toBeNull();
  expect(getByText('Title 1')).toBeTruthy();
});

test('a dismissible item’s button sends click then dismiss, removes it and opens the target', async () => {
  replies.push([
    item(1, { button: { kind: 'screen', label: 'Open lessons', screen: 'lesson', param: 'C07' } }),
    item(2),
  ]);
  await show();
  press(getByText('Open lessons'));
  await settle(client);
  expect(events).toEqual(['1:click', '1:dismiss']);
  expect(queryByText('Title 1')).toBeNull();
  expect(getByText('Title 2')).toBeTruthy();
  expect(useNav.getState()).toMatchObject({ screen: 'lessonList', params: { code: 'C07' } });
});

test('a url button with another scheme opens nothing, but click and closing still happen', async () => {
  replies.push([item(1, { button: { kind: 'url', label: 'Read', url: 'ftp://x.org/a' } })]);
  await show();
  press(getByText('Read'));
  await settle(client);
  expect(opened).toEqual([]);
  expect(events).toEqual(['1:click', '1:dismiss']);
  expect(queryByText('Title 1')).toBeNull();
});

test('a web link opens in the browser; a non-dismissible item stays', async () => {
  replies.push([
    item(1, { dismissible: false, button: { kind: 'url', label: 'Read', url: 'https://x.org/a' } }),
  ]);
  await show();
  expect(queryByLabel('Close this announcement')).toBeNull();
  press(getByText('Read'));
  await settle(client);
  expect(opened).toEqual(['https://x.org/a']);
  expect(events).toEqual(['1:click']);
  expect(getByText('Title 1')).toBeTruthy();
});

test('the button of a non-dismissible item in the spotlight closes the spotlight', async () => {
  replies.push([
    item(1, {
      seen: false,
      dismissible: false,
      button: { kind: 'screen', label: 'My profile', screen: 'profile' },
    }),
    item(2, { seen: false }),
  ]);
  await show();
  useNav.setState({ history: [{ screen: 'lessons', params: {} }] });
  press(getByText('My profile'));
  await settle(client);
  expect(queryByText('Later')).toBeNull();
  expect(useNav.getState()).toMatchObject({ screen: 'profile', history: [] });
  expect(list).toHaveBeenCalledTimes(2);
});

test('closing the last spotlight item closes the spotlight and refetches', async () => {
  replies.push([item(1, { seen: false }), item(2)]);
  await show();
  press(getByLabel('Close this announcement'));
  await settle(client);
  expect(events).toEqual(['1:seen', '1:dismiss']);
  expect(queryByText('Later')).toBeNull();
  expect(getByText('Title 2')).toBeTruthy();
  expect(list).toHaveBeenCalledTimes(2);
});

test('an install item never shows here', async () => {
  replies.push([item(1, { button: { kind: 'pwa', label: 'Install' } }), item(2)]);
  await show();
  expect(queryByText('Title 1')).toBeNull();
  expect(getByText('Title 2')).toBeTruthy();
  expect(queryByText('1 of 2')).toBeNull();
});

test('a stored record hiding 3, a text and 4.5 hides item 3 only', async () => {
  storage.data.set(dismissalsKey('1'), JSON.stringify({ hidden: [3, 'x', 4.5], pending: [] }));
  replies.push([item(3), item(4)]);
  await show();
  expect(queryByText('Title 3')).toBeNull();
  expect(getByText('Title 4')).toBeTruthy();
});

test('pending dismissals are sent when the list arrives', async () => {
  storage.data.set(dismissalsKey('1'), JSON.stringify({ hidden: [7], pending: [7] }));
  replies.push([item(1)]);
  await show();
  await settle(client);
  expect(events).toContain('7:dismiss');
  expect(JSON.parse(storage.data.get(dismissalsKey('1')) ?? '')).toEqual({
    hidden: [7],
    pending: [],
  });
});

test('a failed seen event goes again at the next presentation', async () => {
  failEvents = true;
  replies.push([item(1, { seen: false }), item(2, { seen: false })]);
  await show();
  press(getByLabel('Next announcement'));
  await settle(client);
  failEvents = false;
  press(getByLabel('Previous announcement'));
  await settle(client);
  expect(events).toEqual(['1:seen', '2:seen', '1:seen']);
});

test('another user gets their own box state', async () => {
  replies.push([item(1, { seen: false })]);
  await show();
  press(getByText('Later'));
  await settle(client);
  act(() => signIn(2));
  await settle(client);
  expect(getByText('Later')).toBeTruthy();
});

test.each([
  ['en', '2 of 5', 'Next announcement'],
  ['fa', '۲ از ۵', 'اعلان بعدی'],
] as const)('the counter of the second of five in %s', async (lang, counter, next) => {
  replies.push([1, 2, 3, 4, 5].map((id) => item(id)));
  await show(lang);
  press(getByLabel(next));
  expect(getByText(counter)).toBeTruthy();
});

// Drawn figures, not angle quotes, which a right-to-left line mirrors: forward points to the end
// of the line, left in Persian; the pager's previous control points back.
test.each([
  ['en', ['right', 'left', 'right']],
  ['fa', ['left', 'right', 'left']],
] as const)('in %s the button arrow, then previous and next, point %p', async (lang, dirs) => {
  replies.push([item(1, { button: { kind: 'screen', label: 'Go', screen: 'quiz' } }), item(2)]);
  await show(lang);
  const chevrons = screen.UNSAFE_root.findAll(
    (n: { type: unknown; props: Record<string, unknown> }) =>
      typeof n.type !== 'string' && String(n.props.testID).startsWith('chevron-'),
  );
  expect(
    chevrons.map((n: { type: unknown; props: Record<string, unknown> }) => n.props.testID),
  ).toEqual(dirs.map((d) => `chevron-${d}`));
});

test('the card shows its kind, the test note and a labelled summary', async () => {
  replies.push([item(1, { kind: 'warning', kind_label: 'هشدار', title: 'قطعی', is_test: true })]);
  await show('fa');
  expect(getByText('هشدار')).toBeTruthy();
  expect(getByText('آزمایشی، فقط شما')).toBeTruthy();
  expect(getByLabel('هشدار: قطعی')).toBeTruthy();
  expect(getByLabel('بستن این اعلان')).toBeTruthy();
});

test('a dismissal load that arrives after another sign-in is ignored', async () => {
  let late: (ids: number[]) => void = () => undefined;
  const store: DismissalStore = {
    loadDismissals: (userId) =>
      userId === '1' ? new Promise<number[]>((r) => (late = r)) : Promise.resolve([]),
    rememberDismissal: async () => undefined,
    syncDismissals: async () => undefined,
  };
  replies.push([item(1), item(2)]);
  await show('en', false, store);
  expect(queryByText('Title 1')).toBeNull();
  act(() => signIn(2));
  await settle(client);
  expect(getByText('Title 1')).toBeTruthy();
  late([1]);
  await settle(client);
  expect(getByText('Title 1')).toBeTruthy();
});

describe('with guided tours', () => {
  test('before the home tour is seen only the inline card shows; once seen, the spotlight opens', async () => {
    replies.push([item(1, { seen: false }), item(2, { seen: false })]);
    await show('en', true);
    expect(getByText('Title 1')).toBeTruthy();
    expect(queryByText('Later')).toBeNull();
    act(() => tours?.start('home'));
    await settle(client);
    expect(queryByText('Later')).toBeNull();
    act(() => tours?.finish());
    await settle(client);
    expect(getByText('Later')).toBeTruthy();
    expect(getByText('1 of 2')).toBeTruthy();
  });

  test('a home tour seen on an earlier run lets the spotlight open at once', async () => {
    storage.data.set('orlumi.toursSeen.v1', JSON.stringify(['home']));
    replies.push([item(1, { seen: false })]);
    await show('en', true);
    expect(getByText('Later')).toBeTruthy();
  });
});

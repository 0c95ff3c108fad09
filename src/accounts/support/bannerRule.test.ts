import { BANNER_START, bannerStep, tappedConversationId, type BannerInput } from './bannerRule';

type Step = [Partial<BannerInput>, boolean];

/** Runs a sequence of changes from the start state, each step carrying over the last input. */
function run(steps: Step[]) {
  let state = BANNER_START;
  let input: BannerInput = { pushOn: true, unread: undefined, screen: 'dashboard' };
  return steps.map(([change]) => {
    input = { ...input, ...change };
    state = bannerStep(state, input);
    return state.visible;
  });
}

test.each<[string, Step[]]>([
  ['unread 2 at start on another screen shows', [[{ unread: 2 }, true]]],
  [
    'a drop from 2 to 1 keeps it shown, a rise shows it again, 0 hides',
    [
      [{ unread: 2 }, true],
      [{ unread: 1 }, true],
      [{ unread: 2 }, true],
      [{ unread: 0 }, false],
    ],
  ],
  [
    'a drop while hidden keeps it hidden',
    [
      [{ unread: 2 }, true],
      [{ screen: 'support' }, false],
      [{ screen: 'dashboard' }, false],
      [{ unread: 1 }, false],
    ],
  ],
  [
    'opening the chat hides it; coming back with the same count does not show it',
    [
      [{ unread: 3 }, true],
      [{ screen: 'support' }, false],
      [{ screen: 'profile' }, false],
    ],
  ],
  ['a rise while the chat is open does not show', [[{ screen: 'support', unread: 4 }, false]]],
  [
    'push off never shows; turning it on with unread 3 shows',
    [
      [{ pushOn: false, unread: 3 }, false],
      [{ unread: 5 }, false],
      [{ pushOn: true, unread: 3 }, true],
    ],
  ],
  [
    'push turning off resets the last count',
    [
      [{ unread: 2 }, true],
      [{ pushOn: false }, false],
      [{ pushOn: true }, true],
    ],
  ],
  ['an absent count is 0', [[{ unread: undefined }, false]]],
])('%s', (_name, steps) => {
  expect(run(steps)).toEqual(steps.map(([, visible]) => visible));
});

test.each([
  ['3f2a9c1e-7b4d-4e8f-9a6b-1c2d3e4f5a6b', true],
  ['3F2A9C1E-7B4D-4E8F-9A6B-1C2D3E4F5A6B', true],
  ['3f2a9c1e-7b4d-4e8f-9a6b-1c2d3e4f5a6', false],
  ['3f2a9c1e-7b4d-4e8f-9a6b-1c2d3e4f5a6g', false],
  ['3f2a9c1e-7b4d-4e8f-9a6b-1c2d3e4f5a6b0', false],
  ['../../../../../auth/sessions/abcdef0', false],
])('conversation id %p opens the chat: %p', (id, opens) => {
  expect(tappedConversationId({ conversationId: id })).toBe(opens ? id : null);
});

test.each([null, undefined, 'text', {}, { conversationId: 42 }])(
  'data %p opens nothing',
  (data) => {
    expect(tappedConversationId(data)).toBeNull();
  },
);

import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Providers, byText, hostNodes } from '@/core/testing/testProviders';
import { goBackInApp, resetBackHandlingForTests } from '@/core/nav/back';
import { useNav } from '@/core/nav/useNav';
import { modalBack } from '@/core/testing/hostQueries';
import { HELP } from './helpTable';
import { HelpSheet } from './HelpSheet';
import type { HostNode } from '@/core/testing/hostQueries';

const root = () => screen.UNSAFE_root as unknown as HostNode;

let openSheet: () => void = () => undefined;

function Host() {
  const [open, setOpen] = useState(false);
  openSheet = () => setOpen(true);
  return <HelpSheet helpKey={open ? 'planning' : null} onClose={() => setOpen(false)} />;
}

function mount(lang: 'fa' | 'en') {
  return render(
    <Providers lang={lang}>
      <Host />
    </Providers>,
  );
}

const composite = (id: string) =>
  root().findAll((n) => typeof n.type !== 'string' && n.props.testID === id);
const isOpen = () => composite('help-sheet').length > 0;
const tap = (id: string) => {
  const [node] = composite(id).filter((n) => typeof n.props.onPress === 'function');
  act(() => (node?.props.onPress as () => void)());
};
const shows = (t: string | RegExp) => byText(screen.UNSAFE_root, t).length > 0;

beforeEach(() => {
  resetBackHandlingForTests();
  useNav.setState({ screen: 'planning', params: {}, history: [{ screen: 'profile', params: {} }] });
});

test('closed: nothing drawn and back is not taken', () => {
  mount('en');
  expect(isOpen()).toBe(false);
  expect(hostNodes(screen.UNSAFE_root)).toHaveLength(0);
  act(() => {
    goBackInApp();
  });
  expect(useNav.getState().screen).toBe('profile');
});

test('in English: the title and three numbered points', () => {
  mount('en');
  act(() => openSheet());
  const [title, points] = HELP.planning.en;
  expect(shows(title)).toBe(true);
  for (const p of points) expect(shows(p)).toBe(true);
  for (const d of ['1', '2', '3']) expect(shows(d)).toBe(true);
});

test('in Persian: Persian texts, numbers drawn as they are, badges at the right', () => {
  mount('fa');
  act(() => openSheet());
  expect(shows(new RegExp(HELP.planning.fa[0]))).toBe(true);
  expect(shows('1')).toBe(true);
  expect(shows('۱')).toBe(false);
  const rows = hostNodes(
    screen.UNSAFE_root,
    (n) =>
      (n.props.style as { flexDirection?: string } | undefined)?.flexDirection === 'row-reverse',
  );
  expect(rows).toHaveLength(3);
});

test('back closes the sheet and nothing else', () => {
  mount('en');
  act(() => openSheet());
  act(() => {
    expect(goBackInApp()).toBe(true);
  });
  expect(isOpen()).toBe(false);
  expect(useNav.getState().screen).toBe('planning');
});

test("the modal layer's own close request closes it", () => {
  mount('en');
  act(() => openSheet());
  expect(modalBack()).toBe(true);
  expect(isOpen()).toBe(false);
});

test('a tap on the sheet keeps it open; a tap on the backdrop closes it', () => {
  mount('en');
  act(() => openSheet());
  tap('help-sheet');
  expect(isOpen()).toBe(true);
  tap('help-backdrop');
  expect(isOpen()).toBe(false);
});

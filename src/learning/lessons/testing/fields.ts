import { act, screen } from '@testing-library/react-native';
import { depth, type HostNode } from '@/core/testing/testQueries';

const root = () => screen.UNSAFE_root as unknown as HostNode;

/** Types into the field with this test id, through the app's own handler. */
export function typeInto(testID: string, text: string): void {
  const found = root()
    .findAll((n) => n.props.testID === testID && typeof n.props.onChangeText === 'function')
    .sort((a, b) => depth(b) - depth(a))[0];
  if (!found) throw new Error(`no field ${testID}`);
  act(() => (found.props.onChangeText as (t: string) => void)(text));
}

/** Sends one scroll event, as the platform reports it, to the scroll view with this test id. */
export function scrollTo(testID: string, offset: number, content: number, viewport: number) {
  const found = root()
    .findAll((n) => n.props.testID === testID && typeof n.props.onScroll === 'function')
    .sort((a, b) => depth(a) - depth(b))[0];
  if (!found) throw new Error(`no scroll view ${testID}`);
  act(() =>
    (found.props.onScroll as (e: unknown) => void)({
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: content },
        layoutMeasurement: { width: 390, height: viewport },
      },
    }),
  );
}

import { FlashList, type FlashListProps } from '@shopify/flash-list';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

/** How many rows the list was last drawn with, read by its cells when a size report comes in. */
const RowsDrawn = createContext<{ count: number }>({ count: Number.POSITIVE_INFINITY });

type CellProps = ViewProps & { index: number; ref?: Ref<View> };

/**
 * A row's frame. The browser reports a row's size late (an observer, then a timer), to the
 * handler the row had when the report was queued; by then typing may have shortened the list and
 * moved the row, and the list throws on a row it no longer has. The report goes to the row's
 * current handler instead, and is dropped when that row is past the end of the list as last drawn.
 */
function Cell({ index, onLayout, ref, ...rest }: CellProps) {
  const drawn = useContext(RowsDrawn);
  const latest = useRef({ index, onLayout });
  useLayoutEffect(() => {
    latest.current = { index, onLayout };
  });
  const report = useCallback(
    (e: LayoutChangeEvent) => {
      const now = latest.current;
      if (now.index < drawn.count) now.onLayout?.(e);
    },
    [drawn],
  );
  return <View ref={ref} {...rest} onLayout={report} />;
}

/** The app's list for rows that can run to hundreds: drawn only as far as they are in view. */
export function VirtualList<T>(props: Omit<FlashListProps<T>, 'CellRendererComponent'>) {
  const [drawn] = useState(() => ({ count: 0 }));
  // Set while drawing, as the list itself drops the layouts of removed rows while drawing: a
  // report that arrives between the two (a deferred render yields to timers) already sees the
  // shorter list.
  drawn.count = props.data?.length ?? 0;
  return (
    <RowsDrawn.Provider value={drawn}>
      <FlashList {...props} CellRendererComponent={Cell} />
    </RowsDrawn.Provider>
  );
}

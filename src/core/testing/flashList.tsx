import { createElement, Fragment, isValidElement, type ComponentType, type ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

interface StandInProps<T> extends ScrollViewProps {
  data?: readonly T[] | null;
  renderItem?: (info: { item: T; index: number; target: 'Cell' }) => ReactNode;
  keyExtractor?: (item: T, index: number) => string;
  ListHeaderComponent?: ComponentType | ReactNode;
  ListFooterComponent?: ComponentType | ReactNode;
  ListEmptyComponent?: ComponentType | ReactNode;
}

function part(node: ComponentType | ReactNode): ReactNode {
  if (node === null || node === undefined) return null;
  if (isValidElement(node) || typeof node !== 'function') return node as ReactNode;
  return createElement(node as ComponentType);
}

/**
 * Stands in for FlashList, which measures its cells and so draws nothing under the test
 * renderer: every row in a plain scroll view. Use as
 * `jest.mock('@shopify/flash-list', () => require('@/core/testing/flashList').flashListStandIn)`.
 */
function FlashList<T>({
  data,
  renderItem,
  keyExtractor,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  ...scroll
}: StandInProps<T>) {
  const rows = data ?? [];
  return (
    <ScrollView {...scroll}>
      {part(ListHeaderComponent)}
      {rows.length === 0
        ? part(ListEmptyComponent)
        : rows.map((item, index) => (
            <Fragment key={keyExtractor ? keyExtractor(item, index) : String(index)}>
              {renderItem?.({ item, index, target: 'Cell' })}
            </Fragment>
          ))}
      {part(ListFooterComponent)}
    </ScrollView>
  );
}

export const flashListStandIn = { __esModule: true, FlashList };

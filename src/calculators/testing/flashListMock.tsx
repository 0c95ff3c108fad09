// FlashList measures its window to decide what to draw, which a test renderer cannot; tests draw
// every row instead (the browser tests run the real list).
import { createElement, Fragment, isValidElement, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

interface Props<T> {
  data?: readonly T[] | null;
  renderItem: (info: { item: T; index: number }) => ReactNode;
  keyExtractor?: (item: T, index: number) => string;
  ListHeaderComponent?: ComponentType | ReactNode;
  ListFooterComponent?: ComponentType | ReactNode;
  ListEmptyComponent?: ComponentType | ReactNode;
  testID?: string;
}

const part = (c: ComponentType | ReactNode) =>
  c == null ? null : isValidElement(c) ? c : createElement(c as ComponentType);

export function FlashList<T>(props: Props<T>) {
  const data = props.data ?? [];
  return (
    <View testID={props.testID}>
      {part(props.ListHeaderComponent)}
      {data.length === 0 ? part(props.ListEmptyComponent) : null}
      {data.map((item, index) => (
        <Fragment key={props.keyExtractor ? props.keyExtractor(item, index) : index}>
          {props.renderItem({ item, index })}
        </Fragment>
      ))}
      {part(props.ListFooterComponent)}
    </View>
  );
}

// Tests only: FlashList draws rows once it has measured its window, which the test renderer
// never lays out; this stand-in draws every row.
import { Fragment, type ReactNode } from 'react';

interface StandInProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactNode;
  keyExtractor?: (item: T, index: number) => string;
}

function FlashList<T>({ data, renderItem, keyExtractor }: StandInProps<T>) {
  return (
    <>
      {data.map((item, index) => (
        <Fragment key={keyExtractor ? keyExtractor(item, index) : index}>
          {renderItem({ item, index })}
        </Fragment>
      ))}
    </>
  );
}

export const flashListStandIn = { __esModule: true, FlashList };

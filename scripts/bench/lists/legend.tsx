// The long list on Legend List: containers recycled, fixed row sizes given, a conversation
// aligned to its end rather than inverted.
import { useImperativeHandle, useMemo, useRef } from 'react';
import { LegendList, type LegendListRef } from '@legendapp/list/react-native';

import type { LongListProps } from '../../../src/widgets/common/long_list';

export function LongListView<T>({
  ref,
  data,
  rowHeight,
  startAtEnd = false,
  ...rest
}: LongListProps<T>) {
  const list = useRef<LegendListRef>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd: ({ animated = false } = {}) => void list.current?.scrollToEnd({ animated }),
    }),
    [],
  );
  const fixed = useMemo(() => (rowHeight === undefined ? undefined : () => rowHeight), [rowHeight]);
  return (
    <LegendList
      ref={list}
      data={data}
      recycleItems
      getFixedItemSize={fixed}
      estimatedItemSize={rowHeight}
      alignItemsAtEnd={startAtEnd}
      initialScrollAtEnd={startAtEnd}
      maintainScrollAtEnd={startAtEnd}
      {...rest}
    />
  );
}

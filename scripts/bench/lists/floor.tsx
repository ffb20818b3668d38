// The bench's floor: no list library. Every item is drawn at once in a plain scroll view, rows of
// a known height placed absolutely, so that a scroll costs only what the browser itself does.
import { useCallback, useImperativeHandle, useRef } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { LongListProps } from '../../../src/widgets/common/long_list_props';

/** Within this distance of the end a conversation follows new items. */
const NEAR_END_PX = 50;

export function LongListView<T>({
  ref,
  data,
  renderItem,
  keyExtractor,
  numColumns = 1,
  rowHeight,
  startAtEnd = false,
  onScroll,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  ...rest
}: LongListProps<T>) {
  const scroll = useRef<ScrollView>(null);
  const nearEnd = useRef(true);
  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd: ({ animated = false } = {}) => scroll.current?.scrollToEnd({ animated }),
    }),
    [],
  );
  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      nearEnd.current =
        contentSize.height - layoutMeasurement.height - contentOffset.y <= NEAR_END_PX;
      onScroll?.(e);
    },
    [onScroll],
  );
  const grown = useCallback(() => {
    if (startAtEnd && nearEnd.current) scroll.current?.scrollToEnd({ animated: false });
  }, [startAtEnd]);

  const cells = data.map((item, index) => {
    const cell = renderItem({ item, index });
    const key = keyExtractor(item, index);
    if (rowHeight === undefined) return <View key={key}>{cell}</View>;
    const row = Math.floor(index / numColumns);
    const column = index % numColumns;
    return (
      <View
        key={key}
        style={{
          position: 'absolute',
          top: row * rowHeight,
          left: `${(100 * column) / numColumns}%`,
          width: `${100 / numColumns}%`,
          height: rowHeight,
        }}
      >
        {cell}
      </View>
    );
  });
  return (
    <ScrollView
      ref={scroll}
      onScroll={scrolled}
      onContentSizeChange={grown}
      scrollEventThrottle={16}
      {...rest}
    >
      {ListHeaderComponent}
      {data.length === 0 ? ListEmptyComponent : null}
      {rowHeight !== undefined ? (
        <View style={{ height: Math.ceil(data.length / numColumns) * rowHeight }}>{cells}</View>
      ) : (
        cells
      )}
      {ListFooterComponent}
    </ScrollView>
  );
}

// The long list on react-native's FlatList, with a window tuned for each kind of list.
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { FlatList, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { LongListProps } from '../../../src/widgets/common/long_list_props';

/** Within this distance of the newest message the conversation follows new ones. */
const NEAR_END_PX = 50;

// Small windows: a cheap phone pays for every mounted card.
const GRID = {
  initialNumToRender: 3,
  maxToRenderPerBatch: 1,
  windowSize: 2,
  updateCellsBatchingPeriod: 50,
  removeClippedSubviews: true,
};
const ROWS = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 10,
  windowSize: 5,
  removeClippedSubviews: true,
};
const CONVERSATION = { initialNumToRender: 12, maxToRenderPerBatch: 8, windowSize: 2 };

export function LongListView<T>({
  ref,
  data,
  renderItem,
  numColumns = 1,
  rowHeight,
  ListHeaderComponent,
  startAtEnd = false,
  onScroll,
  ...rest
}: LongListProps<T>) {
  // The FlatList's key holds numColumns, as FlatList can't change its column count in place; a new
  // count mounts a new list, and this ref then points to that one.
  const list = useRef<FlatList<T>>(null);
  const [measuredHeader, setMeasuredHeader] = useState(0);
  // Fixed rows are placed from the header's measured height down.
  const header = useMemo(
    () =>
      rowHeight !== undefined && ListHeaderComponent ? (
        <View onLayout={(e) => setMeasuredHeader(e.nativeEvent.layout.height)}>
          {ListHeaderComponent}
        </View>
      ) : (
        ListHeaderComponent
      ),
    [rowHeight, ListHeaderComponent],
  );
  // Stays 0 until onLayout reports, and returns to 0 when the header goes, so an old measurement
  // can't shift the rows.
  const headerLength = ListHeaderComponent ? measuredHeader : 0;
  // Offsets are computed without measuring rows: with a 120 px header and 50 px rows, row 3 starts
  // at 120 + 50 * 3 = 270.
  const getItemLayout = useMemo(
    () =>
      rowHeight === undefined
        ? undefined
        : (_: unknown, row: number) => ({
            length: rowHeight,
            offset: headerLength + rowHeight * row,
            index: row,
          }),
    [rowHeight, headerLength],
  );

  // A conversation is drawn inverted, newest first, so that it opens at the newest.
  const shown = useMemo(() => (startAtEnd ? [...data].reverse() : data), [data, startAtEnd]);
  // Turns the reversed position back into the caller's index: of 5 items, the one drawn first (0)
  // is passed as 4.
  const render = useMemo(
    () =>
      startAtEnd
        ? ({ item, index }: { item: T; index: number }) =>
            renderItem({ item, index: shown.length - 1 - index })
        : renderItem,
    [startAtEnd, renderItem, shown.length],
  );
  // Starts true, so a conversation follows new items before any scroll event has arrived.
  const nearEnd = useRef(true);
  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      nearEnd.current = e.nativeEvent.contentOffset.y <= NEAR_END_PX;
      onScroll?.(e);
    },
    [onScroll],
  );
  // Runs when the shown items change. A reader more than 50 px from the newest stays where they
  // are; otherwise the list scrolls on the next frame, and the cleanup cancels a frame still
  // waiting when data changes again or the list unmounts.
  useEffect(() => {
    if (!startAtEnd || !nearEnd.current) return;
    const frame = requestAnimationFrame(() =>
      list.current?.scrollToOffset({ offset: 0, animated: true }),
    );
    return () => cancelAnimationFrame(frame);
  }, [shown, startAtEnd]);

  useImperativeHandle(
    ref,
    () => ({
      // Inverted, the newest item sits at offset 0, so the end of a conversation is the list's
      // start.
      scrollToEnd: ({ animated = false } = {}) => {
        if (startAtEnd) list.current?.scrollToOffset({ offset: 0, animated });
        else list.current?.scrollToEnd({ animated });
      },
    }),
    [startAtEnd],
  );

  // The first match wins: several columns take GRID even with startAtEnd set, and rows of unknown
  // height keep FlatList's defaults.
  const tuning = numColumns > 1 ? GRID : startAtEnd ? CONVERSATION : rowHeight ? ROWS : {};
  return (
    <FlatList
      ref={list}
      key={`columns-${numColumns}`}
      data={shown as T[]}
      renderItem={render}
      numColumns={numColumns}
      getItemLayout={getItemLayout}
      ListHeaderComponent={header}
      inverted={startAtEnd}
      onScroll={scrolled}
      {...tuning}
      {...rest}
    />
  );
}

// The long list on Legend List: containers recycled, fixed row sizes given, a conversation
// aligned to its end rather than inverted.
import { useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { LegendList, type LegendListRef } from '@legendapp/list/react-native';

import type { LongListProps } from './long_list_props';

export function LongListView<T>({
  ref,
  data,
  rowHeight,
  startAtEnd = false,
  testID,
  contentContainerStyle,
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
  // Kept from render to render, so that a page drawn again hands the list no new style.
  const contentStyle = useMemo(() => domStyle(contentContainerStyle), [contentContainerStyle]);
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
      testID={testID}
      // A scroll view fills its place, as react-native's own does.
      style={styles.fill}
      contentContainerStyle={contentStyle}
      // Its web build draws DOM elements itself, without react-native-web's prop mapping.
      {...({ 'data-testid': testID } as object)}
      {...rest}
    />
  );
}

/** One style object with the shorthand paddings spelt out, which a DOM element can take. */
function domStyle(style: StyleProp<ViewStyle>): ViewStyle | undefined {
  const flat = StyleSheet.flatten(style);
  if (!flat) return undefined;
  const { paddingVertical, paddingHorizontal, ...other } = flat;
  return {
    ...(paddingVertical === undefined
      ? {}
      : { paddingTop: paddingVertical, paddingBottom: paddingVertical }),
    ...(paddingHorizontal === undefined
      ? {}
      : { paddingLeft: paddingHorizontal, paddingRight: paddingHorizontal }),
    ...other,
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

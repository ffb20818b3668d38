// The long list's library lays rows out from measured sizes, and the test renderer measures
// nothing, so tests draw every row in a plain scroll view with the same props.
import { useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';

interface FakeProps<T> extends ScrollViewProps {
  ref?: Ref<unknown>;
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
}

export function LegendList<T>({
  ref,
  data,
  renderItem,
  keyExtractor,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  testID,
  onScroll,
  refreshControl,
  contentContainerStyle,
}: FakeProps<T>) {
  const scroll = useRef<ScrollView>(null);
  useImperativeHandle(ref, () => ({
    scrollToEnd: ({ animated = false } = {}) => scroll.current?.scrollToEnd({ animated }),
  }));
  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      onScroll={onScroll}
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
    >
      {ListHeaderComponent}
      {data.length === 0
        ? ListEmptyComponent
        : data.map((item, index) => (
            <View key={keyExtractor(item, index)}>{renderItem({ item, index })}</View>
          ))}
      {ListFooterComponent}
    </ScrollView>
  );
}

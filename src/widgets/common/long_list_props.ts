// What the long list takes and gives, apart from its implementation, so that the list and
// each implementation of it (long_list_view.tsx, the bench's) read it from one place.
import type { ReactElement, Ref } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
  StyleProp,
  ViewStyle,
} from 'react-native';

export interface LongListProps<T> {
  ref?: Ref<LongListHandle>;
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  testID?: string;
  /** A grid: rows of this many cells, each cell as wide as the list over the columns. */
  numColumns?: number;
  /** Every row's height, where all rows are alike: the list then places rows unmeasured. */
  rowHeight?: number;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  alwaysBounceVertical?: boolean;
  /**
   * A conversation: `data` runs oldest first, the list opens at its end (the newest) and
   * stays there as items arrive while the user is there; scrolled away, nothing moves.
   */
  startAtEnd?: boolean;
}

export interface LongListHandle {
  scrollToEnd(options?: { animated?: boolean }): void;
}

// The one long list of the app: the product grid, the wallet history, the orders pages and the
// conversation all draw through it, so the virtualising implementation is chosen in one place
// (long_list_view.tsx) and the bench can build the app with another one in its stead.
import type { ReactElement, Ref } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
  StyleProp,
  ViewStyle,
} from 'react-native';

import { LongListView } from './long_list_view';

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

/** The list; a ref gives a `LongListHandle`. */
export const LongList = LongListView;

// Swipeable pages under a row of titles: the tabs inside a home tab (the shop's products and
// services, the orders' status pages).
import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BRAND_RED } from '../../theme';
import { poppins } from './custom_text';

export const PAGE_TITLES_HEIGHT = 48;

export interface PageTitle {
  label: string;
  /** Drawn before the label in the label's colour. */
  icon?: (color: string) => ReactNode;
}

export interface PageTitlesProps {
  titles: readonly PageTitle[];
  selected: number;
  onSelect: (index: number) => void;
  dark: boolean;
  /** Each title takes its own width and the row scrolls; otherwise they share it equally. */
  scrollable?: boolean;
  testIDPrefix: string;
}

/** The row of page titles; the selected one in brand red over its indicator. */
export function PageTitles({
  titles,
  selected,
  onSelect,
  dark,
  scrollable,
  testIDPrefix,
}: PageTitlesProps) {
  const items = titles.map((title, i) => {
    const isSelected = i === selected;
    const color = isSelected ? BRAND_RED : dark ? '#BDBDBD' : '#616161';
    return (
      <Pressable
        key={title.label}
        testID={`${testIDPrefix}${title.label}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: isSelected }}
        onPress={() => onSelect(i)}
        style={scrollable ? styles.scrollingTitle : styles.title}
      >
        {title.icon?.(color)}
        <Text numberOfLines={1} style={[poppins(isSelected ? 600 : 500), styles.label, { color }]}>
          {title.label}
        </Text>
        {isSelected ? <View style={styles.indicator} /> : null}
      </Pressable>
    );
  });
  if (!scrollable) {
    return (
      <View style={styles.row} accessibilityRole="tablist">
        {items}
      </View>
    );
  }
  return (
    <View style={styles.row} accessibilityRole="tablist">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.scrollingRow}
      >
        {items}
      </ScrollView>
    </View>
  );
}

export interface SwipePagerHandle {
  /** Moves to a page on a title's tap; the swipe report stays quiet on the way there. */
  showPage(index: number, animated?: boolean): void;
}

export interface SwipePagerProps {
  /** The page shown, also when the pager is built again (after a skeleton). */
  index: number;
  /** A swipe brought another page into view. */
  onSwipe: (index: number) => void;
  /** One element per page. */
  pages: readonly ReactNode[];
  /** Each page's height; the pager's own height when not given. */
  pageHeight?: number;
  pageTestIDs?: readonly string[];
}

/** Pages side by side, one screen wide each, moved by a swipe or by `showPage`. */
export const SwipePager = forwardRef<SwipePagerHandle, SwipePagerProps>(function SwipePager(
  { index, onSwipe, pages, pageHeight, pageTestIDs },
  ref,
) {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const shown = useRef(index);
  shown.current = index;
  // While a tap's scroll runs, the pages it passes are not reported as swipes.
  const target = useRef<number | null>(null);
  const [ownHeight, setOwnHeight] = useState(0);

  useImperativeHandle(
    ref,
    () => ({
      showPage(next, animated = true) {
        target.current = animated && next !== shown.current ? next : null;
        shown.current = next;
        scroller.current?.scrollTo({ x: next * width, animated });
      },
    }),
    [width],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const at = Math.min(
      pages.length - 1,
      Math.max(0, Math.round(e.nativeEvent.contentOffset.x / width)),
    );
    if (target.current !== null) {
      if (at !== target.current) return;
      target.current = null;
    }
    if (at !== shown.current) {
      shown.current = at;
      onSwipe(at);
    }
  };

  const onLayout = (e: LayoutChangeEvent) => {
    setOwnHeight(e.nativeEvent.layout.height);
    scroller.current?.scrollTo({ x: shown.current * width, animated: false });
  };

  const height = pageHeight ?? ownHeight;
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      onScroll={onScroll}
      onScrollBeginDrag={() => {
        target.current = null;
      }}
      scrollEventThrottle={32}
      style={styles.fill}
    >
      {pages.map((page, i) => (
        <View key={i} style={{ width, height }} testID={pageTestIDs?.[i]}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { height: PAGE_TITLES_HEIGHT, flexDirection: 'row' },
  scrollingRow: { paddingHorizontal: 4 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  scrollingTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: PAGE_TITLES_HEIGHT,
  },
  label: { fontSize: 14 },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: BRAND_RED,
  },
});

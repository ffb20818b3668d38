/*
 * Lays out the two shop pages under a header that slides away, while the data, search text and
 * selected tab live in useShopLists. Scroll events from both lists drive the header's offset, and
 * those of the products list also go to useShopLists. The title bar and the pager are two ways to
 * change the tab, and each reports to the hook through its own call. List headers, footer and
 * refresh control are memoized so that unrelated renders hand the lists the same elements.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, RefreshControl, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav } from '../../../navigation/routes';
import { AuthProvider } from '../../../providers/auth_provider';
import { useWatch } from '../../../providers/registry';
import { BRAND_RED } from '../../../theme';
import { poppins } from '../../../widgets/common/custom_text';
import {
  PAGE_TITLES_HEIGHT,
  PageTitles,
  SwipePager,
  type PageTitle,
  type SwipePagerHandle,
} from '../../../widgets/common/pager';
import { PulsingButton } from '../../../widgets/common/pulsing_button';
import { BannerSlideshow } from '../../../widgets/shopping/banner_slideshow';
import { ItemGrid } from '../../../widgets/shopping/item_grid';
import { ServiceGrid } from '../../../widgets/shopping/service_grid';
import {
  SEARCH_BAR_HEIGHT,
  ShoppingSearchBarDelegate,
  type SearchController,
} from '../../../widgets/shopping/shopping_search_bar';
import { ShoppingShimmer } from '../../../widgets/shopping/shopping_shimmer';
import { TrendingServicesSection } from '../../../widgets/shopping/trending_services_section';
import { CartButton } from '../../../widgets/shopping/cart_button';
import { useFloatingHeader } from './use_floating_header';
import { PRODUCTS, useShopLists } from './use_shop_lists';
import { useVendorEntry } from './use_vendor_entry';
import { Spinner } from '../../../widgets/common/spinner';

export { PAGING_THRESHOLD, SEARCH_DEBOUNCE_MS } from './use_shop_lists';

/**
 * The toolbar and the page titles together make up the sliding distance. The header style, the
 * column's extra height and the lists' bottom padding all use the sum, so they have to change as
 * one.
 */
const TOOLBAR_HEIGHT = 56;
/** The part of the header that scrolls away; the search bar stays. */
const HEADER_HEIGHT = TOOLBAR_HEIGHT + PAGE_TITLES_HEIGHT;

const PAGE_TITLES: readonly PageTitle[] = [
  {
    label: 'Products',
    icon: (color) => <MaterialCommunityIcons name="shopping-outline" size={20} color={color} />,
  },
  {
    label: 'Services',
    icon: (color) => <MaterialIcons name="miscellaneous-services" size={20} color={color} />,
  },
];
/**
 * Same order as PAGE_TITLES and the pages array: the tab index is a position in all three.
 */
const PAGE_TEST_IDS = ['products-page', 'services-page'];

/**
 * The buyer's marketplace: products paged without end and services, both searchable by name,
 * with the banner, the trending strip and the way into the vendor dashboard.
 */
export default function ShoppingTab() {
  const theme = useTheme();
  const dark = theme.dark;
  const insets = useSafeAreaInsets();
  const lists = useShopLists();
  const onVendorPressed = useVendorEntry();
  const header = useFloatingHeader(HEADER_HEIGHT);
  const { products, services, trendingServices, isLoading, isSearching, isLoadingMore } = lists;
  const { searchText, tabIndex, productsScrolled, refresh: _handleRefresh } = lists;
  const { follow: followScroll } = header;

  const pager = useRef<SwipePagerHandle>(null);
  // Stays 0 until the first layout report, which is why the page height below is clamped: without
  // it the first render would pass a negative height.
  const [bodyHeight, setBodyHeight] = useState(0);

  // Moves the header first, then hands over the whole native event, which carries the content and
  // viewport sizes beside the offset. The services list has a handler without the second step.
  const _onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      followScroll(e.nativeEvent.contentOffset.y);
      productsScrolled(e.nativeEvent);
    },
    [followScroll, productsScrolled],
  );

  const onServicesScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => followScroll(e.nativeEvent.contentOffset.y),
    [followScroll],
  );

  /** A tap on the tab bar; a swipe only moves the pages. */
  const _handleTabChange = (index: number) => {
    // While the shimmer shows, the pager isn't mounted and the ref is null, so this call is
    // skipped; the pager gets tabIndex as its index when it mounts. The header is brought back
    // only when selectTab returns a truthy value.
    pager.current?.showPage(index);
    if (lists.selectTab(index)) header.show(true);
  };

  // The pages have already moved by the swipe, so this neither calls showPage nor brings the
  // header back.
  const onPagerSwipe = (index: number) => lists.followTab(index);

  const controller: SearchController = { text: searchText, setText: lists.setSearchText };
  const background = dark ? '#000000' : 'rgba(228,30,49,0.05)';
  const onHeader = dark ? '#FFFFFF' : '#000000';
  // The sections and props of the two lists keep their identity between the tab's renders,
  // so a spinner or a new page doesn't redraw the banner, the strip or the mounted cards.
  const showBanner = !isSearching && searchText === '';
  // One element shared by both list headers; with no trending services it is null and the strip
  // takes no room.
  const trending = useMemo(
    () =>
      trendingServices.length > 0 ? (
        <TrendingServicesSection
          title="Trending Services"
          services={trendingServices}
          height={210}
        />
      ) : null,
    [trendingServices],
  );
  // Any text in the search field removes the banner and the strip, even while isSearching is still
  // false. The services header below has no such condition and stays during a search.
  const productsHeader = useMemo(
    () =>
      showBanner ? (
        <>
          <BannerSlideshow />
          {trending}
        </>
      ) : null,
    [showBanner, trending],
  );
  const servicesHeader = useMemo(
    () => (
      <>
        <BannerSlideshow />
        {trending}
      </>
    ),
    [trending],
  );
  const productsFooter = useMemo(
    () =>
      isLoadingMore ? (
        <Spinner testID="more-spinner" color={BRAND_RED} style={styles.more} />
      ) : null,
    [isLoadingMore],
  );
  // refreshing is fixed at false, so the pull indicator isn't tied to how long the reload takes.
  // Both lists get this same control, so a pull on either one runs the same refresh.
  const refresh = useMemo(
    () => (
      <RefreshControl
        refreshing={false}
        onRefresh={_handleRefresh}
        colors={[BRAND_RED]}
        tintColor={BRAND_RED}
        progressViewOffset={HEADER_HEIGHT}
      />
    ),
    [_handleRefresh],
  );
  // The pages run below the visible area by the header's height, which the header frees
  // when it goes; their padding keeps the end of a list reachable while it shows.
  const pageHeight = Math.max(0, bodyHeight - SEARCH_BAR_HEIGHT);

  // The body is measured inside the top inset. The column is taller than it by HEADER_HEIGHT; less
  // the header and the search bar, that leaves bodyHeight - SEARCH_BAR_HEIGHT for the pages,
  // whatever the header's offset. Sliding the column up by the full header height therefore brings
  // its lower end level with the body's. While loading, the shimmer replaces just the pager, so
  // the search bar stays mounted.
  return (
    <View
      style={[styles.page, { backgroundColor: background, paddingTop: insets.top }]}
      testID="shopping-tab"
    >
      <View style={styles.fill} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
        <Animated.View
          style={{ height: bodyHeight + HEADER_HEIGHT, transform: [{ translateY: header.offset }] }}
        >
          <View
            style={[styles.header, { backgroundColor: dark ? '#000000' : theme.colors.surface }]}
          >
            <View style={styles.toolbar}>
              <Text style={[poppins(700), styles.title, { color: onHeader }]}>Shopping</Text>
              <IconButton
                testID="open-favorites"
                accessibilityLabel="Favourites"
                icon={({ size }) => (
                  <MaterialCommunityIcons name="heart-outline" size={size} color={onHeader} />
                )}
                onPress={() => nav.push('FavoritesScreen')}
              />
              <CartButton color={onHeader} />
              <VendorButton onPressed={onVendorPressed} />
            </View>
            <PageTitles
              titles={PAGE_TITLES}
              selected={tabIndex}
              onSelect={_handleTabChange}
              dark={dark}
              testIDPrefix="shop-tab-"
            />
          </View>
          <ShoppingSearchBarDelegate
            controller={controller}
            isProducts={tabIndex === PRODUCTS}
            onSearch={lists.search}
            onClear={lists.clear}
          />
          <View style={styles.fill}>
            {isLoading ? (
              <ShoppingShimmer isDark={dark} />
            ) : (
              <SwipePager
                ref={pager}
                index={tabIndex}
                onSwipe={onPagerSwipe}
                pageHeight={pageHeight}
                pageTestIDs={PAGE_TEST_IDS}
                pages={[
                  <ItemGrid
                    key="products"
                    products={products}
                    header={productsHeader}
                    footer={productsFooter}
                    onScroll={_onScroll}
                    scrollEventThrottle={16}
                    refreshControl={refresh}
                    contentContainerStyle={styles.pageInsets}
                  />,
                  <ServiceGrid
                    key="services"
                    services={services}
                    header={servicesHeader}
                    onScroll={onServicesScroll}
                    scrollEventThrottle={16}
                    alwaysBounceVertical
                    refreshControl={refresh}
                    contentContainerStyle={styles.servicesContent}
                  />,
                ]}
              />
            )}
          </View>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The session is watched in this small component, so its notices needn't redraw the whole tab on
 * the button's account. The watched value itself is not used.
 */
function VendorButton({ onPressed }: { onPressed: () => void }) {
  // Rebuilt with the session, as the signed-in user may have just become a vendor.
  useWatch(AuthProvider);
  return <PulsingButton onPressed={onPressed} text="Vendor" icon="store" />;
}

/**
 * flexGrow makes a short or empty services list fill its page, and the bottom padding in both
 * content styles equals the part that hangs below the visible area while the header shows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  header: { height: HEADER_HEIGHT },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
  },
  title: { flex: 1, fontSize: 24 },
  more: { marginVertical: 16 },
  pageInsets: { paddingBottom: HEADER_HEIGHT },
  servicesContent: { flexGrow: 1, paddingBottom: HEADER_HEIGHT },
});

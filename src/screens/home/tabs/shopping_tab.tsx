import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Product, Service } from '../../../models/product';
import { nav } from '../../../navigation/routes';
import { AuthProvider } from '../../../providers/auth_provider';
import { useRead, useWatch } from '../../../providers/registry';
import { ApiService } from '../../../services/api_service';
import { BRAND_RED } from '../../../theme';
import { describeError, log } from '../../../utils/logger';
import { showMessageBar } from '../../../utils/message_bar';
import { useScreenContext } from '../../../utils/screen_context';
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
  isSuccessWithData,
  pageList,
  servicesList,
  vendorFlagsOf,
} from '../../../widgets/shopping/shopping_answers';
import {
  SEARCH_BAR_HEIGHT,
  ShoppingSearchBarDelegate,
  type SearchController,
} from '../../../widgets/shopping/shopping_search_bar';
import { ShoppingShimmer } from '../../../widgets/shopping/shopping_shimmer';
import { TrendingServicesSection } from '../../../widgets/shopping/trending_services_section';
import { useLatestRequest } from '../../../widgets/common/use_latest_request';
import {
  askUpgradeToVendor,
  showProgressDialog,
  showWalletRequired,
} from '../../../widgets/shopping/vendor_dialogs';
import { CartButton } from '../../../widgets/shopping/cart_button';

export const SEARCH_DEBOUNCE_MS = 500;
/** Paging starts once this share of the scroll extent is passed. */
export const PAGING_THRESHOLD = 0.8;

const TOOLBAR_HEIGHT = 56;
/** The part of the header that scrolls away; the search bar stays. */
const HEADER_HEIGHT = TOOLBAR_HEIGHT + PAGE_TITLES_HEIGHT;
const HEADER_SNAP_MS = 200;
const RED = '#D32F2F';
const GREEN = '#2E7D32';

const PRODUCTS = 0;
const SERVICES = 1;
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
const PAGE_TEST_IDS = ['products-page', 'services-page'];

function redBar(text: string) {
  showMessageBar({ content: text, backgroundColor: RED });
}

/**
 * The buyer's marketplace: products paged without end and services, both searchable by name,
 * with the banner, the trending strip and the way into the vendor dashboard.
 */
export default function ShoppingTab() {
  const theme = useTheme();
  const dark = theme.dark;
  const insets = useSafeAreaInsets();
  const screen = useScreenContext();
  const auth = useRead(AuthProvider);

  const [searchText, setSearchText] = useState('');
  const [tabIndex, setTabIndex] = useState(PRODUCTS);
  const [isLoading, setIsLoading] = useState(false);
  const [isSearching, setIsSearching] = useState(false);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [products, setProducts] = useState<readonly Product[]>([]);
  const [services, setServices] = useState<readonly Service[]>([]);
  const [trendingServices, setTrendingServices] = useState<readonly Service[]>([]);

  // What the steps read between awaits lives in refs, so a step never sees an old render.
  const text = useRef('');
  const tab = useRef(PRODUCTS);
  const loading = useRef(false);
  const loadingMore = useRef(false);
  const searchesRunning = useRef(0);
  const hasMore = useRef(true);
  const currentPage = useRef(1);
  const lastSearchQuery = useRef('');
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isInitialized = useRef(false);
  const vendorFlowRunning = useRef(false);

  const productsRequest = useLatestRequest();
  const servicesRequest = useLatestRequest();
  const trendingRequest = useLatestRequest();

  const pager = useRef<SwipePagerHandle>(null);
  const [bodyHeight, setBodyHeight] = useState(0);
  const headerOffset = useRef(new Animated.Value(0)).current;
  const headerHidden = useRef(false);
  const lastScrollY = useRef(0);

  /** True while the tab is shown and the answer's generation is still the newest. */
  const fresh = (isCurrent: boolean) => screen.mounted && isCurrent;

  /** One page of products for the field's text; true when the page arrived. */
  const _loadProducts = useCallback(
    async (generation: number, page: number): Promise<boolean> => {
      try {
        const answer = await ApiService.getProducts(page, text.current.trim());
        if (!fresh(productsRequest.isCurrent(generation))) return false;
        if (!isSuccessWithData(answer)) return false;
        const list = pageList(answer).map(Product.fromJson);
        setProducts((held) => (page === 1 ? list : [...held, ...list]));
        hasMore.current = list.length > 0;
        return true;
      } catch (e) {
        log(`Error loading products: ${describeError(e)}`);
        if (fresh(productsRequest.isCurrent(generation)))
          redBar(`Error loading products: ${describeError(e)}`);
        return false;
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const _loadServices = useCallback(async (generation: number) => {
    try {
      const answer = await ApiService.getServices();
      const list = servicesList(answer).map(Service.fromJson);
      if (fresh(servicesRequest.isCurrent(generation))) setServices(list);
    } catch (e) {
      log(`Error loading services: ${describeError(e)}`);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _loadTrendingServices = useCallback(async (generation: number) => {
    try {
      const list = (await ApiService.getTrendingServices()).map(Service.fromJson);
      if (fresh(trendingRequest.isCurrent(generation))) setTrendingServices(list);
    } catch (e) {
      log(`Error loading trending services: ${describeError(e)}`);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** All three lists again, behind the skeleton; also the pull-to-refresh. */
  const _loadAll = useCallback(async () => {
    loading.current = true;
    setIsLoading(true);
    currentPage.current = 1;
    await Promise.allSettled([
      _loadProducts(productsRequest.begin(), 1),
      _loadServices(servicesRequest.begin()),
      _loadTrendingServices(trendingRequest.begin()),
    ]);
    loading.current = false;
    if (screen.mounted) setIsLoading(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _loadInitialData = useCallback(async () => {
    if (loading.current) return;
    await _loadAll();
  }, [_loadAll]);

  const _handleRefresh = _loadAll;

  const _loadMoreData = useCallback(async () => {
    if (loadingMore.current || !hasMore.current) return;
    loadingMore.current = true;
    setIsLoadingMore(true);
    // The page number moves on only once its page has arrived, so a failed page is asked again.
    const generation = productsRequest.current();
    const next = currentPage.current + 1;
    const arrived = await _loadProducts(generation, next);
    if (arrived && productsRequest.isCurrent(generation)) currentPage.current = next;
    loadingMore.current = false;
    if (screen.mounted) setIsLoadingMore(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _handleSearch = useCallback(async (query: string) => {
    if (!screen.mounted) return;
    searchesRunning.current += 1;
    setIsSearching(true);
    currentPage.current = 1;
    hasMore.current = true;
    lastSearchQuery.current = query;
    const onServices = tab.current === SERVICES;
    const generation = onServices ? servicesRequest.begin() : productsRequest.begin();
    const isCurrent = () =>
      onServices ? servicesRequest.isCurrent(generation) : productsRequest.isCurrent(generation);
    try {
      const answer = onServices
        ? await ApiService.getServices({ page: 1, searchQuery: query })
        : await ApiService.getProducts(1, query);
      if (fresh(isCurrent()) && isSuccessWithData(answer)) {
        const list = pageList(answer);
        if (onServices) setServices(list.map(Service.fromJson));
        else setProducts(list.map(Product.fromJson));
        hasMore.current = list.length > 0;
      }
    } catch (e) {
      if (fresh(isCurrent())) redBar(`Error searching: ${describeError(e)}`);
    } finally {
      searchesRunning.current -= 1;
      if (screen.mounted) setIsSearching(searchesRunning.current > 0);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // _setupSearchListener: every change of the text drops the pending search first, so the
  // search that runs is always for the text on screen.
  const onSearchTextChanged = useCallback(
    (next: string) => {
      text.current = next;
      setSearchText(next);
      if (debounceTimer.current !== null) {
        clearTimeout(debounceTimer.current);
        debounceTimer.current = null;
      }
      const candidate = next.trim();
      if (candidate === lastSearchQuery.current) return;
      debounceTimer.current = setTimeout(() => {
        debounceTimer.current = null;
        void _handleSearch(candidate);
      }, SEARCH_DEBOUNCE_MS);
    },
    [_handleSearch],
  );

  const onClear = useCallback(() => {
    currentPage.current = 1;
    hasMore.current = true;
    lastSearchQuery.current = '';
    void _loadAll();
  }, [_loadAll]);

  const showHeader = useCallback(
    (show: boolean) => {
      if (headerHidden.current === !show) return;
      headerHidden.current = !show;
      Animated.timing(headerOffset, {
        toValue: show ? 0 : -HEADER_HEIGHT,
        duration: HEADER_SNAP_MS,
        useNativeDriver: true,
        // Not an interaction: the lists' batched rendering waits for interactions to end.
        isInteraction: false,
      }).start();
    },
    [headerOffset],
  );

  /** The header floats: it leaves as the list goes down and comes back on any move up. */
  const followScroll = useCallback(
    (y: number) => {
      const dy = y - lastScrollY.current;
      lastScrollY.current = y;
      if (y <= 0 || dy < -2) showHeader(true);
      else if (dy > 2 && y > HEADER_HEIGHT) showHeader(false);
    },
    [showHeader],
  );

  const _onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      followScroll(contentOffset.y);
      if (loadingMore.current || !hasMore.current) return;
      const extent = contentSize.height - layoutMeasurement.height;
      if (extent > 0 && contentOffset.y >= PAGING_THRESHOLD * extent) void _loadMoreData();
    },
    [followScroll, _loadMoreData],
  );

  const onServicesScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => followScroll(e.nativeEvent.contentOffset.y),
    [followScroll],
  );

  /** A tap on the tab bar; a swipe only moves the pages. */
  const _handleTabChange = (index: number) => {
    pager.current?.showPage(index);
    if (index === tab.current) return;
    tab.current = index;
    setTabIndex(index);
    showHeader(true);
    currentPage.current = 1;
    hasMore.current = true;
    if (text.current !== '') void _handleSearch(text.current);
    else void _loadInitialData();
  };

  const onPagerSwipe = (index: number) => {
    tab.current = index;
    setTabIndex(index);
  };

  const onVendorPressed = async () => {
    // The checking dialog covers the tab, but the button can be pressed twice before it shows.
    if (vendorFlowRunning.current) return;
    vendorFlowRunning.current = true;
    try {
      await runVendorFlow();
    } finally {
      vendorFlowRunning.current = false;
    }
  };

  const runVendorFlow = async () => {
    const checking = showProgressDialog('Checking status...');
    let flags;
    try {
      const answer = await ApiService.checkVendorStatus();
      checking.close();
      if (!screen.mounted || answer.status !== 'success') return;
      flags = vendorFlagsOf(answer);
    } catch (e) {
      checking.close();
      if (screen.mounted) redBar(`Failed to check vendor status: ${describeError(e)}`);
      return;
    }
    if (!flags.activeWallet) {
      showWalletRequired();
      return;
    }
    if (flags.isVendor) {
      nav.push('VendorScreen');
      return;
    }
    if (!(await askUpgradeToVendor()) || !screen.mounted) return;
    const upgrading = showProgressDialog('Upgrading to vendor...');
    try {
      const answer = await ApiService.upgradeToVendor();
      upgrading.close();
      if (!screen.mounted || answer.status !== 'success') return;
      showMessageBar({ content: 'Successfully upgraded to vendor!', backgroundColor: GREEN });
      await auth.refreshUser();
      if (screen.mounted) nav.push('VendorScreen');
    } catch (e) {
      upgrading.close();
      if (screen.mounted) redBar(`Failed to upgrade to vendor: ${describeError(e)}`);
    }
  };

  useEffect(() => {
    if (!isInitialized.current) {
      isInitialized.current = true;
      void _loadInitialData();
    }
    return () => {
      if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
    };
  }, [_loadInitialData]);

  const controller: SearchController = { text: searchText, setText: onSearchTextChanged };
  const background = dark ? '#000000' : 'rgba(228,30,49,0.05)';
  const onHeader = dark ? '#FFFFFF' : '#000000';
  // The sections and props of the two lists keep their identity between the tab's renders,
  // so a spinner or a new page doesn't redraw the banner, the strip or the mounted cards.
  const showBanner = !isSearching && searchText === '';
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
        <ActivityIndicator testID="more-spinner" color={BRAND_RED} style={styles.more} />
      ) : null,
    [isLoadingMore],
  );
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

  return (
    <View
      style={[styles.page, { backgroundColor: background, paddingTop: insets.top }]}
      testID="shopping-tab"
    >
      <View style={styles.fill} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
        <Animated.View
          style={{ height: bodyHeight + HEADER_HEIGHT, transform: [{ translateY: headerOffset }] }}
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
            onSearch={(q) => void _handleSearch(q)}
            onClear={onClear}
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


function VendorButton({ onPressed }: { onPressed: () => void }) {
  // Rebuilt with the session, as the signed-in user may have just become a vendor.
  useWatch(AuthProvider);
  return <PulsingButton onPressed={onPressed} text="Vendor" icon="store" />;
}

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

import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent } from 'react-native';

import { Product, Service } from '../../../models/product';
import { ApiService } from '../../../services/api_service';
import { screenFailureText } from '../../../services/api/screen_text';
import { describeError, log } from '../../../utils/logger';
import { useScreenContext } from '../../../utils/screen_context';
import { useLatestRequest } from '../../../widgets/common/use_latest_request';
import { isSuccessWithData, pageList, servicesList } from '../../../widgets/shopping/shopping_answers';
import { redBar } from './shop_bars';

export const SEARCH_DEBOUNCE_MS = 500;
/** Paging starts once this share of the scroll extent is passed. */
export const PAGING_THRESHOLD = 0.8;

export const PRODUCTS = 0;
export const SERVICES = 1;

export interface ShopLists {
  products: readonly Product[];
  services: readonly Service[];
  trendingServices: readonly Service[];
  /** The three lists load behind the skeleton. */
  isLoading: boolean;
  isSearching: boolean;
  isLoadingMore: boolean;
  searchText: string;
  /** The list shown: PRODUCTS or SERVICES. */
  tabIndex: number;
  /** The field's text; the search for it runs once typing has paused. */
  setSearchText(next: string): void;
  /** Searches the shown list now. */
  search(query: string): void;
  /** The field was cleared: all three lists again. */
  clear(): void;
  /** All three lists again (the pull-to-refresh). */
  refresh(): Promise<void>;
  /** Pages the products on once the scroll passes the threshold of the extent. */
  productsScrolled(e: NativeScrollEvent): void;
  /** A tap on a tab: the list is searched or loaded again; false when it was already shown. */
  selectTab(index: number): boolean;
  /** A swipe of the pages: the list shown changes, nothing loads. */
  followTab(index: number): void;
}

/**
 * The shop's products (paged without end), services and trending strip, both lists searchable
 * by name. An answer that a newer load of the same list has overtaken is dropped.
 */
export function useShopLists(): ShopLists {
  const screen = useScreenContext();
  const [searchText, setSearchTextState] = useState('');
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

  const productsRequest = useLatestRequest();
  const servicesRequest = useLatestRequest();
  const trendingRequest = useLatestRequest();

  /** One page of products for the field's text; true when the page arrived. */
  const _loadProducts = useCallback(
    async (generation: number, page: number): Promise<boolean> => {
      const fresh = () => screen.mounted && productsRequest.isCurrent(generation);
      try {
        const answer = await ApiService.getProducts(page, text.current.trim());
        if (!fresh()) return false;
        if (!isSuccessWithData(answer)) return false;
        const list = pageList(answer).map(Product.fromJson);
        setProducts((held) => (page === 1 ? list : [...held, ...list]));
        hasMore.current = list.length > 0;
        return true;
      } catch (e) {
        log(`Error loading products: ${describeError(e)}`);
        if (fresh()) redBar(`Error loading products: ${screenFailureText(e)}`);
        return false;
      }
    },
    [screen, productsRequest],
  );

  const _loadServices = useCallback(
    async (generation: number) => {
      try {
        const answer = await ApiService.getServices();
        const list = servicesList(answer).map(Service.fromJson);
        if (screen.mounted && servicesRequest.isCurrent(generation)) setServices(list);
      } catch (e) {
        log(`Error loading services: ${describeError(e)}`);
      }
    },
    [screen, servicesRequest],
  );

  const _loadTrendingServices = useCallback(
    async (generation: number) => {
      try {
        const list = (await ApiService.getTrendingServices()).map(Service.fromJson);
        if (screen.mounted && trendingRequest.isCurrent(generation)) setTrendingServices(list);
      } catch (e) {
        log(`Error loading trending services: ${describeError(e)}`);
      }
    },
    [screen, trendingRequest],
  );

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
  }, [
    screen,
    productsRequest,
    servicesRequest,
    trendingRequest,
    _loadProducts,
    _loadServices,
    _loadTrendingServices,
  ]);

  const _loadInitialData = useCallback(async () => {
    if (loading.current) return;
    await _loadAll();
  }, [_loadAll]);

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
  }, [screen, productsRequest, _loadProducts]);

  const _handleSearch = useCallback(
    async (query: string) => {
      if (!screen.mounted) return;
      searchesRunning.current += 1;
      setIsSearching(true);
      currentPage.current = 1;
      hasMore.current = true;
      lastSearchQuery.current = query;
      const onServices = tab.current === SERVICES;
      const request = onServices ? servicesRequest : productsRequest;
      const generation = request.begin();
      const fresh = () => screen.mounted && request.isCurrent(generation);
      try {
        const answer = onServices
          ? await ApiService.getServices({ page: 1, searchQuery: query })
          : await ApiService.getProducts(1, query);
        if (fresh() && isSuccessWithData(answer)) {
          const list = pageList(answer);
          if (onServices) setServices(list.map(Service.fromJson));
          else setProducts(list.map(Product.fromJson));
          hasMore.current = list.length > 0;
        }
      } catch (e) {
        if (fresh()) redBar(`Error searching: ${screenFailureText(e)}`);
      } finally {
        searchesRunning.current -= 1;
        if (screen.mounted) setIsSearching(searchesRunning.current > 0);
      }
    },
    [screen, productsRequest, servicesRequest],
  );

  // Every change of the text drops the pending search first, so the search that runs is
  // always for the text on screen.
  const setSearchText = useCallback(
    (next: string) => {
      text.current = next;
      setSearchTextState(next);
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

  const search = useCallback((query: string) => void _handleSearch(query), [_handleSearch]);

  const clear = useCallback(() => {
    currentPage.current = 1;
    hasMore.current = true;
    lastSearchQuery.current = '';
    void _loadAll();
  }, [_loadAll]);

  const productsScrolled = useCallback(
    ({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) => {
      if (loadingMore.current || !hasMore.current) return;
      const extent = contentSize.height - layoutMeasurement.height;
      if (extent > 0 && contentOffset.y >= PAGING_THRESHOLD * extent) void _loadMoreData();
    },
    [_loadMoreData],
  );

  const selectTab = useCallback(
    (index: number) => {
      if (index === tab.current) return false;
      tab.current = index;
      setTabIndex(index);
      currentPage.current = 1;
      hasMore.current = true;
      if (text.current !== '') void _handleSearch(text.current);
      else void _loadInitialData();
      return true;
    },
    [_handleSearch, _loadInitialData],
  );

  const followTab = useCallback((index: number) => {
    if (index === tab.current) return;
    tab.current = index;
    setTabIndex(index);
  }, []);

  useEffect(() => {
    if (!isInitialized.current) {
      isInitialized.current = true;
      void _loadInitialData();
    }
    return () => {
      if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
    };
  }, [_loadInitialData]);

  return {
    products,
    services,
    trendingServices,
    isLoading,
    isSearching,
    isLoadingMore,
    searchText,
    tabIndex,
    setSearchText,
    search,
    clear,
    refresh: _loadAll,
    productsScrolled,
    selectTab,
    followTab,
  };
}

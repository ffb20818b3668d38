/*
 * Shows the favourite products and services as two tabs fed by one provider. The screen asks the
 * provider to load when it mounts, then draws from the provider's loading flag and lists; the
 * chosen tab is its only own state, so switching requests nothing. ProductsTab and ServicesTab
 * supply the wording and the card, and FavoritesTab turns either list into a grid or an empty
 * state. Columns and tile sizes come from favoritesGrid and follow the window width.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import type { Product, Service } from '../../models/product';
import { nav } from '../../navigation/routes';
import { FavoritesProvider } from '../../providers/favorites_provider';
import { useWatch } from '../../providers/registry';
import { BRAND_RED } from '../../theme';
import { poppins } from '../../widgets/common/custom_text';
import { EmptyState } from '../../widgets/common/empty_state';
import { palette } from '../../widgets/common/palette';
import { favoritesGrid } from '../../widgets/favorites/favorites_grid';
import { FavoritesShimmer } from '../../widgets/favorites/favorites_shimmer';
import { ProductCard } from '../../widgets/shopping/product_card';
import { ServiceCard } from '../../widgets/shopping/service_card';
import { CartButton } from '../../widgets/shopping/cart_button';
import { BackAction } from '../../widgets/common/paper_icons';

/**
 * The same values go to favoritesGrid as its kind, so a further tab needs a size there as well.
 */
type Tab = 'products' | 'services';

export default function FavoritesScreen() {
  const favorites = useWatch(FavoritesProvider);
  const theme = useTheme();
  const [tab, setTab] = useState<Tab>('products');

  // Runs after the first render, and again only if the registry hands over a different provider; a
  // tab change does not trigger it.
  useEffect(() => {
    void favorites.loadFavorites();
  }, [favorites]);

  // Loading is tested before the tab, so the skeleton stands in for either list. The labels stay
  // pressable meanwhile, and a tab chosen then is the one shown when the lists arrive.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <BackAction onPress={nav.back} />
        <Appbar.Content title="Favorites" titleStyle={poppins(600)} />
        <CartButton color={theme.colors.onSurface} idPrefix="favorites-" style={styles.cart} />
      </Appbar.Header>
      <View style={[styles.tabBar, { backgroundColor: theme.colors.surface }]} accessibilityRole="tablist">
        {buildTabLabel('products', 'Products', tab === 'products', () => setTab('products'))}
        {buildTabLabel('services', 'Services', tab === 'services', () => setTab('services'))}
      </View>
      {favorites.isLoading ? (
        <FavoritesShimmer isDark={theme.dark} />
      ) : tab === 'products' ? (
        <ProductsTab products={favorites.favoriteProducts} />
      ) : (
        <ServicesTab services={favorites.favoriteServices} />
      )}
    </View>
  );
}

/**
 * Called as a plain function and not rendered as a component, so a hook used in here would belong
 * to FavoritesScreen. The text also yields the key and the test id: "Products" becomes
 * "favorites-tab-products", so rewording a label changes the id too.
 */
function buildTabLabel(
  icon: 'products' | 'services',
  text: string,
  selected: boolean,
  onPress: () => void,
) {
  const color = selected ? BRAND_RED : palette.grey600;
  return (
    <Pressable
      key={text}
      testID={`favorites-tab-${text.toLowerCase()}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.tab}
    >
      {icon === 'products' ? (
        <MaterialCommunityIcons name="shopping-outline" size={18} color={color} />
      ) : (
        <MaterialIcons name="miscellaneous-services" size={18} color={color} />
      )}
      <Text style={[poppins(500), styles.tabText, { color }]}>{text}</Text>
      {selected ? <View style={styles.indicator} /> : null}
    </Pressable>
  );
}

/**
 * The grid works out the product tile's height for the compact card, so the compact flag and the
 * "products" kind have to change together.
 */
function ProductsTab({ products }: { products: readonly Product[] }) {
  return (
    <FavoritesTab
      kind="products"
      items={products}
      title="No Favorite Products"
      message="Products you favorite will appear here"
      card={(item) => <ProductCard product={item} compact />}
    />
  );
}

function ServicesTab({ services }: { services: readonly Service[] }) {
  return (
    <FavoritesTab
      kind="services"
      items={services}
      title="No Favorite Services"
      message="Services you favorite will appear here"
      card={(item) => <ServiceCard service={item} />}
    />
  );
}

/** One tab's favourites in the grid, or its empty state. */
function FavoritesTab<T extends { id: number }>({
  kind,
  items,
  title,
  message,
  card,
}: {
  kind: Tab;
  items: readonly T[];
  title: string;
  message: string;
  /**
   * Draws one item inside a tile of fixed width and height, so the card has to fit the size
   * favoritesGrid gives for this kind.
   */
  card: (item: T) => ReactNode;
}) {
  // The hook stands above the early return because hooks must run on every render, also when the
  // last favourite is removed and the list becomes empty.
  const { width } = useWindowDimensions();
  const grid = favoritesGrid(width, kind);
  if (items.length === 0) {
    return <EmptyState icon="favorite-border" title={title} message={message} />;
  }
  // FlatList cannot change numColumns while mounted, so the count is part of the key: going from
  // two columns to three turns "p2" into "p3" and mounts a new list, which starts at the top. It
  // also rejects columnWrapperStyle for a single column, so grid.columns has to be at least two.
  return (
    <FlatList
      testID={kind === 'products' ? 'favorite-products' : 'favorite-services'}
      key={`${kind === 'products' ? 'p' : 's'}${grid.columns}`}
      data={items}
      numColumns={grid.columns}
      keyExtractor={(item) => String(item.id)}
      contentContainerStyle={[styles.grid, { gap: grid.gap }]}
      columnWrapperStyle={{ gap: grid.gap }}
      renderItem={({ item }) => (
        <View style={{ width: grid.tileWidth, height: grid.tileHeight }}>{card(item)}</View>
      )}
    />
  );
}

/**
 * The grid's padding takes 32 of the window width, which the tile widths have to allow for. The
 * indicator is positioned absolutely so that it does not shift the selected tab's icon and text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: { flexDirection: 'row', height: 48 },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  tabText: { fontSize: 13 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: BRAND_RED },
  grid: { padding: 16 },
  cart: { marginRight: 8 },
});

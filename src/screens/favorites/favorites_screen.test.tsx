/*
 * Runs the favourites screen on real favourites and cart providers, with only the service behind
 * the favourites faked, and checks the grid arithmetic separately. renderPage mounts the screen
 * with its products request held back, so a test can look at the skeleton first and has to await
 * loaded() before it looks for cards or empty texts. The cards are replaced by plain texts whose
 * test ids carry the item's id, which keeps the assertions on what the screen lists.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CartProvider } from '../../providers/cart_provider';
import { FavoritesProvider } from '../../providers/favorites_provider';
import { ProviderRegistry } from '../../providers/registry';
import type { FavoritesService } from '../../services/favorites_service';
import { favoritesGrid } from '../../widgets/favorites/favorites_grid';
import { productCardHeight, SERVICE_CARD_HEIGHT } from '../../widgets/shopping/card_sizes';
import { product, renderShop, service } from '../../widgets/shopping/testing_fixtures';
import FavoritesScreen from './favorites_screen';

// Jest lifts this call above the imports, so the factory requires what it needs itself. The suffix
// in the test id shows whether the screen asked for the compact card, as in "card-p4-compact".
jest.mock('../../widgets/shopping/product_card', () => {
  const { Text } = require('react-native');
  return { ProductCard: ({ product: p, compact }: any) => <Text testID={`card-p${p.id}${compact ? '-compact' : ''}`}>{p.name}</Text> };
});
jest.mock('../../widgets/shopping/service_card', () => {
  const { Text } = require('react-native');
  return { ServiceCard: ({ service: s }: any) => <Text testID={`card-s${s.id}`}>{s.name}</Text> };
});

function renderPage(lists: { products: number[]; services: number[] }) {
  let release: () => void = () => {};
  // A promise runs its executor at once, so release already holds the real resolver when the next
  // statement runs.
  const gate = new Promise<void>((r) => (release = r));
  const api = {
    getFavoriteProducts: jest.fn(async () => {
      // Only the products wait at the gate. The services answer straight away, yet the skeleton is
      // expected to stay until both lists are in.
      await gate;
      return lists.products.map((id) => product({ id }));
    }),
    getFavoriteServices: jest.fn(async () => lists.services.map((id) => service({ id }))),
  };
  // The fake has just the two methods above; the cast hides from the type checker that the rest of
  // the service is absent.
  const favorites = new FavoritesProvider(api as unknown as FavoritesService);
  const cart = new CartProvider();
  const registry = new ProviderRegistry()
    .register(FavoritesProvider, () => favorites)
    .register(CartProvider, () => cart);
  renderShop(<FavoritesScreen />, registry);
  return {
    api,
    cart,
    async loaded() {
      // The zero timeout lets the promises waiting on the gate settle inside act, so the resulting
      // renders are done before the test goes on. It relies on real timers.
      await act(async () => {
        release();
        await new Promise((r) => setTimeout(r, 0));
      });
    },
  };
}

describe('FavoritesScreen', () => {
  it('shows the skeleton while loading, then the products; the services tab lists the services', async () => {
    const page = renderPage({ products: [4, 9], services: [3] });
    expect(screen.getByTestId('favorites-shimmer')).toBeTruthy();
    await page.loaded();
    expect(screen.queryByTestId('favorites-shimmer')).toBeNull();
    expect(screen.getByTestId('card-p4-compact')).toBeTruthy();
    expect(screen.getByTestId('card-p9-compact')).toBeTruthy();
    fireEvent.press(screen.getByTestId('favorites-tab-services'));
    expect(screen.getByTestId('card-s3')).toBeTruthy();
    // One request serves both tabs: neither the renders after loading nor the tab switch may ask
    // again.
    expect(page.api.getFavoriteProducts).toHaveBeenCalledTimes(1);
  });

  it('shows each tab\'s empty state when nothing is favourite', async () => {
    const page = renderPage({ products: [], services: [] });
    await page.loaded();
    expect(screen.getByText('No Favorite Products')).toBeTruthy();
    expect(screen.getByText('Products you favorite will appear here')).toBeTruthy();
    fireEvent.press(screen.getByTestId('favorites-tab-services'));
    expect(screen.getByText('No Favorite Services')).toBeTruthy();
    expect(screen.getByText('Services you favorite will appear here')).toBeTruthy();
  });

  it('counts cart lines, not pieces, on the cart badge', async () => {
    const page = renderPage({ products: [], services: [] });
    await page.loaded();
    expect(screen.queryByTestId('favorites-cart-badge')).toBeNull();
    await act(async () => {
      // Five adds of the same product make one cart line of five pieces, so the badge must read 1.
      for (let i = 0; i < 5; i++) await page.cart.addToCart(product({ id: 1 }));
    });
    expect(screen.getByTestId('favorites-cart-badge')).toHaveTextContent('1');
  });
});

describe('favoritesGrid', () => {
  it.each([
    [360, 'products', 2],
    [390, 'products', 2],
    [601, 'products', 3],
    [360, 'services', 2],
    [601, 'services', 3],
  ] as const)('at %d wide, %s: %d columns as tall as their cards', (width, kind, columns) => {
    const grid = favoritesGrid(width, kind);
    expect(grid.columns).toBe(columns);
    // The 12 is the gap between columns and the 32 the grid's padding of 16 on both sides. At 360
    // with two columns, 12 + 32 leaves 316, so a tile may be at most 158 wide.
    expect(grid.tileWidth * columns + 12 * (columns - 1) + 32).toBeLessThanOrEqual(width);
    expect(grid.tileHeight).toBe(
      kind === 'products' ? productCardHeight(grid.tileWidth, true) : SERVICE_CARD_HEIGHT,
    );
  });

  it('leaves the product text block its three lines below the picture', () => {
    // The expected remainder adds up to 62, compared exactly and without a rounding tolerance.
    const { tileWidth, tileHeight } = favoritesGrid(360, 'products');
    // picture is width / 0.9; name 17, rating 14 and price 15 high, plus paddings and gaps
    expect(tileHeight - tileWidth / 0.9).toBe(17 + 14 + 15 + 4 + 12);
  });
});

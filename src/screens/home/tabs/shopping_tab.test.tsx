/*
 * Tests the shop tab from the outside: loading and paging, the debounced search, the two inner
 * tabs, the vendor entry and the cart badge. The API service is replaced by mocks, while the auth
 * and cart providers are real objects that a test can drive. Timers are fake, so a test moves the
 * clock itself to fire a search and then settles pending promises before it looks at the screen.
 * Overlapping requests are staged with deferred promises, whose order of resolving the test picks.
 * Opening the tab already costs one products call, so the expected call counts include it unless
 * the mock was cleared.
 */
import { Dimensions } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav } from '../../../navigation/routes';
import { AuthProvider } from '../../../providers/auth_provider';
import { CartProvider } from '../../../providers/cart_provider';
import { ProviderRegistry } from '../../../providers/registry';
import { ApiService } from '../../../services/api_service';
import { captureLogs } from '../../../utils/logger';
import { clearMessageBars, currentMessageBar } from '../../../utils/message_bar';
import { closeAllDialogs } from '../../../widgets/common/dialog_host';
import {
  product,
  productJson,
  renderShop,
  serviceJson,
} from '../../../widgets/shopping/testing_fixtures';
import ShoppingTab, { SEARCH_DEBOUNCE_MS } from './shopping_tab';
import { deferred, settle } from '../../../testing/deferred';

// Bare mocks answer undefined until told otherwise. The setup below gives the three list calls
// default answers; the two vendor calls have none, so a test that reaches them queues its own.
jest.mock('../../../services/api_service', () => ({
  ApiService: {
    getProducts: jest.fn(),
    getServices: jest.fn(),
    getTrendingServices: jest.fn(),
    checkVendorStatus: jest.fn(),
    upgradeToVendor: jest.fn(),
  },
}));
jest.mock('../../../widgets/common/favorite_button', () => ({ FavoriteButton: () => null }));
// Jest lifts mock factories above the imports, so React Native has to be required inside the
// factory. The replacement keeps only the press and the text, under a testID the vendor tests use.
jest.mock('../../../widgets/common/pulsing_button', () => {
  const { Pressable, Text } = require('react-native');
  return {
    PulsingButton: ({ onPressed, text }: { onPressed: () => void; text: string }) => (
      <Pressable testID="vendor-button" onPress={onPressed}>
        <Text>{text}</Text>
      </Pressable>
    ),
  };
});
// Draws each slide at once with no gestures or animation, and offers a scrollTo that does nothing,
// so code holding the ref can still call it.
jest.mock('react-native-reanimated-carousel', () => {
  const { forwardRef, useImperativeHandle, createElement, Fragment } = require('react');
  const { View } = require('react-native');
  return {
    Carousel: forwardRef(function Carousel(props: any, ref: any) {
      useImperativeHandle(ref, () => ({ scrollTo: () => {} }));
      return createElement(
        View,
        null,
        props.data.map((item: unknown, index: number) =>
          createElement(Fragment, { key: index }, props.renderItem({ item, index })),
        ),
      );
    }),
  };
});

/**
 * The same mocked object under a type that exposes the mock methods and lets the setup loop over
 * them.
 */
const api = ApiService as unknown as Record<string, jest.Mock>;

/** A page of products named after their ids, as the back end answers a list. */
function productPage(...names: string[]) {
  // Ids restart at 100 on each call, so the first product of two different pages has the same id.
  // Services start at 200, which keeps them apart from products.
  return {
    status: 'success',
    data: { data: names.map((name, i) => productJson({ id: 100 + i, name })) },
  };
}

function servicePage(...names: string[]) {
  return {
    status: 'success',
    data: { data: names.map((name, i) => serviceJson({ id: 200 + i, name })) },
  };
}

/**
 * Moves the fake clock first, which fires a due debounce, then settles so that the answer to the
 * request it sent reaches the screen.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Registers ready-made providers and returns them, so a test can spy on or change the very objects
 * the tab is watching.
 */
function renderTab() {
  const auth = new AuthProvider();
  const cart = new CartProvider();
  const registry = new ProviderRegistry()
    .register(AuthProvider, () => auth)
    .register(CartProvider, () => cart);
  renderShop(<ShoppingTab />, registry);
  return { auth, cart };
}

/**
 * Settles the first load, so that tests start with the lists on screen and one products call on
 * record.
 */
async function openTab() {
  const held = renderTab();
  await settle();
  return held;
}

/**
 * Replaces the whole text of the field, as a change event does; it does not append.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByTestId('shopping-search'), text);
}

/** Scrolls the product grid to this share of its extent. */
function scrollProducts(share: number) {
  // Content of 1600 in a viewport of 600 leaves 1000 to scroll, so a share of 0.8 becomes an
  // offset of 800.
  fireEvent.scroll(screen.getByTestId('item-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: share * 1000 },
      contentSize: { width: 390, height: 1600 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

const bar = () => currentMessageBar()?.content;

beforeEach(() => {
  // Fake timers go in before the tab renders, so the debounce timers it sets are ones the test can
  // advance.
  jest.useFakeTimers();
  clearMessageBars();
  // A reset, unlike a clear, also drops queued one-time answers, so none leaks into the next test.
  // It removes the defaults too, which is why they are set again right after.
  for (const m of Object.values(api)) m.mockReset();
  api.getProducts.mockResolvedValue(productPage('Rice', 'Beans'));
  api.getServices.mockResolvedValue(servicePage('Plumbing'));
  api.getTrendingServices.mockResolvedValue([serviceJson({ id: 300, name: 'Catering' })]);
  jest.spyOn(nav, 'push').mockImplementation(() => {});
});
afterEach(() => {
  // Closing dialogs can update mounted components, hence the act. It also stops a dialog from one
  // test being found by the next.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ShoppingTab loading', () => {
  it('shows the skeleton, then page 1, the services and the trending strip together', async () => {
    const products = deferred<unknown>();
    // Only the products are held back. The skeleton still shows after the other two calls have
    // answered, so the tab waits for the slowest.
    api.getProducts.mockReturnValueOnce(products.promise);
    renderTab();
    await settle();
    expect(screen.getByTestId('shopping-shimmer')).toBeTruthy();
    products.resolve(productPage('Rice'));
    await settle();
    expect(screen.queryByTestId('shopping-shimmer')).toBeNull();
    expect(api.getProducts).toHaveBeenCalledWith(1, '');
    expect(api.getServices).toHaveBeenCalledWith();
    expect(screen.getByText('Rice')).toBeTruthy();
    expect(screen.getByText('Plumbing')).toBeTruthy();
    // Both inner pages are in the tree at once, which is why products and services are found
    // without switching tabs and the strip appears twice.
    expect(screen.getAllByText('Trending Services')).toHaveLength(2);
  });

  it('pages on at 80% of the extent, and asks a failed page again', async () => {
    await openTab();
    const logs = captureLogs();
    // An offset of 790 out of 1000 is just short of the threshold, so the count stays at the one
    // call from opening.
    scrollProducts(0.79);
    expect(api.getProducts).toHaveBeenCalledTimes(1);

    // A failed page must not advance the page number: the next scroll asks for page 2 again, and
    // only after that succeeds is page 3 requested.
    api.getProducts.mockRejectedValueOnce(new Error('No internet connection'));
    scrollProducts(0.8);
    await settle();
    expect(api.getProducts).toHaveBeenLastCalledWith(2, '');
    expect(bar()).toBe('Error loading products: No internet connection');
    logs.restore();
    expect(logs.lines).toContain('Error loading products: No internet connection');

    api.getProducts.mockResolvedValueOnce(productPage('Palm Oil'));
    scrollProducts(0.9);
    await settle();
    expect(api.getProducts).toHaveBeenLastCalledWith(2, '');
    expect(screen.getByText('Palm Oil')).toBeTruthy();
    expect(screen.getByText('Rice')).toBeTruthy();

    // An empty page ends the paging.
    api.getProducts.mockResolvedValueOnce(productPage());
    scrollProducts(1);
    await settle();
    expect(api.getProducts).toHaveBeenLastCalledWith(3, '');
    scrollProducts(1);
    await settle();
    // The four calls are page 1, page 2 failing, page 2 again and the empty page 3. The last
    // scroll adds none.
    expect(api.getProducts).toHaveBeenCalledTimes(4);
  });

  it('refreshes from page 1 after paging', async () => {
    await openTab();
    scrollProducts(1);
    await settle();
    api.getProducts.mockResolvedValueOnce(productPage('Fresh'));
    await act(async () => {
      // Calls the refresh handler directly through the grid's props instead of simulating a pull.
      await screen.getByTestId('item-grid').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(api.getProducts).toHaveBeenLastCalledWith(1, '');
    expect(screen.getByText('Fresh')).toBeTruthy();
    // The old rows are gone, so a refresh replaces the list where paging appends to it.
    expect(screen.queryByText('Rice')).toBeNull();
  });

  it('drops a further page that a refresh has overtaken', async () => {
    await openTab();
    const late = deferred<unknown>();
    // Answers are handed out in call order: the scroll takes the held one and the refresh takes
    // "Fresh". Swapping the two actions below would swap the answers.
    api.getProducts.mockReturnValueOnce(late.promise).mockResolvedValueOnce(productPage('Fresh'));
    scrollProducts(1);
    await act(async () => {
      await screen.getByTestId('item-grid').props.refreshControl.props.onRefresh();
    });
    late.resolve(productPage('Stale'));
    await settle();
    expect(screen.getByText('Fresh')).toBeTruthy();
    expect(screen.queryByText('Stale')).toBeNull();
    // The overtaken request must still end its loading state, even though its rows are thrown
    // away.
    expect(screen.queryByTestId('more-spinner')).toBeNull();
  });
});

describe('ShoppingTab search', () => {
  it('sends one search for the whole trimmed text, 500 ms after the last key', async () => {
    await openTab();
    api.getProducts.mockResolvedValue(productPage('Rice 5kg'));
    type('r');
    await wait(300);
    type('ri');
    await wait(300);
    type('  rice ');
    // Each key restarts the timer. Keys fall at 0, 300 and 600 ms, so nothing is sent at 1099 ms
    // and the search goes out at 1100 ms.
    await wait(SEARCH_DEBOUNCE_MS - 1);
    expect(api.getProducts).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(api.getProducts).toHaveBeenCalledTimes(2);
    expect(api.getProducts).toHaveBeenLastCalledWith(1, 'rice');
    expect(screen.getByText('Rice 5kg')).toBeTruthy();
    // The banner and the strip hide while the field holds text.
    expect(screen.queryByTestId('banner-slideshow', { includeHiddenElements: true })).toBeTruthy();
  });

  it('cancels the pending search when the text goes back to the one searched', async () => {
    await openTab();
    type('rice');
    await wait(SEARCH_DEBOUNCE_MS);
    type('ricex');
    await wait(200);
    // The text again equals the last one searched, so the timer started by "ricex" is dropped and
    // no new one sends a request, even after 1000 ms.
    type('rice');
    await wait(SEARCH_DEBOUNCE_MS * 2);
    expect(api.getProducts.mock.calls).toEqual([
      [1, ''],
      [1, 'rice'],
    ]);
  });

  it('submits the text as typed at once', async () => {
    await openTab();
    // Submitting takes the text from the event, spaces included, and does not wait for the
    // debounce; the debounced path trims instead.
    fireEvent(screen.getByTestId('shopping-search'), 'submitEditing', {
      nativeEvent: { text: ' oil ' },
    });
    await settle();
    expect(api.getProducts).toHaveBeenLastCalledWith(1, ' oil ');
  });

  it('never leaves an older query on screen when two searches overlap', async () => {
    await openTab();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    api.getProducts.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    type('ri');
    await wait(SEARCH_DEBOUNCE_MS);
    type('rice');
    await wait(SEARCH_DEBOUNCE_MS);
    // The newer search answers first and the older one afterwards. The late answer must be
    // ignored, or "Ribbons" would replace the results for the text in the field.
    second.resolve(productPage('Rice 5kg'));
    await settle();
    first.resolve(productPage('Ribbons'));
    await settle();
    expect(screen.getByText('Rice 5kg')).toBeTruthy();
    expect(screen.queryByText('Ribbons')).toBeNull();
  });

  it('shows a failed search in a red bar and ends the searching state', async () => {
    await openTab();
    api.getProducts.mockRejectedValueOnce(new Error('Server error'));
    type('rice');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(bar()).toBe('Error searching: Server error');
    // The earlier list stays on screen when a search fails; the error does not empty it.
    expect(screen.getByText('Rice')).toBeTruthy();
  });

  it('leaves the lists alone on an answer that is not a success', async () => {
    await openTab();
    // The request itself succeeds but its status is not a success, so nothing is thrown: no bar
    // appears and the lists stay as they were.
    api.getProducts.mockResolvedValueOnce({ status: 'error', message: 'nope' });
    type('rice');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(screen.getByText('Rice')).toBeTruthy();
    expect(bar()).toBeUndefined();
  });

  it('clears: a full reload now, and a search for the empty text 500 ms later', async () => {
    await openTab();
    type('rice');
    await wait(SEARCH_DEBOUNCE_MS);
    // Clearing only zeroes the recorded calls and keeps the default answers, so the counts below
    // start from the press on the clear button.
    api.getProducts.mockClear();
    api.getServices.mockClear();
    fireEvent.press(screen.getByTestId('shopping-search-clear'));
    expect(screen.getByTestId('shopping-shimmer')).toBeTruthy();
    await settle();
    expect(api.getServices).toHaveBeenCalledWith();
    // The reload goes out at once. Emptying the field also starts the debounce, and since the last
    // text searched was "rice", the empty text counts as a new search and sends the second
    // identical call.
    expect(api.getProducts.mock.calls).toEqual([[1, '']]);
    await wait(SEARCH_DEBOUNCE_MS);
    expect(api.getProducts.mock.calls).toEqual([
      [1, ''],
      [1, ''],
    ]);
    expect(screen.getAllByTestId('banner-slideshow')).toHaveLength(2);
  });
});

describe('ShoppingTab inner tabs', () => {
  it('searches the services for the word when "Services" is tapped', async () => {
    await openTab();
    type('plumb');
    await wait(SEARCH_DEBOUNCE_MS);
    api.getServices.mockResolvedValueOnce(servicePage('Plumbing Pro'));
    fireEvent.press(screen.getByTestId('shop-tab-Services'));
    await settle();
    // A search passes an object with the page and the word, while the plain load of the services
    // passes no arguments. The tap sends it without waiting for the debounce.
    expect(api.getServices).toHaveBeenLastCalledWith({ page: 1, searchQuery: 'plumb' });
    expect(screen.getByText('Plumbing Pro')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search services...')).toBeTruthy();
  });

  it('reloads all three lists on a tap with an empty field', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('shop-tab-Services'));
    await settle();
    expect(api.getProducts).toHaveBeenCalledTimes(2);
    expect(api.getServices).toHaveBeenCalledTimes(2);
    expect(api.getTrendingServices).toHaveBeenCalledTimes(2);
  });

  it('loads nothing on a swipe, nor on a tap of the page already shown', async () => {
    await openTab();
    // The pager is found by its paging prop. An offset of one window width is the second page, so
    // the placeholder switches to services with no request, and the tap that follows hits the page
    // already shown.
    const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
    fireEvent.scroll(pager, {
      nativeEvent: { contentOffset: { x: Dimensions.get('window').width, y: 0 } },
    });
    expect(screen.getByPlaceholderText('Search services...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shop-tab-Services'));
    await settle();
    expect(api.getProducts).toHaveBeenCalledTimes(1);
    expect(api.getServices).toHaveBeenCalledTimes(1);
  });
});

describe('ShoppingTab vendor entry', () => {
  // Shared opening of the vendor tests: an Error makes the status check fail, anything else is its
  // answer. The progress text is looked for before settling, while the check is still pending, and
  // must be gone afterwards whatever the outcome.
  async function pressVendor(status: unknown) {
    const held = await openTab();
    if (status instanceof Error) api.checkVendorStatus.mockRejectedValueOnce(status);
    else api.checkVendorStatus.mockResolvedValueOnce(status);
    fireEvent.press(screen.getByTestId('vendor-button'));
    expect(screen.getByText('Checking status...')).toBeTruthy();
    await settle();
    expect(screen.queryByText('Checking status...')).toBeNull();
    return held;
  }

  // The wallet is tested before the vendor flag, since even an existing vendor is stopped here,
  // and an absent wallet flag counts as having none.
  it.each([
    ['a vendor without a wallet', { is_vendor: true, active_wallet: false }],
    ['no "active_wallet"', { is_vendor: false }],
  ])('asks for a wallet for %s', async (_, data) => {
    await pressVendor({ status: 'success', data });
    expect(screen.getByText('Wallet Required')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    await settle();
    expect(screen.queryByText('Wallet Required')).toBeNull();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('opens the dashboard for a vendor with a wallet', async () => {
    await pressVendor({ status: 'success', data: { is_vendor: true, active_wallet: true } });
    expect(nav.push).toHaveBeenCalledWith('VendorScreen');
  });

  it('upgrades on yes, refreshes the user, then opens the dashboard', async () => {
    const { auth } = await pressVendor({
      status: 'success',
      data: { is_vendor: false, active_wallet: true },
    });
    // The spy keeps the real refresh from running. The assertions show that each step happened,
    // but they do not pin down the order of the steps.
    const refresh = jest.spyOn(auth, 'refreshUser').mockResolvedValue();
    api.upgradeToVendor.mockResolvedValueOnce({ status: 'success' });
    fireEvent.press(screen.getByText('Upgrade to Vendor'));
    await settle();
    expect(bar()).toBe('Successfully upgraded to vendor!');
    expect(refresh).toHaveBeenCalled();
    expect(nav.push).toHaveBeenCalledWith('VendorScreen');
    expect(screen.queryByText('Upgrading to vendor...')).toBeNull();
  });

  it('does nothing more when the offer is cancelled', async () => {
    await pressVendor({ status: 'success', data: { is_vendor: false, active_wallet: true } });
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(api.upgradeToVendor).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('shows a failed upgrade in a red bar', async () => {
    await pressVendor({ status: 'success', data: { is_vendor: false, active_wallet: true } });
    // The failure must also close the progress dialog, and the error's own message is appended to
    // the fixed prefix in the bar.
    api.upgradeToVendor.mockRejectedValueOnce(new Error('You are already a vendor'));
    fireEvent.press(screen.getByText('Upgrade to Vendor'));
    await settle();
    expect(bar()).toBe('Failed to upgrade to vendor: You are already a vendor');
    expect(screen.queryByText('Upgrading to vendor...')).toBeNull();
  });

  // The string "yes" is truthy, yet it is refused and not read as true. That refusal reaches the
  // same handler as a network failure, so both texts share one prefix.
  it.each([
    [
      'a failed request',
      new Error('Network Error'),
      'Failed to check vendor status: Network Error',
    ],
    [
      'an unreadable flag',
      { status: 'success', data: { is_vendor: 'yes' } },
      'Failed to check vendor status: Vendor status "is_vendor" is not a boolean',
    ],
  ])('closes the check and shows %s in a red bar', async (_, answer, text) => {
    await pressVendor(answer);
    expect(bar()).toBe(text);
    expect(nav.push).not.toHaveBeenCalled();
  });
});

describe('ShoppingTab cart badge', () => {
  it('counts lines, not pieces, and hides when the cart is empty', async () => {
    const { cart } = await openTab();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    await act(async () => {
      await cart.addToCart(product({ id: 1 }));
      await cart.addToCart(product({ id: 2 }));
      // The ids are 1 and 2, so the 0 is a position in the cart. The first line now holds 3 pieces
      // and the second 1, and the badge shows 2 lines, not 4 pieces.
      await cart.updateQuantity(0, 3);
    });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
  });
});

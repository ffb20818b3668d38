/*
 * Runs the whole explore tab on a fake clock, with the wallet check and the banner pager replaced
 * by mocks. Each test renders it through renderTab, lets the first answers arrive with settle, and
 * then moves the clock or presses something. The mocks are shared by the whole suite, so they are
 * reset before each test, and the timers have to be faked before the render for the tab's own to
 * be caught.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { nav } from '../../../navigation/routes';
import { AuthProvider } from '../../../providers/auth_provider';
import { ProviderRegistry, ProvidersRoot } from '../../../providers/registry';
import { ApiService } from '../../../services/api_service';
import { lightTheme } from '../../../theme';
import { captureLogs } from '../../../utils/logger';
import ExploreTab, { ANNOUNCEMENT_MS, BANNER_MS, HEADER_IMAGE_MS, WEATHER_MS } from './explore_tab';
import { settle } from '../../../testing/deferred';

// Jest lifts this above the imports, so the tab gets the mock as well and no request leaves the
// test.
jest.mock('../../../services/api_service', () => ({
  ApiService: { checkWalletStatus: jest.fn() },
}));

// The pager stands in as a plain list that records where the tab asks it to go.
const mockCarousel = { scrollTo: jest.fn(), onSnapToItem: (_: number) => {} };
// The lifted factory can't use the imports, hence the require calls inside. It may name
// mockCarousel because of the "mock" prefix, and it reads it first during a render, when the
// constant has been set.
jest.mock('react-native-reanimated-carousel', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { Fragment, createElement } = require('react');
  const { View } = require('react-native');
  return {
    Carousel: forwardRef(function Carousel(props: any, ref: any) {
      // scrollTo is the one pager method offered through the ref; calls to it are recorded and
      // nothing moves.
      useImperativeHandle(ref, () => ({ scrollTo: mockCarousel.scrollTo }));
      // Taken again at each render of the pager, so a test can call the tab's current handler to
      // play a swipe.
      mockCarousel.onSnapToItem = props.onSnapToItem;
      const pages = props.data.map((item: unknown, index: number) =>
        createElement(Fragment, { key: index }, props.renderItem({ item, index })),
      );
      // All pages are drawn at once, whichever one the tab counts as current.
      return <View>{pages}</View>;
    }),
  };
});

const walletCheck = ApiService.checkWalletStatus as jest.Mock;

/** Stands the session's signed-in user in, whatever shape the holder keeps it in. */
function setUser(auth: AuthProvider, user: unknown) {
  // Defining the property on the instance works even where the class has a getter without a
  // setter, and configurable lets a later call replace the value.
  Object.defineProperty(auth, 'user', { value: user, configurable: true, writable: true });
}

/**
 * Leaving the user out keeps whatever a new AuthProvider holds, while null is set explicitly to
 * mean nobody is signed in.
 */
function renderTab(user?: unknown) {
  const auth = new AuthProvider();
  if (user !== undefined) setUser(auth, user);
  // The factory hands out the very instance that is returned to the test, so its notifyListeners
  // reaches the mounted tab.
  const registry = new ProviderRegistry().register(AuthProvider, () => auth);
  const view = render(
    <ProvidersRoot registry={registry}>
      <PaperProvider theme={lightTheme}>
        <ExploreTab />
      </PaperProvider>
    </ProvidersRoot>,
  );
  return { auth, view };
}

beforeEach(() => {
  // Must come before the render: timers started on the real clock would not move with
  // advanceTimersByTime.
  jest.useFakeTimers();
  mockCarousel.scrollTo.mockReset();
  // The reset drops the previous test's answer and call count. The default answer has a wallet, so
  // the invitation stays shut unless a test asks for it.
  walletCheck.mockReset().mockResolvedValue({ status: 'success', data: { has_wallet: true } });
});
afterEach(() => jest.useRealTimers());

describe('ExploreTab greeting', () => {
  it.each([
    ['a first name', { firstName: 'Ada' }, 'Ada'],
    ['no signed-in user', null, 'Guest'],
    ['no first name', { firstName: null }, 'Guest'],
    ['an empty first name', { firstName: '' }, 'Guest'],
  ])('greets %s', async (_, user, shown) => {
    renderTab(user);
    await settle();
    expect(screen.getByText('Welcome to Kolvana')).toBeTruthy();
    expect(screen.getByTestId('explore-greeting-name')).toHaveTextContent(shown);
  });

  it('follows the session when it notifies', async () => {
    const { auth } = renderTab({ firstName: 'Ada' });
    await settle();
    setUser(auth, { firstName: 'Chidi' });
    // Changing the user doesn't redraw the tab by itself; the notification does, and act applies
    // the update before the next check.
    act(() => auth.notifyListeners());
    expect(screen.getByTestId('explore-greeting-name')).toHaveTextContent('Chidi');
  });
});

describe('ExploreTab wallet prompt', () => {
  it('invites a user without a wallet once, and OK only closes it', async () => {
    walletCheck.mockResolvedValue({ status: 'success', data: { has_wallet: false } });
    renderTab({ firstName: 'Chidi' });
    await settle();
    expect(walletCheck).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Create Your Kolvana Wallet')).toBeTruthy();
    expect(screen.getByText('With a Kolvana wallet, you can:')).toBeTruthy();
    for (const line of [
      'Make instant payments for shopping',
      'Pay bills seamlessly',
      'Purchase airtime & data',
      'Track all your transactions',
      'Enjoy exclusive wallet rewards',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('OK'));
    // Runs 15 minutes of turns, so the checks below also show that no redraw reopens the
    // invitation or asks the service again.
    act(() => jest.advanceTimersByTime(WEATHER_MS));
    expect(screen.queryByText('Create Your Kolvana Wallet')).toBeNull();
    expect(walletCheck).toHaveBeenCalledTimes(1);
  });

  // The last column is the text the log must contain, or null when nothing may be logged. An
  // answer without a true or false, even the text 'false', counts as an error and must not open
  // the invitation.
  it.each([
    ['has_wallet true', () => Promise.resolve({ data: { has_wallet: true } }), null],
    ['has_wallet missing', () => Promise.resolve({ data: {} }), 'Error checking wallet status: '],
    [
      'has_wallet null',
      () => Promise.resolve({ data: { has_wallet: null } }),
      'Error checking wallet status: ',
    ],
    [
      'has_wallet as text',
      () => Promise.resolve({ data: { has_wallet: 'false' } }),
      'Error checking wallet status: ',
    ],
    ['no data', () => Promise.resolve({ status: 'error' }), 'Error checking wallet status: '],
    [
      'a failed check',
      () => Promise.reject(new Error('Server error occurred')),
      'Error checking wallet status: Server error occurred',
    ],
  ])('shows nothing for %s', async (_, answer, logged) => {
    walletCheck.mockImplementation(answer);
    const logs = captureLogs();
    try {
      renderTab({ firstName: 'Ada' });
      await settle();
      expect(screen.queryByText('Create Your Kolvana Wallet')).toBeNull();
      const line = logs.lines.find((l) => l.startsWith('Error checking wallet status: '));
      // A null expectation means the line must be absent, so a plain "has a wallet" answer has to
      // stay quiet.
      if (logged) expect(line).toContain(logged);
      else expect(line).toBeUndefined();
    } finally {
      // Restored even when a check above throws, so later tests don't run with the log still
      // captured.
      logs.restore();
    }
  });
});

describe('ExploreTab rotations', () => {
  it('reads the weather from the clock now and every 15 minutes', async () => {
    // The clock stands 7 ms past a full second, and with five rows in the table 7 % 5 = 2 gives
    // the third: 26 and Rainy.
    jest.setSystemTime(new Date(2026, 5, 1, 10, 0, 0, 7));
    renderTab();
    await settle();
    expect(screen.getByText('26°C')).toBeTruthy();
    expect(screen.getByText('Rainy')).toBeTruthy();

    // Moving the clock fires no timer. The next reading falls a whole 15 minutes later, still 4 ms
    // past the second, and 4 % 5 = 4 gives the last row, 30 and Partly Cloudy.
    jest.setSystemTime(new Date(2026, 5, 1, 10, 0, 0, 4));
    // One millisecond short of the interval the old reading must still stand.
    act(() => jest.advanceTimersByTime(WEATHER_MS - 1));
    expect(screen.getByText('Rainy')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('30°C')).toBeTruthy();
    expect(screen.getByText('Partly Cloudy')).toBeTruthy();
  });

  it('turns the announcements every 8 s and wraps to the first', async () => {
    renderTab();
    await settle();
    const shown = () => screen.getByTestId('explore-announcement').props.children;
    expect(shown()).toBe('🎉 Welcome to the new Kolvana experience!');
    act(() => jest.advanceTimersByTime(ANNOUNCEMENT_MS));
    expect(shown()).toBe('🚀 Introducing Kolvana Pro: Unlock exclusive benefits');
    // Three more turns make four, the length of the list, so the index is back at 0.
    act(() => jest.advanceTimersByTime(ANNOUNCEMENT_MS * 3));
    expect(shown()).toBe('🎉 Welcome to the new Kolvana experience!');
  });

  it('fades the header out every 5 s and the next picture in 500 ms later, back to the packaged one', async () => {
    renderTab();
    await settle();
    // Searches by prop because the source is needed, which the drawn view doesn't carry. The
    // search stops at the outermost match, the ExplorePicture element.
    const picture = () => screen.UNSAFE_getByProps({ testID: 'explore-header-image' });
    // A packaged picture and an address differ in type; as JSON text both can be compared the same
    // way.
    const source = () => JSON.stringify(picture().props.source);
    const packaged = source();
    expect(packaged).not.toContain('http');

    // The turn starts with the fade-out alone, so the old picture is still the source.
    act(() => jest.advanceTimersByTime(HEADER_IMAGE_MS));
    expect(source()).toBe(packaged);
    act(() => jest.advanceTimersByTime(499));
    expect(source()).toBe(packaged);
    act(() => jest.advanceTimersByTime(1));
    expect(source()).toContain('/banner/header1.jpeg');

    // One swap is done at 5,500 ms. The next three come at 10,500, 15,500 and 20,500 ms, the last
    // exactly where this advance ends, and the fourth swap of four pictures returns to the first.
    act(() => jest.advanceTimersByTime(HEADER_IMAGE_MS * 3));
    expect(source()).toBe(packaged);
  });

  it('turns the banners every 5 s, carrying on from where a swipe left them', async () => {
    renderTab();
    await settle();
    const label = () => screen.getByTestId('explore-banners').props.accessibilityLabel;
    act(() => jest.advanceTimersByTime(BANNER_MS));
    expect(mockCarousel.scrollTo).toHaveBeenLastCalledWith({ index: 1, animated: true });
    expect(label()).toBe('Banner 2 of 4');

    // The swipe sets the page to index 2, so the next turn goes to 3 and not on from the timer's
    // own 1; the one after wraps, (3 + 1) % 4 = 0.
    act(() => mockCarousel.onSnapToItem(2)); // a swipe to page 3
    act(() => jest.advanceTimersByTime(BANNER_MS));
    expect(mockCarousel.scrollTo).toHaveBeenLastCalledWith({ index: 3, animated: true });
    act(() => jest.advanceTimersByTime(BANNER_MS));
    expect(mockCarousel.scrollTo).toHaveBeenLastCalledWith({ index: 0, animated: true });
    expect(label()).toBe('Banner 1 of 4');
  });

  it('leaves no timer behind when it goes, even mid-fade', async () => {
    const { view } = renderTab();
    await settle();
    act(() => jest.advanceTimersByTime(HEADER_IMAGE_MS)); // the fade-in is now pending
    view.unmount();
    // Covers the repeating timers and the one-off that was waiting to bring in the next picture.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ExploreTab quick services', () => {
  it('shows the eleven tiles in order', async () => {
    renderTab();
    await settle();
    // The spoken labels hold the zero-width breaks from softBreaks; they are removed to compare
    // plain names.
    const labels = screen
      .getAllByTestId(/^service-/)
      .map((t) => t.props.accessibilityLabel.replace(/\u200B/g, ''));
    expect(labels).toEqual([
      'Airtime',
      'Data',
      'Bills',
      'TV Sub',
      'VelmoMusic',
      'VelmoEvents',
      'VelmoAds',
      'Velmo Ride',
      'VelmoGames',
      'VelmoProperties',
      'VelmoJobs',
    ]);
  });

  it.each([
    ['Airtime', 'AirtimeScreen'],
    ['Data', 'DataScreen'],
  ])('%s opens its purchase page', async (label, page) => {
    // Stubbed so that a press records the page name without needing a navigator.
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    renderTab();
    await settle();
    fireEvent.press(screen.getByTestId(`service-${label}`));
    expect(push).toHaveBeenCalledWith(page);
    push.mockRestore();
  });

  it('answers the other tiles with the coming-soon dialog and sends nothing', async () => {
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    renderTab();
    await settle();
    fireEvent.press(screen.getByTestId('service-Bills'));
    expect(screen.getByText('Coming Soon!')).toBeTruthy();
    // The icon font draws an icon as a single character, so the expected one is built from the
    // glyph map's code point.
    const glyph = String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap()['receipt-long']));
    expect(screen.getByTestId('coming-soon-icon')).toHaveTextContent(glyph);
    expect(
      screen.getByText("We're working hard to bring you Bills.\nStay tuned for updates!"),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Coming Soon!')).toBeNull();
    expect(push).not.toHaveBeenCalled();
    // The one call is the check made when the tab opened; pressing the tile adds none.
    expect(walletCheck).toHaveBeenCalledTimes(1);
    push.mockRestore();
  });
});

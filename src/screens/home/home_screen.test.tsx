/*
 * Checks that the home shell builds a tab on its first visit and keeps it alive while hidden, and
 * that an index maps to the right starting tab. The six real tabs are replaced by stubs from
 * mockTab, which note their mounts and timer ticks in two shared records. The tests compare those
 * records with the tap count on screen to tell a kept tab from a rebuilt one. Records are cleared
 * and fake timers installed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../theme';
import HomeScreen, { tabForIndex } from './home_screen';

// Each tab stands in as a screen that counts its builds, keeps a tap counter and runs a
// one-second timer, so the tests can see what the shell builds, keeps and lets run.
const mockBuilt: Record<string, number> = {};
/**
 * Jest lets a lifted mock factory refer only to outer variables whose names begin with "mock", so
 * the prefix has to stay.
 */
const mockTicks: Record<string, number> = {};
function mockTab(name: string) {
  {
    const { createElement, useEffect, useState } = require('react');
    const { Pressable, Text } = require('react-native');
    function Tab() {
      const [taps, setTaps] = useState(0);
      // With no dependencies the effect runs once per mount, so the record counts mounts and not
      // renders. The cleanup would stop the ticks if the shell unmounted a hidden tab, which is
      // what the timer check relies on.
      useEffect(() => {
        mockBuilt[name] = (mockBuilt[name] ?? 0) + 1;
        const timer = setInterval(() => (mockTicks[name] = (mockTicks[name] ?? 0) + 1), 1000);
        return () => clearInterval(timer);
      }, []);
      return createElement(
        Pressable,
        { testID: `${name}-body`, onPress: () => setTaps((n: number) => n + 1) },
        createElement(Text, null, `${name} taps ${taps}`),
      );
    }
    return { __esModule: true, default: Tab };
  }
}
jest.mock('./tabs/explore_tab', () => mockTab('Explore'));
jest.mock('./tabs/shopping_tab', () => mockTab('Shop'));
jest.mock('../orders/orders_tab', () => mockTab('Orders'));
jest.mock('../chat/chat_screen', () => mockTab('Chat'));
jest.mock('../wallet/wallet_tab', () => mockTab('Wallet'));
jest.mock('./tabs/profile_tab', () => mockTab('Profile'));

const ORDER = ['Explore', 'Shop', 'Orders', 'Chat', 'Wallet', 'Profile'];

/**
 * HomeScreen is rendered without a navigator around it, so its route is passed by hand. The ref is
 * returned for questions about the navigation state.
 */
function renderShell(initialIndex?: number) {
  const ref = createNavigationContainerRef();
  render(
    <PaperProvider theme={lightTheme}>
      <NavigationContainer ref={ref}>
        <HomeScreen route={{ params: { initialIndex } }} />
      </NavigationContainer>
    </PaperProvider>,
  );
  return ref;
}

async function openTab(name: string) {
  fireEvent.press(screen.getByTestId(`tab-${name}`));
  // Waits for the body to appear, whatever its tap count, so the helper serves first visits and
  // returns alike.
  await screen.findByText(new RegExp(`^${name} taps`));
}

beforeEach(() => {
  jest.useFakeTimers();
  for (const k of ORDER) {
    // Keys are deleted and not set to 0, because the tests compare the whole record: after opening
    // on the first tab it must equal { Explore: 1 }.
    delete mockBuilt[k];
    delete mockTicks[k];
  }
});
afterEach(() => jest.useRealTimers());

describe('HomeScreen', () => {
  it('shows the six tabs in order and builds only the first one on opening', async () => {
    renderShell(0);
    await screen.findByText('Explore taps 0');
    const items = screen.getAllByTestId(/^tab-/);
    expect(items.map((item) => item.props.testID)).toEqual(ORDER.map((n) => `tab-${n}`));
    items.forEach((item, i) => expect(item).toHaveTextContent(new RegExp(ORDER[i])));
    expect(mockBuilt).toEqual({ Explore: 1 });
  });

  it('builds each tab on its first visit and keeps it, state and timers, from then on', async () => {
    renderShell(0);
    await screen.findByText('Explore taps 0');
    // This one tap marks the instance: "Explore taps 1" after the tour of the other tabs shows
    // that the same one came back.
    fireEvent.press(screen.getByTestId('Explore-body'));

    for (const name of ORDER.slice(1)) await openTab(name);
    expect(mockBuilt).toEqual(Object.fromEntries(ORDER.map((n) => [n, 1])));

    // Explore has been hidden all along; its timer went on.
    const ticks = mockTicks.Explore ?? 0;
    // Three seconds of a one-second timer give three ticks. The difference is compared because
    // waiting for text under fake timers can advance the clock too.
    act(() => jest.advanceTimersByTime(3000));
    expect(mockTicks.Explore).toBe(ticks + 3);

    await openTab('Explore');
    expect(screen.getByText('Explore taps 1')).toBeTruthy();
    await openTab('Explore'); // tapping the shown tab again changes nothing
    expect(screen.getByText('Explore taps 1')).toBeTruthy();
    await openTab('Shop');
    expect(mockBuilt).toEqual(Object.fromEntries(ORDER.map((n) => [n, 1])));
  });

  it('opens on the tab it is given, building only that one', async () => {
    renderShell(4);
    await screen.findByText('Wallet taps 0');
    expect(mockBuilt).toEqual({ Wallet: 1 });
  });

  it('leaves the back button to the page stack', async () => {
    const ref = renderShell(0);
    await screen.findByText('Explore taps 0');
    await openTab('Wallet');
    // Switching to another tab must leave no history entry behind that a back press could undo.
    expect(ref.canGoBack()).toBe(false);
  });
});

describe('tabForIndex', () => {
  // 0 and 5 are the two ends of the valid range; an absent, too large, negative or fractional
  // index falls back to the first tab.
  it.each([
    [0, 'Explore'],
    [5, 'Profile'],
    [undefined, 'Explore'],
    [6, 'Explore'],
    [-1, 'Explore'],
    [1.5, 'Explore'],
  ])('%s → %s', (index, name) => {
    expect(tabForIndex(index)).toBe(name);
  });
});

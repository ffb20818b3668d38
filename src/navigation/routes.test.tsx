/*
 * Runs the navigation helpers against a real native stack, since a result is settled by the
 * container's state changes. A small editor page closes itself with a result, and the tests follow
 * the waiting promise and the routes left on the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text } from 'react-native';

import { nav, navigatorKey, usePageClose, type RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Editor() {
  // The hook reads the key of the route it is rendered in, so this must be a screen of the stack.
  const close = usePageClose<boolean>();
  return (
    <Pressable testID="save" onPress={() => close(true)}>
      <Text>editor</Text>
    </Pressable>
  );
}

function Home() {
  return <Text>home</Text>;
}

function renderStack() {
  // The helpers act through this shared ref; without it `pushForResult` would resolve to undefined
  // at once and open nothing.
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="VendorScreen">
        <Stack.Screen name="VendorScreen" component={Home} />
        <Stack.Screen name="AddListingScreen" component={Editor} />
        <Stack.Screen name="ListingDetailsScreen" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('nav.pushForResult', () => {
  it('settles with the result the page closed with, or undefined after back', async () => {
    renderStack();
    let saved: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      saved = nav.pushForResult<boolean>('AddListingScreen');
    });
    expect(await screen.findByText('editor')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('save')));
    await expect(saved).resolves.toBe(true);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('VendorScreen');

    // Starts as true so that the undefined expected below can only come from the page left by
    // back.
    let left: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      left = nav.pushForResult<boolean>('AddListingScreen');
    });
    await screen.findByText('editor');
    act(() => nav.back());
    await expect(left).resolves.toBeUndefined();
  });

  it('closes the page by its own key even when another lies on top', async () => {
    renderStack();
    let saved: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      saved = nav.pushForResult<boolean>('AddListingScreen');
    });
    await screen.findByText('editor');
    // Taken while the editor is on top; after the next push the current route is another page.
    const editorKey = navigatorKey.getCurrentRoute()!.key;
    act(() => nav.push('ListingDetailsScreen', { listing: {} as never }));
    act(() => nav.closeRoute(editorKey, true));
    await expect(saved).resolves.toBe(true);
    // Only the editor went: three routes became two, and the details page above it stayed.
    expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['VendorScreen', 'ListingDetailsScreen']);
    act(() => nav.popToFirst());
    expect(navigatorKey.getCurrentRoute()?.name).toBe('VendorScreen');
  });
});

/*
 * Drives the service editor through a real navigator with the API methods replaced by spies, and
 * checks its two pure helpers directly. Setup installs the spies before every test, openEditor
 * pushes the page over a plain first page, and fillAll and submit then act as the vendor. The
 * screen tests mostly assert where a submission stops: a message appears and no request is made.
 * The helper tests pin down the exact map sent and which failures count as a missing subscription.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { StyleSheet, Text } from 'react-native';

import { Service } from '../../models/product';
import { nav, navigatorKey, type RootStackParamList } from '../../navigation/routes';
import { installPlatformFakes } from '../../platform/testing';
import { ApiFailure } from '../../services/api/failure';
import { ApiService } from '../../services/api_service';
import { darkTheme, lightTheme } from '../../theme';
import { clearMessageBars, MessageBarHost } from '../../utils/message_bar';
import { DialogHost } from '../../widgets/common/dialog_host';
import AddServiceScreen, { needsSubscription, serviceMap } from './add_service_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * A page to lie beneath the editor, so that the editor is pushed as it is in use and is not the
 * root of the stack.
 */
const First = () => <Text>first</Text>;

/**
 * Chosen for its edge cases: 'Ikeja, Lagos' is not a bare state name, the empty availability makes
 * the editor supply its default slot, and the price 5000 shows how a whole number is turned into
 * text.
 */
const SERVICE = Service.fromJson({
  id: 1, seller_id: 2, name: 'Home Cleaning', description: 'd', price: 5000, duration: '60', is_recurring: true,
  payment_type: 'after_service', availability: [], location: 'Ikeja, Lagos', category_id: 3, requirements: [],
  image_url: 'storage/services/a.png', created_at: '2026-03-05T00:00:00Z', updated_at: '2026-03-05T00:00:00Z',
});

let createService: jest.SpyInstance;
let updateService: jest.SpyInstance;
let categories: jest.SpyInstance;
// The screen builds its own ApiService, so the spies go on the prototype, where they reach that
// instance as well. They must be in place before rendering, since the categories are requested on
// mount.
beforeEach(() => {
  installPlatformFakes();
  categories = jest.spyOn(ApiService.prototype, 'getProductCategories').mockResolvedValue([{ id: '4', name: 'Home' }]);
  createService = jest.spyOn(ApiService.prototype, 'createService').mockResolvedValue({ status: 'success' });
  // Watched without a replacement result, because the edit test expects that it is never called.
  updateService = jest.spyOn(ApiService.prototype, 'updateService');
});
afterEach(() => {
  // Puts the real prototype methods back, so call counts and results do not carry over into the
  // next test.
  jest.restoreAllMocks();
  clearMessageBars();
});

/**
 * Renders the navigator with the dialog and message hosts beside it, then opens the editor with or
 * without a service. It resolves once the name field can be found.
 */
async function openEditor(params?: RootStackParamList['AddServiceScreen'], { dark = false } = {}) {
  render(
    <PaperProvider theme={dark ? darkTheme : lightTheme}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="VendorScreen">
          <Stack.Screen name="VendorScreen" component={First} />
          <Stack.Screen name="AddServiceScreen" component={AddServiceScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <MessageBarHost />
    </PaperProvider>,
  );
  await act(async () => nav.push('AddServiceScreen', params));
  await screen.findByTestId('service-name');
}

/**
 * Fills the texts and the state but picks no picture, so a new service with valid categories still
 * lacks exactly one thing.
 */
async function fillAll() {
  fireEvent.changeText(screen.getByTestId('service-name'), 'Garden Care');
  fireEvent.changeText(screen.getByTestId('service-description'), 'Lawns');
  fireEvent.changeText(screen.getByTestId('service-price'), '7500');
  fireEvent.changeText(screen.getByTestId('service-duration'), '90');
  await act(async () => {
    fireEvent.press(screen.getByTestId('state-dropdown'));
    // Gives the dropdown 300 ms to open before its items are looked up.
    await new Promise((r) => setTimeout(r, 300));
  });
  await act(async () => fireEvent.press(await screen.findByTestId('state-dropdown-item-Lagos')));
}

/**
 * The async act lets the promises started by the press settle before the assertions run.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('submit-button')));

describe('AddServiceScreen', () => {
  it('stops a new service whose category id is not among those loaded', async () => {
    // Only the next call fails, which is the one made on mount. The list stays empty, so the
    // default id 1 matches nothing.
    categories.mockRejectedValueOnce(new Error('down'));
    await openEditor();
    expect(await screen.findByText('Failed to load categories: down')).toBeTruthy();
    // Removes the loading failure's bar before the submission puts up its own.
    act(() => clearMessageBars());
    await fillAll();
    await submit();
    expect(screen.getByText('Please select a category')).toBeTruthy();
    expect(createService).not.toHaveBeenCalled();
  });

  // The loaded id '4' becomes the chosen category 4, so the category check passes and the picture
  // check is the one that stops the save.
  it('asks for a picture before it sends a new service with the first category', async () => {
    await openEditor();
    await fillAll();
    await submit();
    expect(screen.getByText('Please select an image')).toBeTruthy();
    expect(createService).not.toHaveBeenCalled();
  });

  it('fills the edit from the service: price as held, a foreign location as none, the default slot', async () => {
    await openEditor({ service: SERVICE });
    expect(screen.getByText('Edit Service')).toBeTruthy();
    expect(screen.getByTestId('service-price').props.value).toBe('5000.0');
    expect(screen.getByTestId('slot-0-start').props.value).toBe('09:00');
    expect(screen.getByTestId('state-dropdown-value')).toHaveTextContent('Select State');
    // Validation runs before the map is built, so the unset state stops the edit before any
    // request.
    await submit();
    expect(screen.getByText('Please select a state')).toBeTruthy();
    expect(updateService).not.toHaveBeenCalled();
  });
});

describe('serviceMap', () => {
  it('sends texts as typed, times unchecked, requirements trimmed with blank ones dropped', () => {
    const base = {
      name: ' Garden ', description: 'd', price: '7,500', duration: '90', categoryId: 4, recurring: true,
      paymentType: 'after_service', location: 'Lagos',
    };
    // The slot's key 9 is for the list on screen and must not appear in the result. ' Garden '
    // keeps its spaces and '7,500' its comma, while ' Valid ID ' is trimmed and the two blank
    // requirements vanish.
    expect(
      serviceMap({
        ...base,
        slots: [{ key: 9, day: 'friday', start_time: '9am', end_time: '5' }],
        requirements: [' Valid ID ', '   ', ''],
      }),
    ).toEqual({
      name: ' Garden ', description: 'd', price: '7,500', duration: '90', category_id: '4', is_recurring: '1',
      payment_type: 'after_service', location: 'Lagos',
      availability: [{ day: 'friday', start_time: '9am', end_time: '5' }],
      requirements: ['Valid ID'],
    });
    expect(serviceMap({ ...base, recurring: false, slots: [], requirements: [''] })).toMatchObject({
      is_recurring: '0', availability: [], requirements: [],
    });
  });
});

describe('needsSubscription', () => {
  // Status, message type and error class must all fit. The first row matches despite its capitals;
  // the others fail in turn on wording, on 422, on a message that is a list, and on a plain Error
  // with the right words.
  it.each([
    [new ApiFailure('badResponse', 'POST', 'services', 403, { message: 'Subscription Required For Services' }), true],
    [new ApiFailure('badResponse', 'POST', 'services', 403, { message: 'Please create a business listing' }), false],
    [new ApiFailure('badResponse', 'POST', 'services', 422, { message: 'subscription required' }), false],
    [new ApiFailure('badResponse', 'POST', 'services', 403, { message: ['subscription required'] }), false],
    [new Error('subscription required'), false],
  ])('%p → %p', (error, expected) => {
    expect(needsSubscription(error)).toBe(expected);
  });
});

describe('AddServiceScreen in the dark theme', () => {
  it('fills only the State field white', async () => {
    await openEditor(undefined, { dark: true });
    // Styles may be nested arrays, so they are flattened before the background is read.
    const fill = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    expect(fill('state-dropdown')).toBe('#FFFFFF');
    expect([fill('service-payment-type'), fill('slot-0-day')]).toEqual(['transparent', 'transparent']);
  });
});

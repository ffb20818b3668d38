/*
 * Renders the product editor with fake platform services and with the methods of ApiService
 * replaced by spies, then checks what is sent, which message bar appears and whether the page
 * closes. Two tables cover the plain functions first: the price and stock checks, and the choice
 * of cover address. In the screen tests, a fresh set of spies is made before each test, and a test
 * that reaches a save queues its own answer before it submits. The helpers follow a user's order:
 * open the page, fill the form, pick a picture, submit.
 */
import { ApiFailure, failWith } from '../../services/api/failure';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { imagePicker } from '../../platform/image_picker';
import type { PlatformFakes } from '../../platform/testing';
import { ApiService } from '../../services/api_service';
import { clearMessageBars } from '../../utils/message_bar';
import { checkPrice, checkStock } from '../../widgets/vendor/product_form_fields';
import { deferred } from '../../testing/deferred';
import { routeProps } from '../auth/auth_screen_testing';
import AddProductScreen, { coverOf } from './add_product_screen';
import { makeProduct, mockVendorRecords, renderWithBars } from './vendor_testing';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outside variables whose names
 * begin with "mock", so the prefix has to stay.
 */
const mockClose = jest.fn();
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  // The variable is read when the hook is called during a render, by which time it has been
  // assigned. Reading it directly in the factory could come too early.
  usePageClose: () => mockClose,
  usePageResult: () => mockResult,
}));
const mockResult = jest.fn();

const fakes = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes;

describe('product field checks', () => {
  // Each row gives the typed text, then the message for price and for stock, with null meaning
  // accepted. '1e3' passes as a price but not as a stock count, and three spaces count as invalid,
  // not as missing.
  it.each([
    ['', 'Please enter product price', 'Please enter stock quantity'],
    ['1e3', null, 'Please enter a valid number'],
    ['-5', null, null],
    [' 12 ', null, null],
    ['2.5', null, 'Please enter a valid number'],
    ['12abc', 'Please enter a valid price', 'Please enter a valid number'],
    ['0x10', 'Please enter a valid price', 'Please enter a valid number'],
    ['   ', 'Please enter a valid price', 'Please enter a valid number'],
  ])('%p: price %p, stock %p', (text, price, stock) => {
    expect(checkPrice(text)).toBe(price);
    expect(checkStock(text)).toBe(stock);
  });
});

describe('coverOf', () => {
  // The last row lacks the leading slash, so it is neither a back-end path nor an absolute address
  // and gives no cover.
  it.each([
    ['', null],
    ['/storage/products/a.png', 'http://api.test/storage/products/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['storage/products/a.png', null],
  ])('%p gives %p', (address, cover) => {
    expect(coverOf(address, 'http://api.test')).toBe(cover);
  });
});

describe('AddProductScreen', () => {
  let create: jest.SpyInstance;
  let update: jest.SpyInstance;
  let categories: jest.SpyInstance;

  beforeEach(() => {
    mockVendorRecords();
    clearMessageBars();
    mockClose.mockClear();
    // The spies sit on the prototype because the screen builds its own ApiService. One id is text
    // and the other a number, and the create test expects the first to be sent as '5'.
    categories = jest.spyOn(ApiService.prototype, 'getProductCategories').mockResolvedValue([
      { id: '5', name: 'Fashion' },
      { id: 6, name: 'Phones' },
    ]);
    create = jest.spyOn(ApiService.prototype, 'createProduct');
    update = jest.spyOn(ApiService.prototype, 'updateProduct');
  });
  afterEach(() => jest.restoreAllMocks());

  // The empty async act lets the category request settle, so a test starts with the categories
  // loaded or their failure shown.
  async function open(product?: ReturnType<typeof makeProduct>) {
    renderWithBars(<AddProductScreen {...routeProps(product ? { product } : undefined)} />);
    await act(async () => {});
  }
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
  const submit = () => act(async () => fireEvent.press(screen.getByTestId('submit-button')));
  // The address is both handed to the picker and added to the fake files, because the save checks
  // that the file exists before including it.
  async function pick(uri: string) {
    fakes().picked.next = { uri, name: 'kettle.jpg' };
    fakes().files.add(uri);
    await act(async () => fireEvent.press(screen.getByTestId('product-image-box')));
  }
  // A blank name, an exponent price and a padded stock all pass the form's checks, so a test can
  // tell whether the texts are sent untouched.
  function fill() {
    type('product-form-name', '   ');
    type('product-form-description', 'Steel');
    type('product-form-price', '1e3');
    type('product-form-stock', ' 4');
  }

  it('asks for a picture before anything is sent', async () => {
    await open();
    fill();
    await submit();
    expect(screen.getByText('Please select a product image')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it('creates with the texts as typed, the first category and the picked file; one send for two taps', async () => {
    // The unresolved answer keeps the first save running, so the second tap meets the guard
    // against a repeated send. Only then is the answer released.
    const answer = deferred<unknown>();
    create.mockReturnValueOnce(answer.promise);
    await open();
    expect(screen.queryByTestId('manage-stock-button')).toBeNull();
    fill();
    await pick('file:///kettle.jpg');
    await submit();
    await submit();
    await act(async () => answer.resolve(makeProduct()));
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({
      name: '   ',
      description: 'Steel',
      price: '1e3',
      cover_image: 'file:///kettle.jpg',
      stock: ' 4',
      category_id: '5',
    });
    expect(screen.getByText('Product created successfully')).toBeTruthy();
    expect(mockClose).toHaveBeenCalledWith(true);
  });

  it('refuses a new product when no category was loaded, rather than filing it under a default', async () => {
    categories.mockRejectedValueOnce(new Error('Failed to load product categories'));
    await open();
    expect(
      screen.getByText('Failed to load categories: Failed to load product categories'),
    ).toBeTruthy();
    // The bar from the failed load is cleared so that the text looked for next comes from the
    // submit.
    act(() => clearMessageBars());
    fill();
    await pick('file:///kettle.jpg');
    await submit();
    expect(screen.getByText('Please select a category')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it('edits: price as held, no stock field, neither stock nor category sent, an unchanged picture not re-sent', async () => {
    update.mockResolvedValueOnce(makeProduct());
    await open(makeProduct({ price: '5000', category_id: 9 }));
    // The held price '5000' is shown as '5000.0', and the typed '5200' is sent as it stands.
    expect(screen.getByTestId('product-form-price').props.value).toBe('5000.0');
    expect(screen.queryByTestId('product-form-stock')).toBeNull();
    expect(screen.getByTestId('manage-stock-button')).toBeTruthy();
    type('product-form-price', '5200');
    await submit();
    expect(update).toHaveBeenCalledWith(2, {
      name: 'Ankara Print Dress',
      description: 'Cotton',
      price: '5200',
    });
    expect(screen.getByText('Product updated successfully')).toBeTruthy();
  });

  it('leaves out a picked file that no longer exists and saves on; a failure shows its text alone', async () => {
    update.mockRejectedValueOnce(new Error('You do not have permission to update this product'));
    await open(makeProduct());
    await pick('file:///gone.jpg');
    // The file is removed between the pick and the save, so the existence check fails while the
    // rest of the edit still goes out.
    fakes().files.delete('file:///gone.jpg');
    await submit();
    expect(update.mock.calls[0][1]).not.toHaveProperty('cover_image');
    expect(screen.getByText('You do not have permission to update this product')).toBeTruthy();
    expect(mockClose).not.toHaveBeenCalled();
  });

  it('an edit whose answer was lost may not have been saved: says so, and the list reads itself again on leaving', async () => {
    // The failure is marked 'unconfirmed', which makes the screen report a possible change through
    // the page result while staying open for another try.
    update.mockRejectedValueOnce(
      failWith('No internet connection. Please check your network settings.', new ApiFailure('receiveTimeout', 'PUT', 'shop/seller/products/2', undefined, undefined, undefined, 'unconfirmed')),
    );
    await open(makeProduct());
    await submit();
    expect(screen.getByText('Your changes may not have been saved. Please try again.')).toBeTruthy();
    expect(mockResult).toHaveBeenCalledWith(true);
    expect(mockClose).not.toHaveBeenCalled();
  });

  // The rejection comes from the picker itself, so it also shows that a failed pick is caught and
  // turned into a bar.
  it('asks the picker for quality 80 at most 1000 wide, and reports a failed pick', async () => {
    const picker = jest
      .spyOn(imagePicker.current(), 'pickFromGallery')
      .mockRejectedValueOnce(new Error('Permission denied'));
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('product-image-box')));
    expect(picker).toHaveBeenCalledWith({ quality: 80, maxWidth: 1000 });
    expect(screen.getByText('Error picking image: Permission denied')).toBeTruthy();
  });
});

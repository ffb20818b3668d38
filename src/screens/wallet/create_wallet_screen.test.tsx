/*
 * Drives the wallet creation page through its rendered fields and buttons, with the API calls
 * replaced by spies and the page's close function by a mock. Each test queues an answer for the
 * creation call, opens the screen with a stored user, types, submits and then reads what is on the
 * screen. The profile read is faked separately, because after a lost answer the page learns from
 * it whether a wallet now stands. Spies and overlays are undone after each test, so a test has to
 * set up its own answers before it submits. The email check and the details dialog are also tested
 * directly, without the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { AuthProvider } from '../../providers/auth_provider';
import { ApiFailure } from '../../services/api/failure';
import { ApiService } from '../../services/api_service';
import { deferred } from '../../testing/deferred';
import { walletProfileAnswer } from '../../testing/wallet_records';
import { renderPage, resetOverlays } from '../auth/auth_screen_testing';
import { darkTheme, lightTheme } from '../../theme';
import { renderThemed } from '../../widgets/common/testing';
import { WalletDetailsDialog } from './create_wallet_parts';
import CreateWalletScreen from './create_wallet_screen';
import { validateEmail } from './use_wallet_creation';

// Jest moves this call above the imports, so the screen already loads the replaced module. The
// factory may name mockClose because of its "mock" prefix, and it reads it inside the arrow
// function, when the hook is called; reading it directly in the factory could run before the
// constant below is set.
jest.mock('../../navigation/routes', () => {
  // The rest of the routes module stays real, so just the closing of the page is observed.
  const actual = jest.requireActual('../../navigation/routes');
  return { ...actual, usePageClose: () => mockClose };
});
const mockClose = jest.fn();

/**
 * Answers the stored-user lookup with a fixed record, or with null for a user who has none, so no
 * test depends on real storage.
 */
class StoredUser extends AuthProvider {
  constructor(private readonly data: Record<string, unknown> | null) {
    super();
  }
  override async getUserData() {
    return this.data;
  }
}

/**
 * Mixes texts and numbers on purpose of the display rules: '200000.00' has to appear unchanged,
 * 50000 as "50000.0", and the count 10 as "10".
 */
const CREATED = {
  status: 'success',
  message: 'Wallet created successfully',
  data: {
    virtual_account_number: '9100001234',
    account_name: 'Chidi Eze',
    bank_name: 'Bani MFB',
    wallet: { balance: 10 },
    tier: {
      name: 'Tier 1',
      daily_transfer_limit: '200000.00',
      transaction_limit: 50000,
      daily_transaction_count: 10,
    },
  },
};

/**
 * The profile answer that the page takes as "there is no wallet yet", as opposed to a read that
 * throws and leaves the question open.
 */
const NO_WALLET = { status: false, message: 'Wallet not found. Please create a wallet to continue.' };
/**
 * The final 'unconfirmed' is what sets this failure apart from the plain connection error tested
 * further down: here the request may have reached the server, so the page checks the profile
 * instead of just showing the network text.
 */
const lost = () => Promise.reject(new ApiFailure('connectionError', 'POST', 'bani/customers', undefined, undefined, undefined, 'unconfirmed'));

/** The wallet profile, read in turn (the last repeats): none, the new wallet, or a read that fails. */
function profileReads(...reads: ('none' | 'created' | Error)[]) {
  return jest.spyOn(ApiService, 'getWalletProfile').mockImplementation(async () => {
    // The last entry is not removed, so it keeps answering. With ('none', 'created') the first
    // read finds no wallet and the second and later ones find it.
    const next = reads.length > 1 ? reads.shift()! : reads[0];
    if (next instanceof Error) throw next;
    if (next === 'none') return NO_WALLET;
    const answer = walletProfileAnswer();
    // The number differs from the one in CREATED, so a test can tell whether the dialog was filled
    // from the profile or from the creation answer.
    return { ...answer, data: { ...answer.data, bani: { virtual_account_number: '9100000042', virtual_bank_name: 'Bani MFB' } } };
  });
}

let create: jest.SpyInstance;
beforeEach(() => {
  // A bare spy still calls the real method, so a test whose submit gets past the field checks must
  // queue an answer first.
  create = jest.spyOn(ApiService, 'createWallet');
  // The default for tests that don't care about the profile. A later profileReads call in a test
  // replaces this implementation on the same spy.
  profileReads('none');
  // The mock is shared by the whole module, so its calls are cleared here; otherwise a close from
  // one test could count in the next.
  mockClose.mockReset();
});
afterEach(() => {
  // Overlays live outside the rendered page, and clearing them may update mounted components,
  // hence the act.
  act(() => resetOverlays());
  jest.restoreAllMocks();
});

/**
 * Passing null really means no stored user, since the default record is used just for undefined.
 * The empty async act lets the user lookup settle, so the prefilled fields are there when this
 * returns.
 */
async function openScreen(
  user: Record<string, unknown> | null = {
    first_name: 'Chidi',
    last_name: 'Eze',
    phone: '08030000003',
  },
) {
  renderPage(<CreateWalletScreen />, new StoredUser(user));
  await act(async () => {});
}
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The async act waits for promises that settle at once, so an immediate answer is already on the
 * screen afterwards; a deferred one leaves the page busy.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('cw-submit')));
/**
 * Searches inside the error box alone, so the same words elsewhere on the page would not pass.
 */
const errorText = (text: string) =>
  within(screen.getByTestId('create-wallet-error')).getByText(text);
/**
 * Sends the event that React Native's back handling listens for, as a press of the Android back
 * button would.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('CreateWalletScreen', () => {
  // The part after the last dot decides several cases: "ng" and "test" pass, while one letter
  // ("t") and six ("travel") are refused.
  it.each([
    ['', 'Please enter your email'],
    ['ada@kolvana.test', null],
    ['a.b-c@mail.example.ng', null],
    ['ada@kolvana.t', 'Please enter a valid email'],
    ['ada@kolvana.travel', 'Please enter a valid email'],
    ['ada kolvana.test', 'Please enter a valid email'],
  ])('email %p: %p', (text, want) => {
    expect(validateEmail(text)).toBe(want);
  });

  it('prefills from the stored user; an empty form shows both field texts and sends nothing', async () => {
    await openScreen();
    expect(screen.getByTestId('cw-first-name').props.value).toBe('Chidi');
    expect(screen.getByTestId('cw-phone').props.value).toBe('08030000003');
    expect(screen.getByTestId('cw-first-name').props.editable).toBe(false);
    await submit();
    expect(screen.getByText('Please enter your BVN number')).toBeTruthy();
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it('without a stored user sends the name and phone empty, as typed otherwise', async () => {
    create.mockResolvedValueOnce({ status: 'error', message: 'Phone is required' });
    await openScreen(null);
    type('cw-bvn', '22212345678');
    type('cw-email', 'chidi@kolvana.test');
    await submit();
    // The BVN typed in the form travels under the name holderLegalNumber.
    expect(create).toHaveBeenCalledWith({
      email: 'chidi@kolvana.test',
      firstName: '',
      holderLegalNumber: '22212345678',
      lastName: '',
      phone: '',
    });
    expect(errorText('Phone is required')).toBeTruthy();
  });

  // Three ways to fail: an Error shows its own message, a connection failure shows the network
  // text, and { status: true } is refused because the status must be the text "success"; having no
  // message, it gets the fallback text.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a refusal text',
      () => Promise.reject(new Error('Invalid BVN. A BVN has 11 digits.')),
      'Invalid BVN. A BVN has 11 digits.',
    ],
    [
      'no connection',
      () => Promise.reject(new ApiFailure('connectionError', 'POST', 'bani/customers')),
      'No internet connection. Please check your network settings.',
    ],
    ['an answer not "success"', async () => ({ status: true }), 'Failed to create wallet'],
  ])(
    '%s shows in the error box, every value kept, and the button is free again',
    async (_, answer, text) => {
      create.mockImplementationOnce(answer);
      await openScreen();
      // Ten digits are enough to get past the form: the length is judged by the answer, not on the
      // page.
      type('cw-bvn', '2221234567');
      type('cw-email', 'chidi@kolvana.test');
      await submit();
      expect(errorText(text)).toBeTruthy();
      expect(screen.getByTestId('cw-bvn').props.value).toBe('2221234567');
      expect(screen.getByTestId('cw-email').props.value).toBe('chidi@kolvana.test');
      expect(screen.queryByTestId('cw-submit-spinner')).toBeNull();
    },
  );

  it('sends one request while its step runs, then "Success", then the details once; OK closes with true', async () => {
    const answer = deferred<Record<string, unknown>>();
    create.mockReturnValueOnce(answer.promise);
    await openScreen();
    type('cw-bvn', '22212345678');
    type('cw-email', 'chidi@kolvana.test');
    await submit();
    // The first request is still pending here, so this press must not send another one.
    await submit();
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cw-submit-spinner')).toBeTruthy();
    await act(async () => answer.resolve(CREATED));
    expect(screen.getByText('Wallet created successfully')).toBeTruthy();
    // The success message has to be acknowledged with OK; the back button leaves it standing.
    pressBack();
    expect(screen.getByText('Wallet created successfully')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(screen.getByText('Wallet Details')).toBeTruthy();
    expect(screen.getByText('9100001234')).toBeTruthy();
    expect(screen.getByText('Current Balance: ₦10.0')).toBeTruthy();
    expect(screen.getByText('Account Limits (Tier 1):')).toBeTruthy();
    expect(screen.getByText('• Daily Transfer: ₦200000.00')).toBeTruthy();
    expect(screen.getByText('• Per Transaction: ₦50000.0')).toBeTruthy();
    expect(screen.getByText('• Daily Transactions: 10')).toBeTruthy();
    // The page stays busy behind the open details, so no second creation can start before they are
    // closed.
    expect(screen.getByTestId('cw-submit-spinner')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('wallet-details-ok')));
    expect(mockClose).toHaveBeenCalledWith(true);
  });

  it('the back button closes the details only: no result, no longer busy', async () => {
    // Without a message the success step still opens, as its OK can be pressed below.
    create.mockResolvedValueOnce({ ...CREATED, message: undefined });
    await openScreen();
    type('cw-bvn', '22212345678');
    type('cw-email', 'chidi@kolvana.test');
    await submit();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(screen.getByText('Wallet Details')).toBeTruthy();
    await act(async () => pressBack());
    expect(screen.queryByText('Wallet Details')).toBeNull();
    expect(mockClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('cw-submit-spinner')).toBeNull();
  });

  it.each([
    ['light', false, lightTheme.colors.onSurface],
    ['dark', true, darkTheme.colors.onSurface],
  ])('the details dialog writes in the ink of its %s surface', (_name, dark, ink) => {
    renderThemed(<WalletDetailsDialog data={CREATED.data} onOk={() => {}} />, { dark });
    // One text from each part of the dialog, the rows, the balance notice and the limits, because
    // each applies the ink by itself.
    for (const text of ['Chidi Eze', 'Current Balance: ₦10.0', '• Daily Transactions: 10']) {
      expect(screen.getByText(text)).toHaveStyle({ color: ink });
    }
  });

  describe('when the answer is lost', () => {
    // The check after a lost answer waits on timers; with fake ones the tests need not wait for
    // real seconds.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    async function createLost() {
      create.mockImplementationOnce(lost);
      await openScreen();
      type('cw-bvn', '22212345678');
      type('cw-email', 'chidi@kolvana.test');
      await submit();
      // Moves the clock by six seconds and lets promises run between the timers, so the profile
      // check has finished when this returns.
      await act(async () => jest.advanceTimersByTimeAsync(6000));
    }

    it('shows the new account from the profile as on success when the wallet now stands', async () => {
      // Must come before createLost, which opens the screen and starts using the reads.
      profileReads('none', 'created');
      await createLost();
      expect(screen.getByText('Your wallet has been created successfully!')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('OK')));
      expect(screen.getByText('9100000042')).toBeTruthy();
      // The profile holds no account name: the row is left out, never filled from the form.
      expect(screen.queryByText('Chidi Eze')).toBeNull();
      expect(screen.queryByText('Account Name')).toBeNull();
      expect(screen.getByText('Account Limits (Tier 1):')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('wallet-details-ok')));
      expect(mockClose).toHaveBeenCalledWith(true);
      expect(create).toHaveBeenCalledTimes(1);
    });

    it('calls it not confirmed when there is still no wallet: the form kept, Create Wallet held', async () => {
      await createLost();
      expect(screen.getByText("We couldn't confirm your new wallet. Check the wallet tab before you try again.")).toBeTruthy();
      expect(screen.getByTestId('cw-bvn').props.value).toBe('22212345678');
      await submit();
      expect(create).toHaveBeenCalledTimes(1);
    });

    it('keeps Create Wallet off while the profile can\'t be read, until a check answers', async () => {
      // After the first read each further one throws, so whether a wallet exists stays unknown.
      profileReads('none', new Error('down'));
      await createLost();
      expect(screen.getByText("We couldn't confirm your new wallet. Check the wallet tab before you try again.")).toBeTruthy();
      await submit();
      expect(create).toHaveBeenCalledTimes(1);
      // Still no wallet: only the user's dismissal lets a new attempt go.
      profileReads('none');
      // The check comes first: it now reads the profile successfully and finds no wallet, and then
      // the notice can be dismissed to free the button.
      await act(async () => fireEvent.press(screen.getByTestId('outcome-check')));
      await act(async () => fireEvent.press(screen.getByTestId('outcome-dismiss')));
      create.mockResolvedValueOnce(CREATED);
      await submit();
      // The lost request and the new one make two; the blocked press in between added none.
      expect(create).toHaveBeenCalledTimes(2);
    });
  });
});

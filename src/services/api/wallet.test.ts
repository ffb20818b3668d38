/** @jest-environment node */
import {
  Bank,
  TransactionFilter,
  WalletProfile,
  WalletProfileTransaction,
  WalletRecipient,
  WalletTransaction,
} from '../../models/wallet';
import { captureLogs } from '../../utils/logger';
import { ApiFailure } from './core';
import { failureOf, loopback } from './loopback_harness';
import { walletApi as api } from './wallet';

// Jest's default limit is 5 seconds; 20 seconds leaves room for tests that send several requests
// in a row.
jest.setTimeout(20000);

/**
 * One harness serves every test, yet the expectations assume a fresh back end each time: user 1
 * starts with a balance of 50000 and the request counts start at zero, whichever test ran before.
 */
const h = loopback();
/**
 * Reads the balance straight from the back end's store, so checking it adds no request to the
 * counts. A user without a wallet gives NaN, which fails a comparison with a number instead of
 * passing as zero.
 */
const balanceOf = (userId: number) => Number(h.server.ctx.db.wallets.find((w) => w.user_id === userId)?.balance);

let logs: ReturnType<typeof captureLogs>;
// Capture starts before each test and is restored after it, so a search through `logs.lines` sees
// just the lines of the test at hand.
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('requests on the wire', () => {
  // The keys stand in a different order from the form fields expected for the bank transfer below,
  // so that row shows the client sets the wire order itself.
  const transfer = { accountName: 'TUNDE BAKARE', accountNumber: '0123456789', amount: '1500', note: 'Rent', pin: '1234', sortCode: '058' };
  // Each row holds a name, the call to make and the part of the recorded request that must match.
  // Keys left out of the third element, such as `method` in some rows, go unchecked.
  const cases: [string, () => Promise<unknown>, Record<string, unknown>][] = [
    ['the profile', () => api.getWalletProfile(), { method: 'GET', url: 'wallet/profile' }],
    ['a history page: only "page" and "per_page"', () => api.getWalletTransactions(new TransactionFilter({ page: 3 })), { url: 'wallet/transactions?page=3&per_page=20' }],
    [
      'a history filter, keys in the filter\'s order',
      () => api.getWalletTransactions(new TransactionFilter({ type: 'debit', amountMin: 1000, search: 'rent & bills' })),
      { url: 'wallet/transactions?type=debit&amount_min=1000.0&search=rent%20%26%20bills&page=1&per_page=20' },
    ],
    ['details, reference encoded', () => api.getTransactionDetails('TXN 1/2'), { url: 'wallet/transactions/TXN%201%2F2' }],
    ['the recipient search ends in a bare "per_page"', () => api.searchRecipients('ade'), { url: 'wallet/recipients?search=ade&per_page' }],
    ['data plans', () => api.getDataPlans('mtn-data'), { method: 'GET', url: 'vtpass/stored-variations/mtn-data', contentType: 'application/json' }],
    [
      'wallet creation, fields in order',
      () => api.createWallet({ email: 'c@k.ng', firstName: 'Chidi', holderLegalNumber: '22212345678', lastName: 'Eze', phone: '08030000003' }),
      { method: 'POST', url: 'bani/customers', fields: [['first_name', 'Chidi'], ['last_name', 'Eze'], ['email', 'c@k.ng'], ['phone', '08030000003'], ['holder_legal_number', '22212345678']] },
    ],
    [
      'the account check',
      () => api.verifyBankAccount({ accountNumber: '0123456789', bankCode: '058' }),
      { method: 'POST', url: 'bani/verify-bank-account', fields: [['bank_code', '058'], ['account_number', '0123456789']] },
    ],
    [
      'a bank transfer: "currency" between "note" and the PIN',
      () => api.bankTransfer(transfer),
      {
        url: 'bani/bank-transfer',
        fields: [
          ['receiver_account_num', '0123456789'],
          ['receiver_sort_code', '058'],
          ['receiver_account_name', 'TUNDE BAKARE'],
          ['amount', '1500'],
          ['note', 'Rent'],
          ['currency', 'NGN'],
          ['transaction_pin', '1234'],
        ],
      },
    ],
    [
      'an in-app transfer',
      () => api.walletTransfer({ amount: '700', note: '', pin: '1234', recipientId: 2 }),
      { url: 'bani/wallet-transfer', fields: [['recipient_id', '2'], ['amount', '700'], ['note', ''], ['pin', '1234']] },
    ],
    [
      'airtime: network lower-cased, amount a number',
      () => api.purchaseAirtime({ phoneNumber: '0803 123 4567', pin: '1234', serviceId: 'MTN', amount: 200 }),
      { url: 'vtpass/purchase/airtime', authorization: 'Bearer test-token-1', json: { service_id: 'mtn', phone: '0803 123 4567', amount: 200, pin: '1234' } },
    ],
    [
      'data',
      () => api.purchaseData({ phoneNumber: '08031234567', pin: '1234', serviceId: 'mtn-data', variationCode: 'mtn-1gb-1day', amount: 350 }),
      { url: 'vtpass/purchase/data', json: { service_id: 'mtn-data', phone: '08031234567', variation_code: 'mtn-1gb-1day', amount: 350, pin: '1234' } },
    ],
  ];
  it.each(cases)('%s', async (_name, call, expected) => {
    // User 3 has no wallet yet, so wallet creation runs as that user; the other calls run as user
    // 1, who has one.
    await h.signIn(expected.url === 'bani/customers' ? 3 : 1);
    // Only the outgoing request matters here, so a refusal or a failed parse of the answer is
    // swallowed.
    await call().catch(() => undefined);
    // Exactly one recorded request means the call neither retried nor sent anything extra, and
    // that signing in leaves no entry of its own.
    expect(h.wires).toHaveLength(1);
    // `toMatchObject` tolerates extra object keys but compares arrays by length and position, so a
    // `fields` list must match completely and in order.
    expect(h.last()).toMatchObject(expected);
    // Object matching ignores key order and extra keys, so the names are compared as a list. For
    // airtime that demands exactly service_id, phone, amount, pin.
    if (expected.json) expect(Object.keys(h.last().json as object)).toEqual(Object.keys(expected.json));
  });

  // The PIN used here occurs nowhere else in the request, so finding it in any log line can only
  // mean the PIN itself was written out.
  it('never writes the PIN to the log', async () => {
    await h.signIn(1);
    await api.purchaseAirtime({ phoneNumber: '08031234567', pin: '9876', serviceId: 'glo', amount: 100 }).catch(() => undefined);
    expect(logs.lines.join('\n')).not.toContain('9876');
    // Proves that the request data is logged, just without its `pin` key; otherwise the check
    // above would also pass if nothing were logged at all.
    expect(logs.lines).toContain('Request data: {"service_id":"glo","phone":"08031234567","amount":100}');
  });
});

describe('wallet reads return the refusal body', () => {
  // A 404 whose body is a JSON object resolves with that body, so callers of these reads must look
  // at `status` instead of relying on a rejection.
  it('a user without a wallet gets the 404 body back', async () => {
    await h.signIn(3);
    await expect(api.getWalletProfile()).resolves.toMatchObject({ status: false, message: expect.stringContaining('Wallet not found') });
    await expect(api.getTransactionDetails('NOPE')).resolves.toMatchObject({ status: false, message: 'Transaction not found' });
  });

  // Both conditions have to reach the back end: of user 1's transactions only the debit of 5000.00
  // satisfies type debit and a minimum of 3000. Amounts come back as text with two decimals.
  it('the history honours the filter on the back end', async () => {
    await h.signIn(1);
    const body = (await api.getWalletTransactions(new TransactionFilter({ type: 'debit', amountMin: 3000 }))) as any;
    expect(body.status).toBe(true);
    expect(body.data.transactions.map((t: any) => [t.type, t.amount])).toEqual([['debit', '5000.00']]);
  });

  // The counterpart of the 404 above: with no JSON object to hand back, the read rejects with the
  // `ApiFailure`, its status intact, and logs the method, path and status first.
  it('a body that is no JSON object is passed on, after the log line', async () => {
    await h.signIn(1);
    await h.dev('fail', { path: 'wallet/profile', status: 404, notJson: true });
    const f = await failureOf<ApiFailure>(api.getWalletProfile());
    expect(f).toBeInstanceOf(ApiFailure);
    expect(f.status).toBe(404);
    expect(logs.lines.some((l) => l.startsWith('Wallet profile error: badResponse GET wallet/profile 404'))).toBe(true);
  });
});

// The transfer comes first so that the newest entry is a known one with a recipient, and so that
// records written by a transfer are parsed along with the ones already there.
it('the stand-in\'s wallet answers read as the client\'s records, also after money moved', async () => {
  await h.signIn(1);
  await api.bankTransfer({ accountName: 'TUNDE BAKARE', accountNumber: '0123456789', amount: '100', note: '', pin: '1234', sortCode: '044' });
  const profile = WalletProfile.fromJson((await api.getWalletProfile()).data as any);
  expect(profile.recentTransactions[0].recipient?.name).toBe('TUNDE BAKARE');
  const rows = ((await api.getWalletTransactions(new TransactionFilter())).data as any).transactions;
  // The lengths agree by construction; the real test is that `fromJson` takes each row without
  // throwing. The same goes for the bare `fromJson` calls below, which have no expectation of
  // their own.
  expect(rows.map((r: any) => WalletTransaction.fromJson(r))).toHaveLength(rows.length);
  WalletProfileTransaction.fromJson((await api.getTransactionDetails(rows[0].reference)).data as any);
  ((await api.getBanks()).data as any[]).forEach((b) => Bank.fromJson(b));
  ((await api.searchRecipients('')).data as any).data.forEach((r: any) => WalletRecipient.fromJson(r));
});

describe('wallet creation', () => {
  // A null rule leaves the back end's own answer in place. An outcome given as text is the
  // expected error message, an object the expected answer. Note the 202 row: even with "success"
  // in the body, that status counts as a failure here.
  it.each([
    ['created', null, { status: 'success', message: 'Wallet created successfully' }],
    ['a 202 that says success', { status: 202, body: { status: 'success' } }, 'Failed to create wallet. Please try again.'],
    ['a 200 refusal without a message', { status: 200, body: { status: 'error' } }, 'Failed to create wallet'],
    ['a 422 with a message', { status: 422, body: { message: 'BVN mismatch' } }, 'BVN mismatch'],
  ])('%s', async (_name, rule, outcome) => {
    await h.signIn(3);
    if (rule) await h.dev('fail', { path: 'bani/customers', ...rule });
    const call = api.createWallet({ email: 'c@k.ng', firstName: 'Chidi', holderLegalNumber: '22212345678', lastName: 'Eze', phone: '08030000003' });
    // Passing an Error makes Jest compare the whole message. A plain string would match as a
    // substring, so "Failed to create wallet" would also accept "Failed to create wallet. Please
    // try again."
    if (typeof outcome === 'string') await expect(call).rejects.toThrow(new Error(outcome));
    else await expect(call).resolves.toMatchObject(outcome);
  });

  // A dropped connection brings no server text to show, so the caller receives the `ApiFailure`
  // itself and not a plain Error with a fixed message.
  it('a failure without a message is passed on as the client failure', async () => {
    await h.signIn(3);
    await h.dev('fail', { path: 'bani/customers', drop: true });
    await expect(failureOf(api.createWallet({ email: 'a', firstName: 'b', holderLegalNumber: 'c', lastName: 'd', phone: 'e' }))).resolves.toBeInstanceOf(ApiFailure);
  });
});

describe('airtime', () => {
  // `over` is spread last, so a test can replace a single argument, such as the PIN, and keep a
  // valid purchase otherwise.
  const buy = (over: Partial<Parameters<typeof api.purchaseAirtime>[0]> = {}) =>
    api.purchaseAirtime({ phoneNumber: '08031234567', pin: '1234', serviceId: 'mtn', amount: 500, ...over });

  // 50000 less the 500 bought leaves 49500; a second debit would show as 49000.
  it('a purchase debits the wallet once and returns the answer', async () => {
    await h.signIn(1);
    await expect(buy()).resolves.toMatchObject({ status: true, data: { amount: 500 } });
    expect(balanceOf(1)).toBe(49500);
  });

  // The status decides before the body does: a 500 gives the fixed "temporarily unavailable" text
  // even when its body claims success, while a 503 shows its own message. A body that isn't a JSON
  // object and a dropped connection share one text.
  it.each([
    ['500, whatever the body', { status: 500, body: { status: true, message: 'ok' } }, 'Service temporarily unavailable. Please try again in a few minutes.'],
    ['500 with an error page', { status: 500, notJson: true }, 'Service temporarily unavailable. Please try again in a few minutes.'],
    ['400 "error" without a message', { status: 400, body: { status: 'error' } }, 'Failed to purchase airtime'],
    ['200 false with a message', { status: 200, body: { status: false, message: 'Invalid PIN' } }, 'Invalid PIN'],
    // An error status is never a success, whatever "status" holds.
    ['401 with a message', { status: 401, body: { message: 'Unauthenticated.' } }, 'Unauthenticated.'],
    ['422 without "status" or message', { status: 422, body: { errors: { phone: ['bad'] } } }, 'Failed to purchase airtime'],
    ['503 from a gateway', { status: 503, body: { message: 'Upstream down' } }, 'Upstream down'],
    ['a body that is no JSON object', { status: 200, notJson: true }, 'Failed to process airtime purchase. Please try again.'],
    ['a dropped connection', { drop: true }, 'Failed to process airtime purchase. Please try again.'],
  ])('%s fails, and is sent once', async (_name, rule, text) => {
    await h.signIn(1);
    await h.dev('fail', { path: 'vtpass/purchase/airtime', ...rule });
    await expect(buy()).rejects.toMatchObject({ message: text });
    // A repeated purchase could charge the user twice, so even a dropped connection must not lead
    // to a second request.
    expect((await h.counts()).purchaseAirtime).toBe(1);
    expect(balanceOf(1)).toBe(50000);
  });

  it('a wrong PIN is the back end\'s refusal text', async () => {
    await h.signIn(1);
    await expect(buy({ pin: '0000' })).rejects.toThrow('Invalid transaction PIN. Please try again.');
  });
});

describe('data', () => {
  it('lists the plans of a network', async () => {
    await h.signIn(1);
    const plans = await api.getDataPlans('etisalat-data');
    // `Object.keys` keeps insertion order, so this fixes the names and order of the keys, and that
    // this network has exactly two plans.
    expect(plans.map((p) => Object.keys(p))).toEqual([
      ['variation_code', 'name', 'price'],
      ['variation_code', 'name', 'price'],
    ]);
  });

  // The null rule injects nothing and asks for a service the back end doesn't know. The first row
  // shows that only a boolean true counts as success for plans; the text "success" is rejected.
  it.each([
    ['"status" as the text "success"', { status: 200, body: { status: 'success', data: [] } }],
    ['a null "data"', { status: 200, body: { status: true, data: null } }],
    ['a plan that is not an object', { status: 200, body: { status: true, data: ['x'] } }],
    ['an unknown service', null],
  ])('%s gives the fixed text', async (_name, rule) => {
    await h.signIn(1);
    if (rule) await h.dev('fail', { path: 'vtpass/stored-variations/mtn-data', ...rule });
    await expect(api.getDataPlans(rule ? 'mtn-data' : 'nope-data')).rejects.toThrow(new Error('Failed to fetch data plans. Please try again.'));
    // The caller sees the same text whatever went wrong, so the log line is the place where the
    // cause can be found.
    expect(logs.lines.some((l) => l.startsWith('Error fetching data plans: '))).toBe(true);
  });

  const buy = (pin = '1234') =>
    api.purchaseData({ phoneNumber: '08031234567', pin, serviceId: 'mtn-data', variationCode: 'mtn-1gb-1day', amount: 350 });

  it('a purchase debits the plan price once', async () => {
    await h.signIn(1);
    await expect(buy()).resolves.toMatchObject({ status: true });
    expect(balanceOf(1)).toBe(49650);
  });

  // Unlike wallet creation, a purchase accepts a 201. `toEqual` also checks that the body comes
  // back with nothing added or removed.
  it('any success status with "status" true is the purchase', async () => {
    await h.signIn(1);
    await h.dev('fail', { path: 'vtpass/purchase/data', status: 201, body: { status: true, message: 'Queued' } });
    await expect(buy()).resolves.toEqual({ status: true, message: 'Queued' });
  });

  // Columns are the name, the injected answer or null for the back end's own, the PIN and the
  // exact message. A refusal in a 2xx answer shows the server's text or a fallback; an error
  // status shows the client's text, so "Gateway" never reaches the user.
  it.each([
    ['a refused PIN (200, "status" false)', null, '0000', 'Invalid transaction PIN. Please try again.'],
    ['another success status with "status" false', { status: 201, body: { status: false } }, '1234', 'Failed to purchase data plan'],
    // The client's own text, never the log form with method and path.
    ['an injected 500', { status: 500, body: { message: 'Gateway' } }, '1234', 'An error occurred. Please try again.'],
    ['a dropped connection', { drop: true }, '1234', 'No internet connection. Please check your network settings.'],
  ])('%s fails, and is sent once', async (_name, rule, pin, text) => {
    await h.signIn(1);
    if (rule) await h.dev('fail', { path: 'vtpass/purchase/data', ...rule });
    const e = await failureOf(buy(pin));
    expect(e.message).toEqual(text);
    expect((await h.counts()).purchaseData).toBe(1);
    expect(logs.lines.some((l) => l.startsWith('Error purchasing data plan: '))).toBe(true);
  });
});

describe('transfers', () => {
  const bank = (pin = '1234') =>
    api.bankTransfer({ accountName: 'TUNDE BAKARE', accountNumber: '0123456789', amount: '1500', note: '', pin, sortCode: '058' });

  // The charge comes on top of the amount: 1500 plus 10 is 1510, and 50000 less 1510 leaves 48490.
  it('a bank transfer reports its charge and debits amount plus charge', async () => {
    await h.signIn(1);
    await expect(bank()).resolves.toMatchObject({
      status: 'success',
      message: 'Transfer completed successfully',
      data: { transfer_charge: 10, total_deduction: 1510 },
    });
    expect(balanceOf(1)).toBe(48490);
  });

  // No charge applies here: the sender drops by exactly 700 to 49300.00, and the recipient ends at
  // 125700, the same 700 above 125000.
  it('an in-app transfer moves the money to the recipient', async () => {
    await h.signIn(1);
    await expect(api.walletTransfer({ amount: '700', note: 'Lunch', pin: '1234', recipientId: 2 })).resolves.toMatchObject({
      status: true,
      data: { amount: '700.00', balance: '49300.00' },
    });
    expect(balanceOf(2)).toBe(125700);
  });

  // Each fault is set for one request, so a silent retry would reach the working back end and move
  // money. Two calls must therefore give a count of 2, one request each, and leave the balance at
  // 50000.
  it.each([
    ['bank', 'bani/bank-transfer', 'bankTransfer', () => bank()],
    ['in-app', 'bani/wallet-transfer', 'walletTransfer', () => api.walletTransfer({ amount: '700', note: '', pin: '1234', recipientId: 2 })],
  ])('a %s transfer is sent once under a 503 and under a dropped connection', async (_name, path, op, call) => {
    await h.signIn(1);
    await h.dev('fail', { path, status: 503, times: 1 });
    const refused = await failureOf<ApiFailure>(call());
    expect([refused.kind, refused.status]).toEqual(['badResponse', 503]);
    await h.dev('fail', { path, drop: true, times: 1 });
    expect((await failureOf<ApiFailure>(call())).kind).toBe('connectionError');
    expect((await h.counts())[op]).toBe(2);
    expect(balanceOf(1)).toBe(50000);
  });

  // Transfers don't turn a refusal into a plain Error as the data purchase does; the page has to
  // read the message from the failure's `body`.
  it('a refusal reaches the page as the client failure with the server\'s answer', async () => {
    await h.signIn(1);
    const f = await failureOf<ApiFailure>(bank('0000'));
    expect(f.status).toBe(422);
    expect(f.body).toMatchObject({ message: 'Invalid transaction PIN. Please try again.' });
  });

  // A lower-case search finds the capitalised name. `toEqual` on the array requires a single hit,
  // and user 3 is listed despite having no active wallet, so callers must check
  // `has_active_wallet`.
  it('the recipient search finds other users with their wallet state', async () => {
    await h.signIn(1);
    const body = (await api.searchRecipients('chidi')) as any;
    expect(body.data.data).toEqual([expect.objectContaining({ id: 3, name: 'Chidi Eze', has_active_wallet: false })]);
  });
});

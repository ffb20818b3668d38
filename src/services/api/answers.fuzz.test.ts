/** @jest-environment node */
// Property tests: every record reader and every ApiService operation, given random JSON and
// mutations of the stand-in back end's real answers, ends only in a record, an answer, or a
// failure of its own kind; never a TypeError, a RangeError or an unhandled rejection.
import * as fc from 'fast-check';
import type { InternalAxiosRequestConfig } from 'axios';

import { JsonFormatError, JsonTypeError, type JsonObject } from '../../models/json_rules';
import { readers } from '../../models/readers_testing';
import { TransactionFilter } from '../../models/wallet';
import { planAmount, planCode, planName, planPriceText } from '../../screens/data/data_plans';
import * as logger from '../../utils/logger';
import { ApiService } from '../api_service';
import { startDevServer, type DevServer } from '../../../devserver/server';
import type { PlatformFakes } from '../../platform/testing';
import { configureSharedClient, sharedClient } from './core';

// Throws damaged input at the operations and the record readers and checks how each one ends.
// `captureRealAnswers` first runs the OPERATIONS table once over HTTP and keeps the parsed answers
// by operation name. Each operation is then run many times with the shared client's adapter
// swapped for one that answers from memory, and the HTTP adapter is put back afterwards. `fault`
// judges what was thrown, while a spy on `describeError` notices engine errors that an operation
// turned into text. The reader tests mutate their fixtures together with matching objects found in
// the same captured answers.
jest.mock('./form_file', () => ({
  appendFilePart: (...args: [FormData, string, string, string]) =>
    require('./loopback_harness').appendTestFilePart(...args),
}));

jest.setTimeout(120000);

/**
 * The HTTP adapter and `AxiosError` come from the same Node build, so failures made up in memory
 * have the same class as those the adapter throws.
 */
const nodeAxios = require('axios/dist/node/axios.cjs');
const { AxiosError } = nodeAxios;

/**
 * Fixed, so a failure repeats on the next run. Operation `i` uses SEED + i and reader `i` uses
 * SEED + 100 + i; the ranges stay apart while there are at most 100 operations.
 */
const SEED = 20261226;
const RUNS = 150;

// One stand-in back end for the file, only to take real answers from: the runs themselves
// answer from memory.
let server: DevServer;
// The HTTP adapter set here is the one `captureRealAnswers` wraps and each operation test puts
// back, so it has to be in place before the first test.
beforeAll(async () => {
  server = await startDevServer({ port: 0, socketPort: 0, quiet: true });
  sharedClient().defaults.adapter = nodeAxios.getAdapter('http');
  configureSharedClient({ origin: server.origin });
});
afterAll(() => server.close());

/**
 * Puts the session straight into the server's database and the same token, such as `fuzz-token-2`,
 * into secure storage. No login request is sent, so nothing extra ends up among the captured
 * answers.
 */
async function signIn(userId: number) {
  const token = `fuzz-token-${userId}`;
  server.ctx.db.sessions.set(token, userId);
  await (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes.secure.write(
    'auth_token',
    token,
  );
}

// ---- what counts as a fault -----------------------------------------------------------------

// Engine failures that an operation wrapped into its own Error keep the engine's words.
const ENGINE_TEXT =
  /Cannot read propert|Cannot set propert|is not a function|is not iterable|is not an object|is not a constructor|Cannot convert|Cannot destructure|Invalid array length|Invalid string length|Maximum call stack|Invalid time value|digits argument|Precision is out of range|Invalid count value|radix|undefined is not|null is not/;

/**
 * SyntaxError is on the list too, so a raw `JSON.parse` failure that escapes an operation counts
 * against it.
 */
function isEngineError(e: unknown): boolean {
  return (
    e instanceof TypeError ||
    e instanceof RangeError ||
    e instanceof SyntaxError ||
    e instanceof ReferenceError
  );
}

/** Why an outcome is a fault, or null when it is allowed. */
function fault(outcome: unknown): string | null {
  // The checks run from the class to the words. An `Error` with the text "Failed: Cannot read
  // properties of undefined" passes the class check, and only the pattern below catches it.
  if (!(outcome instanceof Error)) return `threw a non-Error: ${String(outcome)}`;
  if (isEngineError(outcome)) return `${outcome.name}: ${outcome.message}`;
  if (ENGINE_TEXT.test(outcome.message)) return `wrapped engine failure: ${outcome.message}`;
  return null;
}

// Every failure an operation logs or wraps passes through describeError: an engine error
// seen there is a fault even when the operation turned it into a text.
const seenEngineErrors: string[] = [];
/**
 * Filled by the process listener and never emptied, so one stray rejection also fails the
 * operation tests that follow. The first failing test is the one to look at.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
let logs: ReturnType<typeof logger.captureLogs>;
beforeAll(() => {
  // The real function is kept before the spy goes in; calling `logger.describeError` from inside
  // the mock would call the mock again without end.
  const describe = logger.describeError;
  jest.spyOn(logger, 'describeError').mockImplementation((e: unknown) => {
    if (isEngineError(e)) seenEngineErrors.push(`${(e as Error).name}: ${(e as Error).message}`);
    return describe(e);
  });
  process.on('unhandledRejection', onUnhandled);
  logs = logger.captureLogs();
});
// The listener sits on the process and the spy on a shared module, so both are taken off once the
// tests are done.
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
  logs.restore();
  jest.restoreAllMocks();
});
// Empties the array in place, because `logs.lines` must stay the same array the capture writes to.
// Without this the lines of all the runs would pile up.
afterEach(() => logs.lines.splice(0));

// ---- random and mutated JSON ----------------------------------------------------------------

const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(2 ** 53, 2 ** 53 + 2, -(2 ** 63), 1e21, 1e308, -1e308, 5e-324, 0.1 + 0.2),
  fc.string(),
  fc.string({ minLength: 2000, maxLength: 8000 }),
  fc.constantFrom(
    '',
    ' ',
    '12',
    '12abc',
    '0x10',
    '1e400',
    'NaN',
    'Infinity',
    '-0',
    '2024-02-30T25:61:00Z',
    '\u0000',
    '𝟙𝟚',
  ),
  fc.constant([]),
  fc.constant({}),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * `at` is any natural number, reduced to a real position only when the mutation is applied, so it
 * can be generated without knowing the document. `value` plays no part in `wrap`, nor when `drop`
 * hits an object key.
 */
type Mutation = { at: number; how: 'drop' | 'replace' | 'asText' | 'wrap'; value: unknown };
/**
 * `replace` is listed twice to make it twice as likely as each of the other changes.
 */
const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  how: fc.constantFrom('drop', 'replace', 'replace', 'asText', 'wrap'),
  value: oddValue,
});

/** A copy of the document with each mutation applied at one of its values. */
function mutate(doc: unknown, mutations: Mutation[]): unknown {
  // The captured answers and fixtures are drawn again in later runs, so the damage must go into a
  // copy.
  const copy = structuredClone(doc);
  for (const m of mutations) {
    // The list of places is rebuilt for each mutation, since the one before may have removed keys
    // or put in a value with places of its own.
    const holders: [Record<string | number, unknown>, string | number][] = [];
    const walk = (v: unknown) => {
      if (Array.isArray(v)) v.forEach((e, i) => (holders.push([v as never, i]), walk(e)));
      else if (v !== null && typeof v === 'object') {
        for (const k of Object.keys(v)) {
          holders.push([v as Record<string, unknown>, k]);
          walk((v as Record<string, unknown>)[k]);
        }
      }
    };
    walk(copy);
    // A bare number, text or empty object has no place to change, so the mutation's value becomes
    // the whole document and the remaining mutations are skipped.
    if (holders.length === 0) return m.value;
    // The remainder always gives a valid index. `{a: 1, b: [2, 3]}` has the places a, b, b[0] and
    // b[1], so `at` 6 gives 6 % 4 = 2, which is b[0].
    const [holder, key] = holders[m.at % holders.length];
    const old = holder[key];
    // Dropping applies to object keys only. For an array element it falls through to the last
    // branch and replaces the value, so the list keeps its length.
    if (m.how === 'drop' && !Array.isArray(holder)) delete holder[key];
    else if (m.how === 'asText') holder[key] = typeof old === 'number' ? String(old) : m.value;
    else if (m.how === 'wrap') holder[key] = [old];
    else holder[key] = m.value;
  }
  return copy;
}

/**
 * `docs` must not be empty, because `constantFrom` needs something to choose from. The operation
 * tests leave this out when nothing was captured, and the reader tests always include the fixture.
 */
const mutationsOf = (docs: unknown[], most = 4) =>
  fc
    .tuple(fc.constantFrom(...docs), fc.array(mutation, { minLength: 1, maxLength: most }))
    .map(([d, ms]) => mutate(d, ms));

/** Objects that bear the given keys, with random values. */
const objectWithKeys = (keys: string[]) =>
  fc.dictionary(fc.constantFrom(...keys, 'data', 'x'), oddValue, {
    maxKeys: keys.length + 2,
  }) as fc.Arbitrary<JsonObject>;

/**
 * Collects an object before the objects nested in it. The recursive calls share `out`, so the
 * whole tree ends up in one flat list.
 */
function objectsIn(value: unknown, out: JsonObject[] = []): JsonObject[] {
  if (Array.isArray(value)) value.forEach((v) => objectsIn(v, out));
  else if (value !== null && typeof value === 'object') {
    out.push(value as JsonObject);
    Object.values(value).forEach((v) => objectsIn(v, out));
  }
  return out;
}

/** The objects in the back end's answers that bear at least half of the document's keys. */
function realDocumentsLike(fixture: JsonObject, answers: Map<string, unknown[]>): JsonObject[] {
  const keys = Object.keys(fixture);
  // A fixture with 3 keys needs ceil(1.5) = 2 of them. The lower bound of 1 keeps a fixture
  // without keys from matching every object.
  const enough = Math.max(1, Math.ceil(keys.length / 2));
  return [...answers.values()]
    .flatMap((a) => objectsIn(a))
    .filter((o) => keys.filter((k) => k in o).length >= enough);
}

// ---- the operations and their real answers --------------------------------------------------

const at = new Date('2026-12-30T10:00:00Z');
/**
 * The name serves as method name, test title and key of the captured answers; `userId` is the
 * account signed in before the call.
 */
type Op = [name: string, userId: number, call: () => Promise<unknown>];
// The vendor screens call their operations on an instance; the rest are on the facade.
const vendor = new ApiService() as unknown as Record<
  string,
  (...args: unknown[]) => Promise<unknown>
>;
const facade = ApiService as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
/**
 * The method is looked up when the call runs, on the class first and then on the instance. A name
 * found on neither throws right away, so a misspelt entry stops the capture instead of passing
 * unnoticed.
 */
const op = (name: string, userId: number, ...args: unknown[]): Op => [
  name,
  userId,
  () => (typeof facade[name] === 'function' ? facade[name](...args) : vendor[name](...args)),
];

/**
 * The entries run in this order against one server with no reset between them, so each meets the
 * changes the earlier ones made. The position also sets the seed, so an entry inserted in the
 * middle gives the later ones other random input. The argument objects are built once and handed
 * over again in each run.
 */
const OPERATIONS: Op[] = [
  op('login', 1, {
    fields: [
      ['phone', '08030000001'],
      ['password', 'Passw0rd!'],
    ],
  }),
  op('register', 1, {
    firstName: 'A',
    lastName: 'B',
    phone: '08039999999',
    password: 'Passw0rd!',
    passwordConfirmation: 'Passw0rd!',
    state: 'Lagos',
    localGovernment: 'Ikeja',
    address: 'x',
    age: '30',
  }),
  op('verifyOtp', 1, { deviceInfo: {}, otp: '123456', pinId: 'p' }),
  op('resendOtp', 1, '08030000001', 'account'),
  op('verifyDeviceOwnership', 1, {
    deviceInfo: {},
    password: 'Passw0rd!',
    phone: '08030000001',
    pin: '123456',
    pinId: 'p',
  }),
  op('forgotPassword', 1, '08030000001'),
  op('verifyResetOtp', 1, { otp: '123456', pinId: 'p' }),
  op('resetPassword', 1, {
    password: 'Passw0rd!',
    passwordConfirmation: 'Passw0rd!',
    resetToken: 't',
  }),
  op('getProfile', 1),
  op('getUserProfile', 1, '2'),
  op('updatePassword', 1, { newPassword: 'Passw0rd!', oldPassword: 'Passw0rd!' }),
  op('getPinStatus', 1),
  op('setPin', 1, { confirmPin: '1234', pin: '1234' }),
  op('resetPin', 1, { confirmPin: '1234', currentPin: '1234', newPin: '1234' }),
  op('checkAppVersion', 1, '1.0.0'),
  op('getConversations', 1),
  op('getMessages', 1, '1'),
  op('sendMessage', 1, { message: 'Hi', conversationId: '1' }),
  op('getFriendSuggestions', 1, { search: 'a' }),
  op('addFriend', 1, '3'),
  op('respondToFriendRequest', 1, { requestId: '1', status: 'accepted' }),
  op('unfriendUser', 1, '2'),
  op('isUserBlocked', 1, '2'),
  op('getGifts', 1),
  op('getPendingGifts', 1),
  op('getGiftDetails', 1, 1),
  op('sendGift', 1, { conversationId: 1, giftId: 1, pin: '1234', receiverId: 2 }),
  op('convertGift', 1, { giftTransactionIds: [1], pin: '1234' }),
  op('getProducts', 1, 1, ''),
  op('getServices', 1, { page: 1 }),
  op('getTrendingServices', 1),
  op('checkVendorStatus', 1),
  op('upgradeToVendor', 1),
  op('checkWalletStatus', 1),
  op('createOrder', 1, [{ product_id: 1, quantity: 1 }], { address: 'x' }),
  op('getOrders', 1),
  op('getOrderDetails', 1, 502),
  op('getVendorListing', 2),
  op('getProductCategories', 2),
  op('getVendorProducts', 2),
  op('createProduct', 2, {
    name: 'Rice',
    description: 'Bag',
    price: '2500',
    stock: '3',
    category_id: '1',
  }),
  op('updateProduct', 2, 1, { name: 'Rice', description: 'Bag', price: '2500' }),
  op('updateProductStock', 2, { productId: 1, increment: true, stock: 1 }),
  op('getVendorServices', 2, 1),
  op('updateService', 2, 2, {
    name: 'Braids',
    description: 'd',
    price: '5000',
    duration: '60',
    category_id: '1',
    is_recurring: '0',
    payment_type: 'upfront',
    location: 'Ikeja',
  }),
  op('getSubscriptions', 2),
  op('getActiveSubscription', 2),
  op('getSubscriptionHistory', 2),
  op('subscribeToPlan', 2, 1),
  op('getMyListings', 2, 1),
  op('createListing', 2, { business_name: 'Shop' }),
  op('updateListing', 2, 'L1', { business_name: 'Shop' }),
  op('getCategories', 2),
  op('getSellerOrders', 2, 1),
  op('acceptOrderAndUpdateShipping', 2, {
    estimatedDelivery: at,
    orderId: 1,
    shippingDetails: { carrier: 'x' },
  }),
  op('getWalletProfile', 1),
  op('getWalletTransactions', 1, new TransactionFilter({ page: 1 })),
  op('getTransactionDetails', 1, 'TXNSEED1'),
  op('createWallet', 3, {
    email: 'c@k.ng',
    firstName: 'C',
    holderLegalNumber: '22212345678',
    lastName: 'E',
    phone: '08030000003',
  }),
  op('getBanks', 1),
  op('verifyBankAccount', 1, { accountNumber: '0123456789', bankCode: '058' }),
  op('bankTransfer', 1, {
    accountName: 'T',
    accountNumber: '0123456789',
    amount: '100',
    note: '',
    pin: '1234',
    sortCode: '058',
  }),
  op('walletTransfer', 1, { amount: '100', note: '', pin: '1234', recipientId: 2 }),
  op('searchRecipients', 1, 'a'),
  op('purchaseAirtime', 1, {
    phoneNumber: '08031234567',
    pin: '1234',
    serviceId: 'mtn',
    amount: 100,
  }),
  op('getDataPlans', 1, 'mtn-data'),
  op('purchaseData', 1, {
    phoneNumber: '08031234567',
    pin: '1234',
    serviceId: 'mtn-data',
    variationCode: 'mtn-1gb-1day',
    amount: 350,
  }),
  // Last, so the records they remove are still there for the others.
  op('deleteProduct', 2, 1),
  op('deleteService', 2, 2),
];

type Adapter = (config: InternalAxiosRequestConfig) => Promise<unknown>;

/**
 * Kept for the whole file because a second capture would meet a changed server, with the deleted
 * product and service already gone.
 */
let realAnswers: Map<string, unknown[]> | null = null;

/** Each operation run once against the stand-in back end, with the JSON answers it got. */
async function captureRealAnswers(): Promise<Map<string, unknown[]>> {
  // Whichever test asks first pays for the capture, so a single test can also be run on its own.
  if (realAnswers) return realAnswers;
  const answers = new Map<string, unknown[]>();
  const client = sharedClient();
  const wire = client.defaults.adapter as Adapter;
  // Names the operation that `keep` files answers under. This works because the operations are
  // awaited one after another; running them in parallel would mix their answers.
  let current = '';
  const keep = (text: unknown) => {
    // At the adapter the body is still raw text, before the client parses it, so anything that
    // isn't text is passed over.
    if (typeof text !== 'string') return;
    try {
      answers.get(current)?.push(JSON.parse(text));
    } catch {
      // not JSON: nothing to mutate
    }
  };
  client.defaults.adapter = (async (config: InternalAxiosRequestConfig) => {
    try {
      const res = (await wire(config)) as { data: unknown };
      keep(res.data);
      return res;
    } catch (e) {
      // Answers with a refused status arrive as a thrown error carrying the response. They are
      // worth mutating too, and the error is thrown on so the client behaves as it would
      // unwrapped.
      keep((e as { response?: { data?: unknown } }).response?.data);
      throw e;
    }
  }) as never;
  try {
    for (const [name, userId, call] of OPERATIONS) {
      current = name;
      answers.set(name, []);
      await signIn(userId);
      // A failed operation is fine here: only the answers matter, and `keep` has already stored
      // them.
      await call().catch(() => undefined);
    }
  } finally {
    client.defaults.adapter = wire as never;
  }
  realAnswers = answers;
  return answers;
}

/** The shared client answers every request with this status and body text. */
function answerWith(status: number, text: string): Adapter {
  // Follows the adapter contract of axios: the body stays text for the client to parse, and a
  // status that `validateStatus` turns down rejects with an `AxiosError` holding the response.
  return async (config) => {
    const response = {
      data: text,
      status,
      statusText: String(status),
      headers: { 'content-type': 'application/json' },
      config,
      request: {},
    };
    const validate = config.validateStatus;
    if (!validate || validate(status)) return response;
    const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${status}`, code, config, {}, response);
  };
}

// Statuses the client doesn't re-send, so each run is one request without back-off.
const status = fc.oneof(
  { weight: 4, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom(201, 400, 401, 403, 404, 422) },
);
/**
 * `JSON.stringify` gives undefined for undefined, hence the fallback. About one body in ten is
 * taken from the fixed list: empty, HTML, or JSON that isn't an object.
 */
const bodyText = (json: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 9, arbitrary: json.map((v) => JSON.stringify(v) ?? 'null') },
    {
      weight: 1,
      arbitrary: fc.constantFrom('', '<html>Bad gateway</html>', 'null', '[]', '"text"'),
    },
  );
/**
 * No key is required, so any field may be missing. `status` mixes texts and booleans because the
 * operations report success both as "success" and as true.
 */
const envelope = fc.record(
  {
    status: fc.oneof(fc.constantFrom('success', true, false, 'error'), oddValue),
    message: oddValue,
    data: fc.oneof(oddValue, fc.jsonValue({ maxDepth: 4 })),
    errors: oddValue,
  },
  { requiredKeys: [] },
);

// Answers that once made an operation fail with a TypeError (a list or a flag of another type,
// or no answer body at all), run first on every operation.
const FOUND_ANSWERS: [number, string][] = [
  [200, '{}'],
  [200, ''],
  [200, '{"status":"success","data":{}}'],
  [200, '{"status":true,"data":{}}'],
  [200, '{"status":"success","data":{"is_blocked":"no"}}'],
];
// Documents that once made a reader fail with a TypeError: the data page's plan given no object.
const FOUND_DOCUMENTS: [unknown][] = [[null], [[]], ['plan']];

describe('ApiService operations on random and mutated answers', () => {
  it.each(OPERATIONS.map(([name], i) => [name, i] as const))(
    '%s ends in an answer or its own failure',
    async (_, i) => {
      const [name, userId, call] = OPERATIONS[i];
      // An operation that got no JSON answer has nothing to mutate; it then runs on envelopes and
      // random JSON alone.
      const real = (await captureRealAnswers()).get(name) ?? [];
      await signIn(userId);
      // Mostly one change to a real answer, so the readers go deep; then heavier damage,
      // envelopes of odd values and random JSON.
      const json = fc.oneof(
        ...(real.length > 0
          ? [
              { weight: 3, arbitrary: mutationsOf(real, 1) },
              { weight: 2, arbitrary: mutationsOf(real, 4) },
            ]
          : []),
        { weight: 1, arbitrary: envelope },
        { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
      );
      const client = sharedClient();
      // Saved only after the capture above has finished, since that needs the HTTP adapter. The
      // `finally` puts it back even when a run fails.
      const wire = client.defaults.adapter;
      seenEngineErrors.length = 0;
      try {
        await fc.assert(
          fc.asyncProperty(status, bodyText(json), async (code, text) => {
            client.defaults.adapter = answerWith(code, text) as never;
            // Cleared in each run because fast-check repeats the property while shrinking. An
            // error left from one run would make each smaller input look like a failure as well.
            seenEngineErrors.length = 0;
            // Null stands for success, so a rejection with null or undefined is swapped for an
            // Error to keep the two apart.
            const outcome = await call().then(
              () => null,
              (e: unknown) => e ?? new Error('rejected with nothing'),
            );
            const why = outcome === null ? null : fault(outcome);
            if (why) throw new Error(`${name}: ${why}`);
            // Checked even when the call succeeded or failed in an allowed way, because an
            // operation may have caught the engine error and carried on.
            if (seenEngineErrors.length > 0)
              throw new Error(`${name}: ${seenEngineErrors.join('; ')}`);
          }),
          { seed: SEED + i, numRuns: RUNS, examples: FOUND_ANSWERS },
        );
      } finally {
        client.defaults.adapter = wire;
      }
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // one turn of the event loop is needed before looking.
      await new Promise((r) => setImmediate(r));
      expect(unhandled).toEqual([]);
    },
  );
});

describe('records on random and mutated documents', () => {
  // The data page's plan reading sits beside the records: a plan is a map as it arrived.
  const planReader = (plan: JsonObject) => [
    planCode(plan),
    planName(plan),
    planPriceText(plan),
    planAmount(plan),
  ];
  // Each row holds a name, the reader, a well-formed fixture and a function that uses the getters
  // of the resulting record. A data plan stays a plain map without getters, so its last entry does
  // nothing.
  const all: [string, (j: JsonObject) => unknown, JsonObject, (r: never) => unknown][] = [
    ...readers,
    [
      'data plan',
      planReader,
      { variation_code: 'mtn-1gb-1day', name: 'MTN 1GB - 1 Day', price: '350.00' },
      () => 0,
    ],
  ];

  it.each(all.map(([name], i) => [name, i] as const))(
    '%s reads, or fails with a reading rule',
    async (_, i) => {
      const [, read, fixture, getters] = all[i];
      const keys = Object.keys(fixture);
      const real = realDocumentsLike(fixture, await captureRealAnswers());
      // Half of the documents are mutated fixtures or real objects, at most 50 of the latter; a
      // quarter bear the right keys with odd values, and a quarter are arbitrary JSON.
      const documents = fc.oneof(
        { weight: 2, arbitrary: mutationsOf([fixture, ...real.slice(0, 50)]) },
        { weight: 1, arbitrary: objectWithKeys(keys) },
        { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
      );
      fc.assert(
        fc.property(documents, (doc) => {
          let record: unknown;
          try {
            record = read(doc as JsonObject);
          } catch (e) {
            // These two classes are the only allowed ways to refuse a document; anything else is
            // thrown on and fails the property.
            if (e instanceof JsonTypeError || e instanceof JsonFormatError) return;
            throw e;
          }
          // Kept outside the `try` on purpose: once a document has been accepted, no getter may
          // throw, not even one of the two reading errors.
          (getters as (r: unknown) => unknown)(record);
        }),
        { seed: SEED + 100 + i, numRuns: RUNS * 2, examples: FOUND_DOCUMENTS },
      );
    },
  );

  it("takes real documents for nearly every record from the back end's answers", async () => {
    const answers = await captureRealAnswers();
    // Covers the data plan as well, whose 3 keys call for at least 2 in some captured object. A
    // new reader whose documents no operation returns would show up in this list by name.
    const without = all
      .filter(([, , fixture]) => realDocumentsLike(fixture, answers).length === 0)
      .map(([name]) => name);
    // Gallery images are uploaded, never seeded.
    expect(without).toEqual(['GalleryImage']);
  });
});

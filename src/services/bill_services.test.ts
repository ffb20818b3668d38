/*
 * Checks the rules that the airtime and data services apply before a purchase reaches
 * `ApiService`, and what they do with its answer. The two purchase calls are replaced by spies
 * that succeed by default, so nothing is sent. Refused input must leave the spy uncalled, while
 * accepted input must arrive there unaltered. The captured log lines are compared as well, since
 * they must never hold the PIN.
 */
import { captureLogs } from '../utils/logger';
import { AirtimeService } from './airtime_service';
import { ApiService } from './api_service';
import { DataService, cleanDataFailureText } from './data_service';

const airtime = new AirtimeService();
const data = new DataService();

let logs: ReturnType<typeof captureLogs>;
let buyAirtime: jest.SpyInstance;
let buyData: jest.SpyInstance;
// The spies replace methods on the shared `ApiService` object, so they take effect only because
// the services look the method up there when they call it.
beforeEach(() => {
  logs = captureLogs();
  buyAirtime = jest.spyOn(ApiService, 'purchaseAirtime').mockResolvedValue({ status: true });
  buyData = jest.spyOn(ApiService, 'purchaseData').mockResolvedValue({ status: true });
});
// Without restoring, a rejection set in one test or a captured log would carry over into the next.
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});

// Separators are ignored when counting digits: "(0803)-123-4567" passes as 11 digits. The prefix
// is either 0 or +234, so "2348031234567" without the plus fails.
describe('the phone rule', () => {
  it.each([
    ['08031234567', true],
    ['+2348031234567', true],
    ['0803 123 4567', true],
    ['(0803)-123-4567', true],
    ['07011112222', true],
    ['09111112222', true],
    ['06031234567', false], // first digit after the prefix not 7, 8 or 9
    ['08231234567', false], // second digit not 0 or 1
    ['0803123456', false], // ten digits
    ['080312345678', false],
    ['0803123456 ', false], // ten digits and a blank: 11 characters, still short
    ['2348031234567', false],
    ['0803123456a', false],
    ['０８０３１２３４５６７', false], // full-width digits are not digits here
    ['', false],
  ])('%j → %s', (phone, valid) => {
    expect(airtime.isValidPhoneNumber(phone)).toBe(valid);
  });
});

describe('AirtimeService', () => {
  // Case doesn't matter, but the name must be one of the known networks: "9Mobile" passes and
  // "etisalat" doesn't.
  it.each([
    ['mtn', true],
    ['MTN', true],
    ['9Mobile', true],
    ['etisalat', false],
    ['', false],
  ])('provider %j valid: %s', (provider, valid) => {
    expect(airtime.isValidProvider(provider)).toBe(valid);
  });

  it.each([
    ['an unknown network', ['08031234567', 'visafone', 500], 'Invalid provider selected'],
    ['a number failing the rule', ['0803123456 ', 'mtn', 500], 'Invalid phone number format'],
    ['49', ['08031234567', 'mtn', 49], 'Invalid amount. Amount must be between 50 and 50000 Naira'],
    [
      '50000.01',
      ['08031234567', 'mtn', 50000.01],
      'Invalid amount. Amount must be between 50 and 50000 Naira',
    ],
    [
      'no number',
      ['08031234567', 'mtn', NaN],
      'Invalid amount. Amount must be between 50 and 50000 Naira',
    ],
  ])('refuses %s before sending', async (_, [phone, provider, amount], text) => {
    // `toThrow` with an Error compares the whole message, where a plain string would also accept a
    // longer text containing it.
    await expect(
      airtime.purchaseAirtime(phone as string, '1234', provider as string, amount as number),
    ).rejects.toThrow(new Error(text));
    expect(buyAirtime).not.toHaveBeenCalled();
    expect(logs.lines).toContain(`❌ Error in AirtimeService.purchaseAirtime: ${text}`);
  });

  // Both limits are inclusive, so 50 and 50000 go through while 49 and 50000.01 are refused above.
  // The blanks in the number pass the rule but aren't stripped, and "MTN" keeps its capitals
  // because lowercasing happens inside the real `ApiService.purchaseAirtime`, which is mocked
  // here.
  it.each([50, 50000])('sends %d, the number as typed and the network as given', async (amount) => {
    await expect(airtime.purchaseAirtime('0803 123 4567', '1234', 'MTN', amount)).resolves.toEqual({
      status: true,
    });
    expect(buyAirtime).toHaveBeenCalledWith({
      phoneNumber: '0803 123 4567',
      pin: '1234',
      serviceId: 'MTN',
      amount,
    });
    expect(logs.lines).toEqual([
      '🚀 Initiating airtime purchase through AirtimeService',
      `Phone: 0803 123 4567, Provider: MTN, Amount: ${amount}`,
      '✅ Airtime purchase successful',
    ]);
  });

  it("passes the back end's failure on unchanged, and never logs the PIN", async () => {
    const refusal = new Error('Invalid transaction PIN. Please try again.');
    buyAirtime.mockRejectedValue(refusal);
    // `toBe` demands the very same Error object, so wrapping it in a new one with equal text would
    // fail.
    await expect(airtime.purchaseAirtime('08031234567', '9876', 'glo', 100)).rejects.toBe(refusal);
    expect(logs.lines.join('\n')).not.toContain('9876');
  });
});

describe('DataService', () => {
  // The prefix is removed wherever it occurs and as often as it occurs, but only with its colon
  // and exact capitals. The ends are trimmed and inner blanks stay, which is why "Error -
  // timeout" keeps two. The "$&" row guards against the text being read as a replacement pattern.
  it.each([
    [
      'one prefix',
      'Failed to purchase data plan: Invalid PIN, 2 attempts remaining ',
      'Invalid PIN, 2 attempts remaining',
    ],
    [
      'two prefixes',
      'Failed to purchase data plan:Failed to purchase data plan: Insufficient balance',
      'Insufficient balance',
    ],
    ['in the middle', 'Error - Failed to purchase data plan: timeout', 'Error -  timeout'],
    ['no colon: kept', 'Failed to purchase data plan', 'Failed to purchase data plan'],
    ['other capitals: kept', 'failed to purchase data plan: x', 'failed to purchase data plan: x'],
    ['"$&" stays literal', 'Failed to purchase data plan: $& off', '$& off'],
  ])('cleans %s', (_, text, cleaned) => {
    expect(cleanDataFailureText(text)).toBe(cleaned);
  });

  // NaN is the case to watch: it compares false with both limits, so a check written only as
  // "below 50 or above 50000" would let it through.
  it.each([
    ['a number failing the rule', '0803123456', 350, 'Invalid phone number format'],
    [
      'a price of 60000',
      '08031234567',
      60000,
      'Invalid amount. Amount must be between 50 and 50000 Naira',
    ],
    [
      'a price that did not read',
      '08031234567',
      NaN,
      'Invalid amount. Amount must be between 50 and 50000 Naira',
    ],
  ])('refuses %s before sending', async (_, phone, amount, text) => {
    await expect(
      data.purchaseData(phone, '1234', 'mtn-data', 'mtn-1gb-1day', amount),
    ).rejects.toThrow(new Error(text));
    expect(buyData).not.toHaveBeenCalled();
  });

  it('sends the plan and logs without the PIN; a failure comes back cleaned', async () => {
    await expect(
      data.purchaseData('08031234567', '9876', 'mtn-data', 'mtn-1gb-1day', 350),
    ).resolves.toEqual({ status: true });
    expect(buyData).toHaveBeenCalledWith({
      phoneNumber: '08031234567',
      pin: '9876',
      serviceId: 'mtn-data',
      variationCode: 'mtn-1gb-1day',
      amount: 350,
    });
    // This overrides the default success for the second call only, after the first has been
    // checked.
    buyData.mockRejectedValue(new Error('Failed to purchase data plan: Invalid PIN'));
    await expect(
      data.purchaseData('08031234567', '9876', 'mtn-data', 'mtn-1gb-1day', 350),
    ).rejects.toThrow(new Error('Invalid PIN'));
    // The list covers both calls in order. The last line keeps the failure's raw text with its
    // prefix, although the caller received just "Invalid PIN", so the log is written from the
    // uncleaned error.
    expect(logs.lines).toEqual([
      '🚀 Initiating data purchase through DataService',
      'Phone: 08031234567, ServiceId: mtn-data, Amount: 350',
      '✅ Data purchase successful',
      '🚀 Initiating data purchase through DataService',
      'Phone: 08031234567, ServiceId: mtn-data, Amount: 350',
      '❌ Error in DataService.purchaseData: Failed to purchase data plan: Invalid PIN',
    ]);
  });
});

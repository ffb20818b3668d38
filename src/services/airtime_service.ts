// The checks in front of an airtime purchase: network, number and amount once more, after
// the page's own, then the back end. The data purchase shares the networks and the phone rule.
import { describeError, log } from '../utils/logger';
import type { JsonMap } from './api/answer';
import { ApiService } from './api_service';

/** The four networks, in the order of the pages' tiles. */
export const NETWORK_IDS = ['airtel', 'mtn', 'glo', '9mobile'] as const;
export type NetworkId = (typeof NETWORK_IDS)[number];

export const MIN_AMOUNT = 50;
export const MAX_AMOUNT = 50000;
export const AMOUNT_RANGE_TEXT = 'Invalid amount. Amount must be between 50 and 50000 Naira';

// "0" or "+234", then 7, 8 or 9, then 0 or 1, then eight digits.
const PHONE_PATTERN = /^(\+234|0)[789][01]\d{8}$/;

/** Both bounds count; a value that is no number (NaN) is outside. */
export function isAmountInRange(amount: number): boolean {
  return amount >= MIN_AMOUNT && amount <= MAX_AMOUNT;
}

export class AirtimeService {
  isValidProvider(provider: string): boolean {
    return (NETWORK_IDS as readonly string[]).includes(provider.toLowerCase());
  }

  /** Blanks, "-" and brackets are ignored here; the number is still sent as typed. */
  isValidPhoneNumber(phone: string): boolean {
    return PHONE_PATTERN.test(phone.replace(/[\s\-()]/g, ''));
  }

  /** Throws an Error with the user's text; the answer is the back end's, unread. */
  async purchaseAirtime(
    phoneNumber: string,
    pin: string,
    provider: string,
    amount: number,
  ): Promise<JsonMap> {
    log('🚀 Initiating airtime purchase through AirtimeService');
    log(`Phone: ${phoneNumber}, Provider: ${provider}, Amount: ${amount}`);
    try {
      if (!this.isValidProvider(provider)) throw new Error('Invalid provider selected');
      if (!this.isValidPhoneNumber(phoneNumber)) throw new Error('Invalid phone number format');
      if (!isAmountInRange(amount)) throw new Error(AMOUNT_RANGE_TEXT);
      const answer = await ApiService.purchaseAirtime({
        phoneNumber,
        pin,
        serviceId: provider,
        amount,
      });
      log('✅ Airtime purchase successful');
      return answer;
    } catch (e) {
      log('❌ Error in AirtimeService.purchaseAirtime: ' + describeError(e));
      throw e;
    }
  }
}

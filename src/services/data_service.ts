// The checks in front of a data-bundle purchase, and the cleaning of its failure text.
import { describeError, log } from '../utils/logger';
import {
  AMOUNT_RANGE_TEXT,
  AirtimeService,
  isAmountInRange,
  type NetworkId,
} from './airtime_service';
import type { JsonMap } from './api/answer';
import { failWith, isUnconfirmed } from './api/failure';
import { ApiService } from './api_service';

/** Each network's data service id at the back end. */
export const DATA_SERVICE_IDS: Record<NetworkId, string> = {
  airtel: 'airtel-data',
  mtn: 'mtn-data',
  glo: 'glo-data',
  '9mobile': 'etisalat-data',
};

const PREFIX = 'Failed to purchase data plan:';

/** Every "Failed to purchase data plan:" removed and the ends trimmed. */
export function cleanDataFailureText(text: string): string {
  return text.split(PREFIX).join('').trim();
}

const phoneRule = new AirtimeService();

export class DataService {
  /**
   * Throws an Error with the user's text, already cleaned. An amount that is no number
   * (a plan price that didn't read) fails the range check, so nothing is sent.
   */
  async purchaseData(
    phoneNumber: string,
    pin: string,
    serviceId: string,
    variationCode: string,
    amount: number,
  ): Promise<JsonMap> {
    log('🚀 Initiating data purchase through DataService');
    log(`Phone: ${phoneNumber}, ServiceId: ${serviceId}, Amount: ${amount}`);
    try {
      if (!phoneRule.isValidPhoneNumber(phoneNumber))
        throw new Error('Invalid phone number format');
      if (!isAmountInRange(amount)) throw new Error(AMOUNT_RANGE_TEXT);
      const answer = await ApiService.purchaseData({
        phoneNumber,
        pin,
        serviceId,
        variationCode,
        amount,
      });
      log('✅ Data purchase successful');
      return answer;
    } catch (e) {
      log('❌ Error in DataService.purchaseData: ' + describeError(e));
      const text = cleanDataFailureText(describeError(e));
      // A lost answer stays the cause, so the page reads the records instead of reporting it.
      throw isUnconfirmed(e) ? failWith(text, e) : new Error(text);
    }
  }
}

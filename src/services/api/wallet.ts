// Wallet and bill-payment operations: the wallet reads, wallet creation, banks, transfers,
// the recipient search, airtime and data.
import { JsonTypeError } from '../../models/json_rules';
import type { TransactionFilter } from '../../models/wallet';
import { describeError, log } from '../../utils/logger';
import {
  ACCEPT,
  JSON_HEADERS,
  isJsonMap,
  messageOf,
  failureBody,
  asJsonMap,
  jsonText,
  bodyOf,
  type JsonMap,
} from './answer';
import { ApiFailure, failWith, send, segment, userFailureText, type RequestOptions } from './core';

/**
 * A refusal with a JSON object body comes back as the result, for the screen to read its
 * "status" and "message". The log line names the failure, never the body it carries.
 */
async function returnsErrorBody(prefix: string, options: RequestOptions): Promise<JsonMap> {
  return (await answerWithStatus(prefix, options)).body;
}

/** A JSON object answer and the HTTP status it came with, a refusal's as much as a success's. */
export interface StatusedAnswer {
  httpStatus: number;
  body: JsonMap;
}

async function answerWithStatus(prefix: string, options: RequestOptions): Promise<StatusedAnswer> {
  try {
    const res = await send(options);
    return { httpStatus: res.status, body: asJsonMap(res.data) };
  } catch (e) {
    if (!(e instanceof ApiFailure)) throw e;
    log(prefix + (e.answered ? e.message : 'null'));
    if (isJsonMap(e.body) && e.status !== undefined) return { httpStatus: e.status, body: e.body };
    throw e;
  }
}

const WALLET_PROFILE: RequestOptions = { method: 'GET', path: 'wallet/profile', retryable: true };

function form(
  path: string,
  fields: [string, string][],
  headers?: Record<string, string>,
): RequestOptions {
  return { method: 'POST', path, form: { fields }, headers, retryable: false };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : jsonText(value);
}

export const walletApi = {
  /**
   * A refusal comes back as the result; read `status`. Without an answer body it passes
   * `ApiFailure` on.
   */
  async getWalletProfile(): Promise<JsonMap> {
    return returnsErrorBody('Wallet profile error: ', WALLET_PROFILE);
  },

  /**
   * As getWalletProfile, with the HTTP status, so that a refusal can be told from a missing
   * wallet. Without an answer body it passes `ApiFailure` on.
   */
  async getWalletProfileAnswer(): Promise<StatusedAnswer> {
    return answerWithStatus('Wallet profile error: ', WALLET_PROFILE);
  },

  /**
   * A refusal comes back as the result; read `status`. Without an answer body it passes
   * `ApiFailure` on.
   */
  async getWalletTransactions(filter: TransactionFilter): Promise<JsonMap> {
    return returnsErrorBody('Wallet transactions error: ', {
      method: 'GET',
      path: 'wallet/transactions',
      query: [...filter.toQueryParameters()],
      retryable: true,
    });
  },

  /**
   * A refusal comes back as the result; read `status`. Without an answer body it passes
   * `ApiFailure` on.
   */
  async getTransactionDetails(reference: string): Promise<JsonMap> {
    return returnsErrorBody('Transaction details error: ', {
      method: 'GET',
      path: 'wallet/transactions/' + segment(reference),
      retryable: true,
    });
  },

  /** A refusal with a message throws an Error with the user's text; else passes `ApiFailure` on. */
  async createWallet(args: {
    email: string;
    firstName: string;
    holderLegalNumber: string;
    lastName: string;
    phone: string;
  }): Promise<JsonMap> {
    let res: { status: number; data: unknown };
    try {
      res = await send(
        form(
          'bani/customers',
          [
            ['first_name', args.firstName],
            ['last_name', args.lastName],
            ['email', args.email],
            ['phone', args.phone],
            ['holder_legal_number', args.holderLegalNumber],
          ],
          ACCEPT,
        ),
      );
    } catch (e) {
      const body = failureBody(e);
      if (isJsonMap(body) && body.message !== null && body.message !== undefined) {
        throw new Error(textOf(body.message));
      }
      throw e;
    }
    if (res.status !== 200 && res.status !== 201)
      throw new Error('Failed to create wallet. Please try again.');
    const body = asJsonMap(res.data);
    if (body.status !== 'success') throw new Error(messageOf(body) ?? 'Failed to create wallet');
    return body;
  },

  /**
   * Passes `ApiFailure` on; a refusal inside a 2xx answer comes back as the result; read `status`.
   */
  async getBanks(): Promise<JsonMap> {
    return bodyOf({ method: 'GET', path: 'bani/banks', retryable: true });
  },

  /**
   * Passes `ApiFailure` on; a refusal inside a 2xx answer comes back as the result; read `status`.
   */
  async verifyBankAccount(args: { accountNumber: string; bankCode: string }): Promise<JsonMap> {
    return bodyOf(
      form('bani/verify-bank-account', [
        ['bank_code', args.bankCode],
        ['account_number', args.accountNumber],
      ]),
    );
  },

  /**
   * Passes `ApiFailure` on; a refusal inside a 2xx answer comes back as the result; read `status`.
   */
  async bankTransfer(args: {
    accountName: string;
    accountNumber: string;
    amount: string;
    note: string;
    pin: string;
    sortCode: string;
  }): Promise<JsonMap> {
    return bodyOf(
      form('bani/bank-transfer', [
        ['receiver_account_num', args.accountNumber],
        ['receiver_sort_code', args.sortCode],
        ['receiver_account_name', args.accountName],
        ['amount', args.amount],
        ['note', args.note],
        ['currency', 'NGN'],
        ['transaction_pin', args.pin],
      ]),
    );
  },

  /**
   * Passes `ApiFailure` on; a refusal inside a 2xx answer comes back as the result; read `status`.
   */
  async walletTransfer(args: {
    amount: string;
    note: string;
    pin: string;
    recipientId: number | string;
  }): Promise<JsonMap> {
    return bodyOf(
      form('bani/wallet-transfer', [
        ['recipient_id', String(args.recipientId)],
        ['amount', args.amount],
        ['note', args.note],
        ['pin', args.pin],
      ]),
    );
  },

  /**
   * The address ends in the bare key "per_page". Passes `ApiFailure` on; a refusal inside a 2xx
   * answer comes back as the result; read `status`.
   */
  async searchRecipients(query: string): Promise<JsonMap> {
    return bodyOf({
      method: 'GET',
      path: 'wallet/recipients',
      query: [
        ['search', query],
        ['per_page', null],
      ],
      retryable: true,
    });
  },

  /** Throws an Error with the user's text. */
  async purchaseAirtime(args: {
    phoneNumber: string;
    pin: string;
    serviceId: string;
    amount: number;
  }): Promise<JsonMap> {
    log('🚀 Airtime Purchase Request:');
    const json = {
      service_id: args.serviceId.toLowerCase(),
      phone: args.phoneNumber,
      amount: args.amount,
      pin: args.pin,
    };
    const { pin: _pin, ...shown } = json;
    log('Request data: ' + JSON.stringify(shown));
    try {
      const res = await send({
        method: 'POST',
        path: 'vtpass/purchase/airtime',
        json,
        headers: JSON_HEADERS,
        ownBearer: true,
        // Every status is an answer here, so the refusal's own text reaches the user.
        validateStatus: (status) => status < 600,
        retryable: false,
      });
      log('✅ Airtime Purchase Response:');
      log(jsonText(res.data));
      if (res.status === 500)
        throw new Error('Service temporarily unavailable. Please try again in a few minutes.');
      const body = asJsonMap(res.data);
      // Any error status is a failure, whatever its "status" says.
      if (body.status === false || body.status === 'error' || res.status >= 400) {
        throw new Error(messageOf(body) ?? 'Failed to purchase airtime');
      }
      return body;
    } catch (e) {
      if (e instanceof ApiFailure) {
        log('❌ Airtime Purchase Error:');
        log(e.message);
        const body = failureBody(e);
        if (isJsonMap(body) && body.message !== null && body.message !== undefined)
          throw new Error(textOf(body.message));
        throw failWith('Failed to process airtime purchase. Please try again.', e);
      }
      log('❌ Unexpected Error:');
      log(describeError(e));
      throw new Error(describeError(e));
    }
  },

  /** Throws an Error with the user's text. */
  async getDataPlans(serviceId: string): Promise<JsonMap[]> {
    try {
      const res = await send({
        method: 'GET',
        path: '/vtpass/stored-variations/' + segment(serviceId),
        headers: JSON_HEADERS,
        retryable: true,
      });
      const body = asJsonMap(res.data);
      if (
        res.status !== 200 ||
        body.status !== true ||
        body.data === null ||
        body.data === undefined
      ) {
        throw new Error('Unexpected data plans answer');
      }
      if (!Array.isArray(body.data)) throw new JsonTypeError('Data plans are not a list');
      return body.data.map((plan) => asJsonMap(plan));
    } catch (e) {
      log('Error fetching data plans: ' + describeError(e));
      throw new Error('Failed to fetch data plans. Please try again.');
    }
  },

  /**
   * Throws an Error with the user's text: the server's for a refusal, the client's user text
   * for a failed request.
   */
  async purchaseData(args: {
    phoneNumber: string;
    pin: string;
    serviceId: string;
    variationCode: string;
    amount: number;
  }): Promise<JsonMap> {
    try {
      const res = await send({
        method: 'POST',
        path: '/vtpass/purchase/data',
        json: {
          service_id: args.serviceId,
          phone: args.phoneNumber,
          variation_code: args.variationCode,
          amount: args.amount,
          pin: args.pin,
        },
        headers: JSON_HEADERS,
        retryable: false,
      });
      // Any success status with "status" true is a bundle bought; reporting it as a failure
      // would invite buying it again.
      const body = asJsonMap(res.data);
      if (body.status !== true) {
        throw new Error(
          body.message === null || body.message === undefined
            ? 'Failed to purchase data plan'
            : textOf(body.message),
        );
      }
      return body;
    } catch (e) {
      log('Error purchasing data plan: ' + describeError(e));
      // A failure's own text is its log form (method, path); the user gets the client's text.
      throw e instanceof ApiFailure ? failWith(userFailureText(e), e) : new Error(describeError(e));
    }
  },
};

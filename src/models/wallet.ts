/*
 * Reads the wallet part of the back end's JSON into immutable objects and builds the query of the
 * transaction history. Each static fromJson checks its own object and hands nested ones to the
 * matching class, so one bad nested value makes the whole outer read throw. Several readers also
 * check keys they do not store, which makes those keys part of the accepted format. Profile data
 * is read strictly, while history rows replace an unreadable amount or date by a default.
 * TransactionFilter goes the other way, from typed fields to ordered text parameters.
 */
import {
  boolOr,
  intOr,
  JsonObject,
  objectList,
  objectOrNull,
  parsedDecimal,
  parsedDecimalOr,
  parsedDecimalOrNull,
  requireObject,
  strictBool,
  strictInt,
  strictText,
  textOr,
  textOrNull,
  tolerantDecimal,
  asObject,
} from './json_rules';
import { dateOf, IsoDateTime, localDateText } from './iso_date';
import { decimalText } from './decimal_text';

export class Account {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    readonly isVerified: boolean,
    readonly status: string,
  ) {}

  /**
   * The keys that are kept are required and must have the exact type, so the text "true" does not
   * pass for is_verified.
   */
  static fromJson(json: JsonObject): Account {
    asObject(json);
    const account = new Account(
      strictText(json, 'name'),
      strictText(json, 'email'),
      strictText(json, 'phone'),
      strictBool(json, 'is_verified'),
      strictText(json, 'status'),
    );
    // Checked, not kept.
    dateOf(json, 'created_at');
    // The flag may be absent, but a present value must be a real boolean: 1 fails the account, and
    // with it the profile.
    boolOr(json, 'has_set_pin', false);
    return account;
  }
}

export class WalletTier {
  constructor(
    readonly name: string,
    readonly transactionLimit: number,
    readonly dailyTransferLimit: number,
    readonly dailyTransactionCount: number,
    readonly remainingDailyTransfer: number,
    readonly remainingDailyTransactions: number,
  ) {}

  /**
   * The limits are accepted as numbers or as numeric text ("50000.00" becomes 50000), but the two
   * counts must be integers: "3" throws.
   */
  static fromJson(json: JsonObject): WalletTier {
    asObject(json);
    return new WalletTier(
      strictText(json, 'name'),
      parsedDecimal(json, 'transaction_limit'),
      parsedDecimal(json, 'daily_transfer_limit'),
      strictInt(json, 'daily_transaction_count'),
      parsedDecimal(json, 'remaining_daily_transfer'),
      strictInt(json, 'remaining_daily_transactions'),
    );
  }
}

export class Wallet {
  constructor(
    readonly balance: number,
    readonly escrowBalance: number,
    readonly tier: WalletTier,
  ) {}

  /**
   * The balances are plain numbers once read, so "15000.50" and 15000.5 give the same wallet. A
   * missing balance throws and is not taken as 0, which would show an empty wallet.
   */
  static fromJson(json: JsonObject): Wallet {
    asObject(json);
    return new Wallet(
      parsedDecimal(json, 'balance'),
      parsedDecimal(json, 'escrow_balance'),
      WalletTier.fromJson(requireObject(json, 'tier')),
    );
  }
}

export class BaniAccount {
  constructor(
    readonly virtualAccountNumber: string,
    readonly virtualBankName: string,
  ) {}

  /**
   * Absent texts become empty, so an account without a number yet still reads; a key of the wrong
   * type throws.
   */
  static fromJson(json: JsonObject): BaniAccount {
    asObject(json);
    const bani = new BaniAccount(
      textOr(json, 'virtual_account_number', ''),
      textOr(json, 'virtual_bank_name', ''),
    );
    // The results are dropped on purpose: these calls matter for their throw, as when email is 5.
    for (const key of ['customer_id', 'email', 'phone']) textOr(json, key, '');
    for (const key of ['is_verified', 'bvn_verified']) boolOr(json, key, false);
    return bani;
  }
}

export class Recipient {
  constructor(
    readonly name: string,
    readonly accountNumber: string,
    readonly bank: string,
  ) {}

  static fromJson(json: JsonObject): Recipient {
    asObject(json);
    return new Recipient(
      textOr(json, 'name', ''),
      textOr(json, 'account_number', ''),
      textOr(json, 'bank', ''),
    );
  }
}

export class WalletProfileTransaction {
  constructor(
    readonly reference: string,
    readonly amount: number,
    readonly type: string,
    readonly transactionType: string,
    readonly status: string,
    readonly createdAt: IsoDateTime,
    readonly description: string | null,
    readonly previousBalance: number | null,
    readonly currentBalance: number | null,
    readonly recipient: Recipient | null,
    readonly paymentMethod: string | null,
    readonly paymentReference: string | null,
    readonly metaData: JsonObject | null,
  ) {}

  /**
   * Passed to objectList as a bare function, so it must not use this; it names its classes
   * directly. The defaults cover absent keys, not junk: a missing amount reads as 0, but "lots"
   * throws.
   */
  static fromJson(json: JsonObject): WalletProfileTransaction {
    asObject(json);
    // Here the recipient is an object or null, unlike in a WalletTransaction, where the same key
    // has to be text.
    const recipient = objectOrNull(json, 'recipient');
    const tx = new WalletProfileTransaction(
      textOr(json, 'reference', ''),
      parsedDecimalOr(json, 'amount', 0),
      textOr(json, 'type', ''),
      textOr(json, 'transaction_type', ''),
      textOr(json, 'status', ''),
      json.created_at === undefined || json.created_at === null ? IsoDateTime.now() : dateOf(json, 'created_at'),
      textOrNull(json, 'description'),
      parsedDecimalOrNull(json, 'previous_balance'),
      parsedDecimalOrNull(json, 'current_balance'),
      recipient ? Recipient.fromJson(recipient) : null,
      textOrNull(json, 'payment_method'),
      textOrNull(json, 'payment_reference'),
      objectOrNull(json, 'meta_data'),
    );
    // Not stored, yet a currency of the wrong type still fails the transaction.
    textOrNull(json, 'currency');
    return tx;
  }
}

export class WalletProfile {
  constructor(
    readonly account: Account,
    readonly wallet: Wallet,
    readonly bani: BaniAccount | null,
    readonly recentTransactions: readonly WalletProfileTransaction[],
  ) {}

  /**
   * The account and wallet are required, while bani may be absent and gives null. Missing
   * recent_transactions give an empty list, but one unreadable entry fails the whole profile,
   * since nothing here catches its error.
   */
  static fromJson(json: JsonObject): WalletProfile {
    asObject(json);
    const bani = objectOrNull(json, 'bani');
    return new WalletProfile(
      Account.fromJson(requireObject(json, 'account')),
      Wallet.fromJson(requireObject(json, 'wallet')),
      bani ? BaniAccount.fromJson(bani) : null,
      objectList(json, 'recent_transactions', WalletProfileTransaction.fromJson),
    );
  }
}

/**
 * Optional keys of a history row that must be text when present. Adding a key here makes rows
 * stricter: a row whose value for it is of another type stops being readable.
 */
const CHECKED_TEXTS = [
  'currency', 'description', 'recipient', 'payment_method', 'payment_reference',
  'date_formatted', 'icon', 'color', 'ip_address', 'user_agent',
];

export class WalletTransaction {
  constructor(
    readonly reference: string,
    readonly type: string,
    readonly transactionType: string,
    readonly amount: number,
    readonly status: string,
    readonly createdAt: IsoDateTime,
  ) {}

  /**
   * Amount and date never fail a row by their content: "n/a" gives 0, and the text "soon" gives
   * the current time. A created_at that is not text still throws, because textOr runs before the
   * parse. A row without a status counts as pending.
   */
  static fromJson(json: JsonObject): WalletTransaction {
    asObject(json);
    const row = new WalletTransaction(
      textOr(json, 'reference', ''),
      textOr(json, 'type', ''),
      textOr(json, 'transaction_type', ''),
      tolerantDecimal(json, 'amount', 0),
      textOr(json, 'status', 'pending'),
      IsoDateTime.tryParse(textOr(json, 'created_at', '')) ?? IsoDateTime.now(),
    );
    // Checked, not kept: a key of the wrong type fails the row.
    intOr(json, 'id', 0);
    // A recipient object is refused here, so a profile transaction can't be read with this class.
    for (const key of CHECKED_TEXTS) textOrNull(json, key);
    tolerantDecimal(json, 'previous_balance', 0);
    tolerantDecimal(json, 'current_balance', 0);
    const completed = textOrNull(json, 'completed_at');
    if (completed !== null) IsoDateTime.tryParse(completed);
    objectOrNull(json, 'meta_data');
    return row;
  }
}

/** Kept nothing; its fromJson only checks the tier of a transfer recipient. */
export class RecipientTier {
  /**
   * Both limits must be text: "50000" passes and 50000 throws, stricter than WalletTier, which
   * takes either.
   */
  static fromJson(json: JsonObject): RecipientTier {
    asObject(json);
    strictText(json, 'name');
    strictText(json, 'daily_limit');
    strictText(json, 'transaction_limit');
    strictInt(json, 'daily_transaction_limit');
    return new RecipientTier();
  }
}

export class WalletRecipient {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
  ) {}

  /**
   * Keeps id, name and email, but requires the phone, tier and wallet flag as well, so a response
   * lacking one of them throws although its value would never be used.
   */
  static fromJson(json: JsonObject): WalletRecipient {
    asObject(json);
    const recipient = new WalletRecipient(
      strictInt(json, 'id'),
      strictText(json, 'name'),
      strictText(json, 'email'),
    );
    strictText(json, 'phone');
    RecipientTier.fromJson(requireObject(json, 'tier'));
    // Only the type is tested: a recipient with false here is returned like any other, so the
    // caller can't learn the flag from the result.
    strictBool(json, 'has_active_wallet');
    return recipient;
  }
}

export class Bank {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /**
   * The code stays text, which keeps leading zeros: "058" as a number would be 58. The id and type
   * are required but not stored.
   */
  static fromJson(json: JsonObject): Bank {
    asObject(json);
    const bank = new Bank(strictText(json, 'name'), strictText(json, 'code'));
    strictInt(json, 'id');
    strictText(json, 'type');
    return bank;
  }
}

/** A day picked on the device, or a date-time read from the back end. */
export type FilterDate = Date | IsoDateTime;

export interface TransactionFilterFields {
  type?: string | null;
  status?: string | null;
  startDate?: FilterDate | null;
  endDate?: FilterDate | null;
  amountMin?: number | null;
  amountMax?: number | null;
  search?: string | null;
  sortBy?: string | null;
  sortOrder?: string | null;
  page?: number | null;
}

/**
 * An immutable set of history filters; a change means a new object through copyWith. Null stands
 * for "not filtered" and leaves the key out of the query, except for the page, which falls back to
 * 1.
 */
export class TransactionFilter {
  readonly type: string | null;
  readonly status: string | null;
  readonly startDate: FilterDate | null;
  readonly endDate: FilterDate | null;
  readonly amountMin: number | null;
  readonly amountMax: number | null;
  readonly search: string | null;
  readonly sortBy: string | null;
  readonly sortOrder: string | null;
  readonly page: number;
  readonly perPage = 20;

  /**
   * The ?? operator replaces just null and undefined, so an empty search or a minimum of 0 is kept
   * as a real filter value.
   */
  constructor(fields: TransactionFilterFields = {}) {
    this.type = fields.type ?? null;
    this.status = fields.status ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.amountMin = fields.amountMin ?? null;
    this.amountMax = fields.amountMax ?? null;
    this.search = fields.search ?? null;
    this.sortBy = fields.sortBy ?? null;
    this.sortOrder = fields.sortOrder ?? null;
    this.page = fields.page ?? 1;
  }

  /** An argument that is absent or null keeps the old value: nothing can be cleared here. */
  copyWith(fields: TransactionFilterFields = {}): TransactionFilter {
    // The page is carried over like the rest: from page 3, copyWith({ type: 'debit' }) still asks
    // for page 3, so a caller who wants the first page must pass page 1. To drop a filter, build a
    // new TransactionFilter without it.
    return new TransactionFilter({
      type: fields.type ?? this.type,
      status: fields.status ?? this.status,
      startDate: fields.startDate ?? this.startDate,
      endDate: fields.endDate ?? this.endDate,
      amountMin: fields.amountMin ?? this.amountMin,
      amountMax: fields.amountMax ?? this.amountMax,
      search: fields.search ?? this.search,
      sortBy: fields.sortBy ?? this.sortBy,
      sortOrder: fields.sortOrder ?? this.sortOrder,
      page: fields.page ?? this.page,
    });
  }

  /** Query keys in the order the history request sends them. */
  toQueryParameters(): Map<string, string> {
    // A Map iterates in insertion order, so the order of the set calls below is the order of the
    // parameters.
    const q = new Map<string, string>();
    if (this.type !== null) q.set('type', this.type);
    if (this.status !== null) q.set('status', this.status);
    // Just the day is sent: a picked Date gives its local day, a back-end date-time the day as
    // written.
    if (this.startDate !== null) q.set('start_date', localDateText(this.startDate));
    if (this.endDate !== null) q.set('end_date', localDateText(this.endDate));
    // Whole amounts keep a decimal part, so 1000 is sent as "1000.0" and 1500.5 as "1500.5".
    if (this.amountMin !== null) q.set('amount_min', decimalText(this.amountMin));
    if (this.amountMax !== null) q.set('amount_max', decimalText(this.amountMax));
    if (this.search !== null) q.set('search', this.search);
    if (this.sortBy !== null) q.set('sort_by', this.sortBy);
    if (this.sortOrder !== null) q.set('sort_order', this.sortOrder);
    // Paging is sent even when no filter is set: a fresh filter gives page=1 and per_page=20.
    q.set('page', String(this.page));
    q.set('per_page', String(this.perPage));
    return q;
  }
}

/*
 * Serves the wallet routes of a dev server from in-memory rows: profile, history, wallet creation,
 * bank and wallet transfers, airtime and data. A spending handler runs its checks first, answers a
 * refusal at the first one that fails, and then calls recordMove, which changes the balance and
 * appends a transaction in one step. The shared state is db.wallets for balances and
 * db.extra.walletTransactions for the log; the log feeds history, details and the daily limits, so
 * a balance changed without recordMove would go unseen by all three. seedWallet replaces the log
 * with a fixed set of rows, and addHistoryRows appends bulk rows to whatever log is there.
 */
import { fail, ok, page } from '../envelope';
import type { Req, Res, Router } from '../http';
import type { Ctx } from '../context';
import { solidPng } from '../png';
import { hashSecret, type Db, type Row } from '../store';

// Wallets, banks, transfers, airtime and data. Money is held in whole kobo-free naira
// numbers on db.wallets rows; every move writes a transaction row for each side.

const NETWORKS = ['airtel', 'mtn', 'glo', '9mobile'];

/**
 * Keyed by the service id the client sends; each tuple is variation code, display name and price
 * in naira. The plan listing and dataPurchase both read this table, so the price shown is the
 * price charged. The 9mobile plans sit under 'etisalat-data', while airtime knows that network as
 * '9mobile'.
 */
const DATA_PLANS: Record<string, [string, string, number][]> = {
  'mtn-data': [
    ['mtn-100mb-1day', 'MTN 100MB - 1 Day', 100],
    ['mtn-1gb-1day', 'MTN 1GB - 1 Day', 350],
    ['mtn-2gb-30days', 'MTN 2GB - 30 Days', 1200],
    ['mtn-10gb-30days', 'MTN 10GB - 30 Days', 3500],
  ],
  'airtel-data': [
    ['airtel-750mb-14days', 'Airtel 750MB - 14 Days', 500],
    ['airtel-3gb-30days', 'Airtel 3GB - 30 Days', 1500],
  ],
  'glo-data': [
    ['glo-1gb-5days', 'Glo 1GB - 5 Days', 300],
    ['glo-5gb-30days', 'Glo 5.8GB - 30 Days', 2000],
  ],
  'etisalat-data': [
    ['9mobile-500mb-30days', '9mobile 500MB - 30 Days', 500],
    ['9mobile-1-5gb-30days', '9mobile 1.5GB - 30 Days', 1000],
  ],
};

/**
 * Pairs of name and code. Codes are strings because a leading zero counts, and lookups use strict
 * equality: '044' finds Access Bank, the number 44 finds nothing.
 */
const BANKS: [string, string][] = [
  ['Access Bank', '044'],
  ['First Bank of Nigeria', '011'],
  ['Guaranty Trust Bank', '058'],
  ['Kuda Microfinance Bank', '50211'],
  ['Opay', '999992'],
  ['United Bank for Africa', '033'],
  ['Zenith Bank', '057'],
];

/** Account numbers whose holder names are fixed, so tests know them. */
const KNOWN_ACCOUNTS: Record<string, string> = {
  '0123456789': 'TUNDE BAKARE',
  '2233445566': 'NGOZI OKONKWO',
};

/**
 * One tier applies to every wallet. limitProblem enforces these numbers, while tierOut and
 * recipients only report them, so a change here reaches both.
 */
const TIER = {
  name: 'Tier 1',
  transaction_limit: 50000,
  daily_transfer_limit: 200000,
  daily_transaction_count: 10,
};

/**
 * Balances and amounts stay numbers inside the store; this turns them into two-decimal text for
 * answers, so 1200 goes out as "1200.00".
 */
const money = (n: number) => n.toFixed(2);
/**
 * UTC time in ISO form. The fixed layout matters: spentToday and history compare these stamps as
 * text.
 */
const now = () => new Date().toISOString();
/**
 * The time alone could repeat within one millisecond; the id at the end keeps two such references
 * apart.
 */
const ref = (prefix: string, ctx: Ctx) => `${prefix}${Date.now()}${ctx.nextId()}`;

/**
 * A wallet counts as active unless its flag is exactly false, so a row without the flag is still
 * found. Callers must handle undefined, which covers both no wallet and a deactivated one.
 */
export function walletOf(db: Db, userId: number): Row | undefined {
  return db.wallets.find((w) => w.user_id === userId && w.active !== false);
}

/**
 * Creates the log on first use and hands back the stored array itself, so a push on the result is
 * kept. Don't hold it across a reseed, because seedWallet puts a new array in its place.
 */
const transactions = (db: Db): Row[] => (db.extra.walletTransactions ??= []);

/** null when the PIN is right; otherwise the refusal text. */
export function pinProblem(db: Db, userId: number, pin: unknown): string | null {
  // The store holds the hash of a PIN, so the given one is hashed before comparing. A PIN sent as
  // a number is refused, even with the right digits.
  const held = db.pins.get(userId);
  if (!held) return 'Transaction PIN not set. Please set your PIN in Profile > Security.';
  if (typeof pin !== 'string' || hashSecret(pin) !== held) return 'Invalid transaction PIN. Please try again.';
  return null;
}

/** Moves money out of (negative) or into a wallet and records it. */
export function recordMove(
  ctx: Ctx,
  wallet: Row,
  amount: number,
  fields: { type: 'credit' | 'debit'; transaction_type: string; description: string; recipient?: Row; meta_data?: Row },
): Row {
  // Pass a positive amount: the direction comes from fields.type, not from the sign. Nothing here
  // checks the balance, so the caller must have done so. A debit of 5010 from 20000 stores 20000
  // as previous and 14990 as current balance.
  const previous = Number(wallet.balance);
  wallet.balance = fields.type === 'credit' ? previous + amount : previous - amount;
  // Two ids are drawn here, one for the row and one inside its reference, so the number that ends
  // the reference is not the row's id.
  const tx: Row = {
    id: ctx.nextId(),
    user_id: wallet.user_id,
    reference: ref('TXN', ctx),
    amount,
    currency: 'NGN',
    status: 'completed',
    previous_balance: previous,
    current_balance: wallet.balance,
    payment_method: 'wallet',
    created_at: now(),
    ...fields,
  };
  // Set after the literal because it copies the reference generated there; calling ref again would
  // give a different one.
  tx.payment_reference = tx.reference;
  transactions(ctx.db).push(tx);
  return tx;
}

/** The transfer limits of the wallet's tier, for today. */
function spentToday(db: Db, userId: number): { amount: number; count: number } {
  // The day is the UTC date, so the count starts again at midnight UTC. Debits of every kind add
  // up here, airtime and data included, and a bank transfer counts with its charge: sending 5000
  // at a charge of 10 adds 5010.
  const day = now().slice(0, 10);
  const rows = transactions(db).filter(
    (t) => t.user_id === userId && t.type === 'debit' && String(t.created_at).startsWith(day),
  );
  return { amount: rows.reduce((s, t) => s + Number(t.amount), 0), count: rows.length };
}

function limitProblem(db: Db, wallet: Row, amount: number): string | null {
  // The checks run from the single amount to the day's count to the day's sum, and the first
  // failure gives the text. Amounts exactly at a limit pass: with 180000 already spent, 20000 is
  // accepted and 20001 refused. The count refuses the eleventh debit of the day.
  if (amount > TIER.transaction_limit) return `Amount exceeds your per-transaction limit of ₦${money(TIER.transaction_limit)}`;
  const today = spentToday(db, wallet.user_id);
  if (today.count >= TIER.daily_transaction_count) return 'Daily transaction count limit reached';
  if (today.amount + amount > TIER.daily_transfer_limit) return 'Amount exceeds your remaining daily transfer limit';
  return null;
}

/** Amount texts of transfers: whole or two-decimal naira, nothing else. */
function amountOf(value: unknown): number | null {
  // Numbers become text so that one pattern judges both kinds of input; anything else becomes
  // empty text and fails it.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Accepts " 1500.50 " as 1500.5, since the text was trimmed, and refuses "-5", "1,000", "1.234"
  // and "1e3". Testing the text before Number() matters, because Number() alone would take "1e3"
  // as 1000.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null;
  const n = Number(text);
  // Zero passes the pattern, as in "0.00", and is turned away here, so callers get either a
  // positive number or null.
  return n > 0 ? n : null;
}

function tierOut(db: Db, wallet: Row) {
  const today = spentToday(db, wallet.user_id);
  return {
    name: TIER.name,
    transaction_limit: money(TIER.transaction_limit),
    daily_transfer_limit: money(TIER.daily_transfer_limit),
    remaining_daily_transfer: money(Math.max(0, TIER.daily_transfer_limit - today.amount)),
    daily_transaction_count: today.count,
    remaining_daily_transactions: Math.max(0, TIER.daily_transaction_count - today.count),
  };
}

/** A transaction as the profile and the details answer it ("recipient" an object). */
function detailOut(t: Row): Row {
  const out: Row = {
    reference: t.reference,
    amount: money(Number(t.amount)),
    type: t.type,
    transaction_type: t.transaction_type,
    status: t.status,
    description: t.description,
    previous_balance: money(Number(t.previous_balance)),
    current_balance: money(Number(t.current_balance)),
    payment_method: t.payment_method,
    payment_reference: t.payment_reference,
    currency: t.currency,
    created_at: t.created_at,
  };
  // Both keys are left out when the row has no such data, rather than sent as null.
  if (t.recipient) out.recipient = t.recipient;
  if (t.meta_data) out.meta_data = t.meta_data;
  return out;
}

/** A row of the history ("recipient" as the name's text). */
function historyOut(t: Row): Row {
  const out: Row = {
    id: t.id,
    reference: t.reference,
    type: t.type,
    transaction_type: t.transaction_type,
    amount: money(Number(t.amount)),
    currency: t.currency,
    status: t.status,
    description: t.description,
    payment_method: t.payment_method,
    payment_reference: t.payment_reference,
    previous_balance: money(Number(t.previous_balance)),
    current_balance: money(Number(t.current_balance)),
    created_at: t.created_at,
    completed_at: t.status === 'completed' ? t.created_at : null,
  };
  // A credit row written by walletTransfer has no recipient, so the key is absent for it.
  if (t.recipient?.name) out.recipient = t.recipient.name;
  return out;
}

function nameOf(u: Row): string {
  return `${u.first_name} ${u.last_name}`;
}

function profile(ctx: Ctx, user: Row): Res {
  const wallet = walletOf(ctx.db, user.id);
  if (!wallet) return fail(404, 'Wallet not found. Please create a wallet to continue.', { status: false });
  // Takes the five rows pushed last, newest first. This goes by position in the log, not by
  // created_at, so the order of pushes decides what counts as recent.
  const recent = transactions(ctx.db)
    .filter((t) => t.user_id === user.id)
    .slice(-5)
    .reverse()
    .map(detailOut);
  return ok(
    {
      account: {
        name: nameOf(user),
        email: user.email,
        phone: user.phone,
        status: user.status,
        is_verified: user.is_verified,
        created_at: user.created_at,
        has_set_pin: ctx.db.pins.has(user.id),
      },
      wallet: {
        balance: money(Number(wallet.balance)),
        escrow_balance: money(Number(wallet.escrow_balance ?? 0)),
        tier: tierOut(ctx.db, wallet),
      },
      bani: {
        customer_id: wallet.customer_id ?? `CUS_${user.id}`,
        email: user.email,
        phone: user.phone,
        virtual_account_number: wallet.account_number,
        virtual_bank_name: wallet.bank_name,
        is_verified: true,
        bvn_verified: true,
      },
      recent_transactions: recent,
    },
    'Wallet profile retrieved successfully',
    true,
  );
}

function history(ctx: Ctx, req: Req, user: Row): Res {
  const q = req.query;
  // Starting from the user's own rows keeps other users' moves out whatever the query asks. The
  // filters after it each narrow the result, so they combine as "and".
  let rows = transactions(ctx.db).filter((t) => t.user_id === user.id);
  if (q.type) rows = rows.filter((t) => t.type === q.type);
  if (q.status) rows = rows.filter((t) => t.status === q.status);
  // The first ten characters of the stamp are the date, and dates written YYYY-MM-DD sort as text
  // in time order. Both ends are inclusive: start and end on 2026-12-01 give that whole day.
  if (q.start_date) rows = rows.filter((t) => String(t.created_at).slice(0, 10) >= q.start_date!);
  if (q.end_date) rows = rows.filter((t) => String(t.created_at).slice(0, 10) <= q.end_date!);
  if (q.amount_min) rows = rows.filter((t) => Number(t.amount) >= Number(q.amount_min));
  if (q.amount_max) rows = rows.filter((t) => Number(t.amount) <= Number(q.amount_max));
  if (q.search) {
    const s = q.search.toLowerCase();
    rows = rows.filter((t) => `${t.reference} ${t.description ?? ''}`.toLowerCase().includes(s));
  }
  const key = q.sort_by === 'amount' ? 'amount' : 'created_at';
  const dir = q.sort_order === 'asc' ? 1 : -1;
  rows = [...rows].sort((a, b) => {
    const x = key === 'amount' ? Number(a.amount) - Number(b.amount) : String(a.created_at).localeCompare(b.created_at);
    // Equal amounts or stamps fall back to the id, so rows don't shift between pages. The
    // direction applies to the tie-break too: descending order, the default, puts the higher id
    // first.
    return (x || a.id - b.id) * dir;
  });
  // A missing, zero or non-numeric per_page gives 20; after that the value is held between 1 and
  // 100, so 500 becomes 100 and -3 becomes 1.
  const perPage = Math.min(100, Math.max(1, Number(q.per_page) || 20));
  const p = page(rows.map(historyOut), Math.max(1, Number(q.page) || 1), perPage, 'wallet/transactions');
  return ok(
    {
      transactions: p.data,
      pagination: { current_page: p.current_page, last_page: p.last_page, per_page: p.per_page, total: p.total },
    },
    'Transactions retrieved successfully',
    true,
  );
}

/**
 * Collects an error for every bad key instead of stopping at the first, and answers null when
 * there are none. A value that isn't a string counts as missing, so the transfer routes need
 * amount and PIN as text: "500" passes, 500 doesn't.
 */
function missing(body: Row, keys: string[]): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  for (const k of keys) {
    if (typeof body[k] !== 'string' || body[k].trim() === '') errors[k] = [`The ${k.replace(/_/g, ' ')} field is required.`];
  }
  return Object.keys(errors).length ? errors : null;
}

function createWallet(ctx: Ctx, req: Req, user: Row): Res {
  const errors = missing(req.body, ['first_name', 'last_name', 'email', 'phone', 'holder_legal_number']);
  if (errors) return fail(422, 'The given data was invalid.', { errors });
  // Only the shape of the number is checked; it isn't stored on the wallet.
  if (!/^\d{11}$/.test(String(req.body.holder_legal_number))) {
    return fail(422, 'Invalid BVN. A BVN has 11 digits.');
  }
  // One active wallet per user. walletOf skips deactivated rows, so a user whose wallet was
  // switched off can create a new one.
  if (walletOf(ctx.db, user.id)) return fail(422, 'You already have a wallet.');
  const wallet: Row = {
    user_id: user.id,
    balance: 0,
    escrow_balance: 0,
    account_number: `91${String(ctx.nextId()).padStart(8, '0')}`,
    bank_name: 'Bani MFB',
    active: true,
    customer_id: `CUS_${user.id}`,
  };
  ctx.db.wallets.push(wallet);
  return {
    status: 201,
    body: {
      status: 'success',
      message: 'Wallet created successfully',
      data: {
        virtual_account_number: wallet.account_number,
        account_name: `${req.body.first_name} ${req.body.last_name}`,
        bank_name: wallet.bank_name,
        wallet: { balance: money(0) },
        tier: tierOut(ctx.db, wallet),
      },
    },
  };
}

function verifyAccount(req: Req): Res {
  const number = String(req.body.account_number ?? '');
  // A destructured code is compared strictly, so the client must send the bank code as a string.
  const bank = BANKS.find(([, code]) => code === req.body.bank_code);
  if (!bank) return fail(422, 'Invalid bank code', { status: false });
  if (!/^\d{10}$/.test(number)) return fail(422, 'Account number must be 10 digits', { status: false });
  // Numbers starting with 000 give a fixed way to get the unresolved-account answer. Other
  // ten-digit numbers resolve: 2345678901 yields "ACCOUNT HOLDER 8901" unless the number is in
  // KNOWN_ACCOUNTS.
  if (number.startsWith('000')) return fail(404, 'Could not resolve account name', { status: false });
  const name = KNOWN_ACCOUNTS[number] ?? `ACCOUNT HOLDER ${number.slice(-4)}`;
  return ok({ account_name: name, account_number: number, bank_code: bank[1] }, 'Account verified', true);
}

function bankTransfer(ctx: Ctx, req: Req, user: Row): Res {
  const b = req.body;
  const errors = missing(b, ['receiver_account_num', 'receiver_sort_code', 'receiver_account_name', 'amount', 'transaction_pin']);
  if (errors) return fail(422, 'The given data was invalid.', { errors });
  const wallet = walletOf(ctx.db, user.id);
  if (!wallet) return fail(404, 'Wallet not found');
  const pin = pinProblem(ctx.db, user.id, b.transaction_pin);
  if (pin) return fail(422, pin);
  const amount = amountOf(b.amount);
  if (amount === null) return fail(422, 'Invalid amount');
  const bank = BANKS.find(([, code]) => code === b.receiver_sort_code);
  if (!bank) return fail(422, 'Invalid bank code');
  const limit = limitProblem(ctx.db, wallet, amount);
  if (limit) return fail(422, limit);
  // The charge grows in steps, with the upper bound inside the lower step: 5000 costs 10, while
  // 5000.01 costs 25.
  const charge = amount <= 5000 ? 10 : amount <= 50000 ? 25 : 50;
  // The charge must be covered as well: a balance of 5005 can't send 5000, since 5010 is needed.
  if (Number(wallet.balance) < amount + charge) return fail(422, 'Insufficient wallet balance');
  // Amount and charge leave as a single debit, and meta_data keeps the charge so the two can be
  // told apart later.
  const tx = recordMove(ctx, wallet, amount + charge, {
    type: 'debit',
    transaction_type: 'bank_transfer',
    description: b.note ? String(b.note) : `Transfer to ${b.receiver_account_name}`,
    recipient: { name: String(b.receiver_account_name), account_number: String(b.receiver_account_num), bank: bank[0] },
    meta_data: {
      transfer_charge: charge,
      currency: b.currency,
      account_name: String(b.receiver_account_name),
      account_number: String(b.receiver_account_num),
    },
  });
  return ok(
    {
      transfer_charge: charge,
      total_deduction: amount + charge,
      transfer_ext_ref: tx.reference,
      payout_ref: `PAY${tx.id}`,
    },
    'Transfer completed successfully',
  );
}

function walletTransfer(ctx: Ctx, req: Req, user: Row): Res {
  const b = req.body;
  const errors = missing(b, ['recipient_id', 'amount', 'pin']);
  if (errors) return fail(422, 'The given data was invalid.', { errors, status: false });
  const wallet = walletOf(ctx.db, user.id);
  if (!wallet) return fail(404, 'Wallet not found', { status: false });
  const pin = pinProblem(ctx.db, user.id, b.pin);
  if (pin) return fail(422, pin, { status: false });
  const amount = amountOf(b.amount);
  if (amount === null) return fail(422, 'Invalid amount', { status: false });
  // Ids are compared as text because missing() has already required recipient_id to be a string.
  const recipient = ctx.db.users.find((u) => String(u.id) === b.recipient_id);
  if (!recipient || recipient.id === user.id) return fail(422, 'Invalid recipient', { status: false });
  const target = walletOf(ctx.db, recipient.id);
  if (!target) return fail(422, 'The recipient has no active wallet', { status: false });
  const limit = limitProblem(ctx.db, wallet, amount);
  if (limit) return fail(422, limit, { status: false });
  if (Number(wallet.balance) < amount) return fail(422, 'Insufficient wallet balance', { status: false });
  const note = b.note ? String(b.note) : '';
  // Both moves come after the last check, with no await between them, so no refusal or other
  // request can fall between debit and credit. Each side gets its own row and reference; the
  // sender's is the one answered.
  const tx = recordMove(ctx, wallet, amount, {
    type: 'debit',
    transaction_type: 'wallet_transfer',
    description: note || `Transfer to ${nameOf(recipient)}`,
    recipient: { name: nameOf(recipient), account_number: target.account_number, bank: target.bank_name },
  });
  recordMove(ctx, target, amount, {
    type: 'credit',
    transaction_type: 'wallet_transfer',
    description: note || `Transfer from ${nameOf(user)}`,
  });
  return ok(
    {
      amount: money(amount),
      service_charge: 0,
      total_deduction: amount,
      balance: money(Number(wallet.balance)),
      reference: tx.reference,
    },
    'Transfer successful',
    true,
  );
}

function recipients(ctx: Ctx, req: Req, user: Row): Res {
  const s = (req.query.search ?? '').trim().toLowerCase();
  const rows = ctx.db.users
    .filter((u) => u.id !== user.id)
    .filter((u) => !s || `${nameOf(u)} ${u.phone} ${u.email}`.toLowerCase().includes(s))
    .map((u) => ({
      id: u.id,
      name: nameOf(u),
      email: u.email,
      phone: u.phone,
      tier: {
        name: TIER.name,
        daily_limit: money(TIER.daily_transfer_limit),
        transaction_limit: money(TIER.transaction_limit),
        daily_transaction_limit: TIER.daily_transaction_count,
      },
      has_active_wallet: Boolean(walletOf(ctx.db, u.id)),
    }));
  // A bare "per_page" asks for the default page size.
  const perPage = Math.max(1, Number(req.query.per_page) || 15);
  return ok(page(rows, Math.max(1, Number(req.query.page) || 1), perPage, 'wallet/recipients'), 'Recipients', true);
}

function airtime(ctx: Ctx, req: Req, user: Row): Res {
  const b = req.body;
  if (!NETWORKS.includes(String(b.service_id))) return fail(422, 'Invalid network provider', { status: false });
  // Spaces and dashes are dropped for the test alone; the phone is recorded and returned as typed.
  // "0803 000 0001" passes as 08030000001, and +2348030000001 passes too.
  if (typeof b.phone !== 'string' || !/^(\+234|0)[789][01]\d{8}$/.test(b.phone.replace(/[\s-]/g, ''))) {
    return fail(422, 'Invalid phone number', { status: false });
  }
  // Here the amount must be a JSON number, unlike in the transfers, where it must be text.
  const amount = typeof b.amount === 'number' ? b.amount : NaN;
  // Written as a negated range so that NaN is refused: every comparison with NaN is false, and a
  // test for "below 50 or above 50000" would let it through.
  if (!(amount >= 50 && amount <= 50000)) return fail(422, 'Amount must be between 50 and 50000', { status: false });
  const wallet = walletOf(ctx.db, user.id);
  if (!wallet) return fail(404, 'Wallet not found', { status: false });
  const pin = pinProblem(ctx.db, user.id, b.pin);
  if (pin) return fail(422, pin, { status: false });
  // This refusal differs from the others in the handler: code 400 and status 'error' instead of
  // 422 and false.
  if (Number(wallet.balance) < amount) return fail(400, 'Insufficient wallet balance', { status: 'error' });
  const tx = recordMove(ctx, wallet, amount, {
    type: 'debit',
    transaction_type: 'airtime',
    description: `${String(b.service_id).toUpperCase()} airtime for ${b.phone}`,
    meta_data: { phone: b.phone, network: b.service_id },
  });
  return ok(
    { reference: tx.reference, amount, phone: b.phone, network: b.service_id, balance: money(Number(wallet.balance)) },
    'Airtime purchase successful',
    true,
  );
}

function dataPurchase(ctx: Ctx, req: Req, user: Row): Res {
  const b = req.body;
  // Refusals come back as 200 with "status" false, as the provider's gateway answers.
  const refuse = (message: string) => ok(null, message, false);
  // An unknown service falls back to an empty list, so it ends in the same refusal as an unknown
  // plan code.
  const plan = (DATA_PLANS[String(b.service_id)] ?? []).find(([code]) => code === b.variation_code);
  if (!plan) return refuse('Invalid data plan');
  if (typeof b.phone !== 'string' || !/^(\+234|0)[789][01]\d{8}$/.test(b.phone.replace(/[\s-]/g, ''))) {
    return refuse('Invalid phone number');
  }
  const wallet = walletOf(ctx.db, user.id);
  if (!wallet) return refuse('Wallet not found');
  const pin = pinProblem(ctx.db, user.id, b.pin);
  if (pin) return refuse(pin);
  // The price comes from the table; an amount in the request body is not read.
  const amount = plan[2];
  if (Number(wallet.balance) < amount) return refuse('Insufficient wallet balance');
  const tx = recordMove(ctx, wallet, amount, {
    type: 'debit',
    transaction_type: 'data',
    description: `${plan[1]} for ${b.phone}`,
    meta_data: { phone: b.phone, variation_code: plan[0] },
  });
  return ok(
    { reference: tx.reference, amount, phone: b.phone, plan: plan[1], balance: money(Number(wallet.balance)) },
    'Data purchase successful',
    true,
  );
}

export function registerWallet(router: Router, ctx: Ctx): void {
  // Wraps a handler so that it receives the request and the signed-in user.
  const a = ctx.authed;
  router
    .get('wallet/profile', a((_r, u) => profile(ctx, u)), 'getWalletProfile')
    .get('wallet/transactions', a((r, u) => history(ctx, r, u)), 'getWalletTransactions')
    .get(
      'wallet/transactions/:reference',
      a((r, u) => {
        // Matching on the user as well as the reference means another user's transaction answers
        // 404, just like one that doesn't exist.
        const t = transactions(ctx.db).find((x) => x.user_id === u.id && x.reference === r.params.reference);
        return t ? ok(detailOut(t), 'Transaction retrieved', true) : fail(404, 'Transaction not found', { status: false });
      }),
      'getTransactionDetails',
    )
    .get('wallet/recipients', a((r, u) => recipients(ctx, r, u)), 'searchRecipients')
    .post('bani/customers', a((r, u) => createWallet(ctx, r, u)), 'createWallet')
    .get('bani/banks', a(() => ok(BANKS.map(([name, code], i) => ({ id: i + 1, name, code, type: 'nuban' })), 'Banks')), 'getBanks')
    .post('bani/verify-bank-account', a((r) => verifyAccount(r)), 'verifyBankAccount')
    .post('bani/bank-transfer', a((r, u) => bankTransfer(ctx, r, u)), 'bankTransfer')
    .post('bani/wallet-transfer', a((r, u) => walletTransfer(ctx, r, u)), 'walletTransfer')
    .post('vtpass/purchase/airtime', a((r, u) => airtime(ctx, r, u)), 'purchaseAirtime')
    .get(
      'vtpass/stored-variations/:serviceId',
      a((r) => {
        const plans = DATA_PLANS[r.params.serviceId];
        if (!plans) return fail(404, 'Unknown data service', { status: false });
        return ok(plans.map(([variation_code, name, price]) => ({ variation_code, name, price: money(price) })), 'Plans', true);
      }),
      'getDataPlans',
    )
    .post('vtpass/purchase/data', a((r, u) => dataPurchase(ctx, r, u)), 'purchaseData');
}

// The networks' logos of the airtime and data pages, in each network's colour.
const LOGOS: [string, [number, number, number]][] = [
  ['airtel', [238, 28, 37]],
  ['mtn', [255, 203, 5]],
  ['glo', [0, 94, 39]],
  ['9mobile', [155, 203, 60]],
];
/**
 * Kept across calls so that reseeding reuses the drawn images instead of encoding them again.
 */
let logos: [string, Buffer][] | null = null;

/** A few past transactions for the seeded wallets, so the history has rows to filter. */
export function seedWallet(db: Db): void {
  logos ??= LOGOS.map(([name, rgb]) => [name, solidPng(50, 50, rgb)]);
  // Stored on each call, cached or not, because the db passed in may be a fresh one.
  for (const [name, data] of logos) db.storage.set(`networks/${name}.png`, { type: 'image/png', data });
  // A new array drops the earlier log, so seeding again doesn't double the rows.
  const rows: Row[] = (db.extra.walletTransactions = []);
  // Balance per user as the rows are added, used just for the before and after figures; the wallet
  // rows themselves are not touched.
  const running = new Map<number, number>();
  const add = (userId: number, day: string, amount: number, type: string, transaction_type: string, description: string, meta_data?: Row) => {
    const id = ++db.nextId;
    const previous = running.get(userId) ?? 0;
    // Anything but 'credit' subtracts, so the escrow_hold row lowers the balance like a debit.
    const current = type === 'credit' ? previous + amount : previous - amount;
    running.set(userId, current);
    rows.push({
      id,
      user_id: userId,
      reference: `TXNSEED${id}`,
      amount,
      currency: 'NGN',
      type,
      transaction_type,
      status: 'completed',
      description,
      previous_balance: previous,
      current_balance: current,
      payment_method: 'wallet',
      payment_reference: `TXNSEED${id}`,
      created_at: `${day}T10:15:00.000000Z`,
      ...(meta_data ? { meta_data } : {}),
    });
  };
  // The order of these calls matters, since each row starts from the balance the previous one
  // left. User 1 goes 60000, 55000, 52500, 55000, 50000; user 2 goes 130000, 125000.
  add(1, '2026-11-02', 60000, 'credit', 'funding', 'Wallet funding');
  add(1, '2026-11-05', 5000, 'debit', 'bank_transfer', 'Rent contribution', { account_name: 'TUNDE BAKARE', account_number: '0123456789' });
  add(1, '2026-11-20', 2500, 'debit', 'airtime', 'MTN airtime for 08030000001');
  add(1, '2026-12-01', 2500, 'credit', 'wallet_transfer', 'Transfer from Bola Adeyemi');
  add(1, '2026-12-10', 5000, 'escrow_hold', 'order_payment', 'Order escrow');
  add(2, '2026-11-10', 130000, 'credit', 'funding', 'Wallet funding');
  add(2, '2026-12-01', 5000, 'debit', 'wallet_transfer', 'Transfer to Ada Okafor');
}

/**
 * Test control: adds `count` past rows (alternately debit and credit, one a day before the
 * seeded ones) to a user's history, without moving the balance.
 */
export function addHistoryRows(db: Db, body: Row): { added: number } {
  // A missing, zero or non-numeric user_id means user 1, and the count is held between 0 and 5000.
  const userId = Number(body.user_id) || 1;
  const count = Math.max(0, Math.min(5000, Number(body.count) || 0));
  const rows = transactions(db);
  // Months count from zero, so this is midnight UTC on 31 October 2026, ahead of the earliest
  // seeded row of 2 November.
  const start = Date.UTC(2026, 9, 31);
  // Row 0 is a debit of 100 on 31 October, row 1 a credit of 101 on 30 October, and so on
  // backwards. The distinct amounts and days make sorting and range filters easy to check.
  for (let i = 0; i < count; i++) {
    const id = ++db.nextId;
    const type = i % 2 === 0 ? 'debit' : 'credit';
    rows.push({
      id,
      user_id: userId,
      reference: `TXNHIST${id}`,
      amount: 100 + i,
      currency: 'NGN',
      type,
      transaction_type: type === 'debit' ? 'bank_transfer' : 'funding',
      status: 'completed',
      description: `History row ${i + 1}`,
      previous_balance: 0,
      current_balance: 0,
      payment_method: 'wallet',
      payment_reference: `TXNHIST${id}`,
      created_at: new Date(start - i * 86_400_000).toISOString().replace('Z', '000Z'),
      ...(type === 'debit' ? { meta_data: { account_name: 'TUNDE BAKARE', account_number: '0123456789' } } : {}),
    });
  }
  return { added: count };
}

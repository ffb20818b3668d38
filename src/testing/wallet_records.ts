// The wallet profile as the back end answers it, for the wallet tab; and the wallet's history
// for pages that read it after a payment whose answer was lost.
import { ApiService } from '../services/api_service';

export interface RecordRow {
  reference: string;
  amount: number | string;
  type?: 'debit' | 'credit';
  transaction_type?: string;
}

export function walletProfileAnswer({
  balance = '1234.5' as number | string,
  bani = true,
  rows = [] as readonly RecordRow[],
  status = 'active',
  verified = false,
} = {}) {
  return {
    status: true,
    data: {
      account: {
        name: 'Ada Okafor',
        email: 'ada@k.test',
        phone: '0803',
        is_verified: verified,
        status,
        created_at: '2026-01-15T09:30:00Z',
      },
      wallet: {
        balance,
        escrow_balance: 0,
        tier: {
          name: 'Tier 1',
          transaction_limit: '50000.00',
          daily_transfer_limit: '200000.00',
          daily_transaction_count: 3,
          remaining_daily_transfer: '150000.00',
          remaining_daily_transactions: 7,
        },
      },
      ...(bani ? { bani: { virtual_account_number: '9100000001', virtual_bank_name: 'Bani MFB' } } : {}),
      recent_transactions: rows.map((r) => ({
        reference: r.reference,
        amount: String(r.amount),
        type: r.type ?? 'debit',
        transaction_type: r.transaction_type ?? 'transfer',
        status: 'completed',
        created_at: '2026-11-05T10:15:00.000000Z',
      })),
    },
  };
}

/** A row of the history, as the proofs read it after a payment whose answer was lost. */
export interface HistoryRecordRow extends RecordRow {
  status?: string;
  /** The recipient's name. */
  recipient?: string;
  account_number?: string;
  phone?: string;
  description?: string;
  /** Booked long before the attempt. */
  old?: boolean;
}

/**
 * The wallet's history, read in turn: each entry the rows of one read (the last repeats), or an
 * Error for a read that fails. A row not `old` was booked when it was first read.
 */
export function mockWalletRecords(...reads: (readonly HistoryRecordRow[] | Error)[]) {
  const queue = reads.length ? [...reads] : [[]];
  const bookedAt = new Map<string, string>();
  let last: readonly HistoryRecordRow[] = [];
  const at = (r: HistoryRecordRow) => {
    if (r.old) return '2026-11-05T10:15:00.000000Z';
    if (!bookedAt.has(r.reference)) bookedAt.set(r.reference, new Date().toISOString());
    return bookedAt.get(r.reference)!;
  };
  const json = (r: HistoryRecordRow) => ({
    reference: r.reference,
    amount: String(r.amount),
    type: r.type ?? 'debit',
    transaction_type: r.transaction_type ?? 'transfer',
    status: r.status ?? 'completed',
    description: r.description ?? '',
    ...(r.recipient !== undefined ? { recipient: r.recipient } : {}),
    created_at: at(r),
  });
  const details = jest.spyOn(ApiService, 'getTransactionDetails').mockImplementation(async (reference) => {
    const r = last.find((row) => row.reference === reference);
    if (!r) return { status: false, message: 'Transaction not found' };
    return {
      status: true,
      data: {
        ...json(r),
        recipient: { name: r.recipient ?? '', account_number: r.account_number ?? '', bank: 'GTB' },
        meta_data: { ...(r.phone ? { phone: r.phone } : {}), ...(r.account_number ? { account_number: r.account_number } : {}) },
      },
    };
  });
  const history = jest.spyOn(ApiService, 'getWalletTransactions').mockImplementation(async () => {
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next instanceof Error) throw next;
    last = next;
    return { status: true, data: { transactions: next.map(json) } };
  });
  return { history, details };
}

// The wallet's newest rows as the profile answers them, for pages that read the records after
// a payment whose answer was lost.
import { ApiService } from '../services/api_service';

export interface RecordRow {
  reference: string;
  amount: number;
  type?: 'debit' | 'credit';
}

export function walletProfileAnswer(rows: readonly RecordRow[] = [], balance = 50000) {
  return {
    status: true,
    data: {
      account: { name: 'Ada Okafor', email: 'ada@k.test', phone: '0803', is_verified: true, status: 'active', created_at: '2026-01-15T09:30:00Z' },
      wallet: {
        balance,
        escrow_balance: 0,
        tier: {
          name: 'Tier 1',
          transaction_limit: '50000.00',
          daily_transfer_limit: '200000.00',
          daily_transaction_count: 0,
          remaining_daily_transfer: '200000.00',
          remaining_daily_transactions: 10,
        },
      },
      recent_transactions: rows.map((r) => ({
        reference: r.reference,
        amount: String(r.amount),
        type: r.type ?? 'debit',
        transaction_type: 'transfer',
        status: 'completed',
        created_at: '2026-12-27T10:00:00Z',
      })),
    },
  };
}

/**
 * The wallet's records, read in turn: each entry the rows of one read (the last repeats), or an
 * Error for a read that fails.
 */
export function mockWalletRecords(...reads: (readonly RecordRow[] | Error)[]) {
  const queue = reads.length ? [...reads] : [[]];
  return jest.spyOn(ApiService, 'getWalletProfile').mockImplementation(async () => {
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next instanceof Error) throw next;
    return walletProfileAnswer(next);
  });
}

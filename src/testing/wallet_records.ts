// The wallet profile as the back end answers it, for the wallet tab and for pages that read
// the wallet's newest rows after a payment whose answer was lost.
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

/**
 * The wallet's records, read in turn: each entry the rows of one read (the last repeats), or an
 * Error for a read that fails.
 */
export function mockWalletRecords(...reads: (readonly RecordRow[] | Error)[]) {
  const queue = reads.length ? [...reads] : [[]];
  return jest.spyOn(ApiService, 'getWalletProfile').mockImplementation(async () => {
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next instanceof Error) throw next;
    return walletProfileAnswer({ rows: next });
  });
}

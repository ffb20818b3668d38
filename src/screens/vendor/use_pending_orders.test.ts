/*
 * Checks how one answer of seller orders becomes a page of orders with a has-more flag, and when a
 * scroll position counts as the end of the list. Both are plain functions, so the tables feed them
 * values directly, without rendering the hook.
 */
import { captureLogs } from '../../utils/logger';
import { readSellerOrdersPage } from '../../services/vendor_answers';
import { reachedEnd } from './use_pending_orders';

const row = (id: number) => ({
  id,
  order_number: `KV-ORD-${id}`,
  status: 'pending',
  created_at: '2026-12-18T14:05:00Z',
});

describe('readSellerOrdersPage', () => {
  it.each([
    ['more pages', { data: [row(1)], current_page: 1, last_page: 3 }, [1], true],
    ['the last page', { data: [row(1), row(2)], current_page: 1, last_page: 1 }, [1, 2], false],
    ['paging values as texts', { data: [row(1)], current_page: '2', last_page: '3' }, [1], true],
    ['paging values missing', { data: [row(1)] }, [1], false],
    ['no list', { current_page: 1, last_page: 2 }, [], true],
  ])('%s', (_name, data, ids, hasMore) => {
    const page = readSellerOrdersPage({ status: 'success', data });
    expect(page!.orders.map((o) => o.id)).toEqual(ids);
    expect(page!.hasMore).toBe(hasMore);
  });

  it('gives nothing for an answer without "data"', () => {
    expect(readSellerOrdersPage({ status: 'success' })).toBeNull();
  });

  it.each([
    ['an unreadable order', { data: [row(1), { id: 'two', order_number: 'X' }] }],
    ['a paging value that is not an integer', { data: [], current_page: '1.5', last_page: 2 }],
  ])('fails the whole page on %s', (_name, data) => {
    // Log capture is undone in the finally, so a failed expectation can't leave it on for later
    // tests.
    const logs = captureLogs();
    try {
      expect(() => readSellerOrdersPage({ status: 'success', data })).toThrow();
    } finally {
      logs.restore();
    }
  });
});

describe('reachedEnd', () => {
  // 1500 of content in a viewport of 600 leaves an extent of 900, so the end starts at 899: 899.4
  // counts, 898.5 doesn't. 500 in 600 gives -100, which has no end to reach.
  it.each([
    [900, 1500, 600, true],
    [899.4, 1500, 600, true],
    [898.5, 1500, 600, false],
    [0, 500, 600, false],
  ])('offset %d of content %d in %d: %s', (offset, content, viewport, expected) => {
    expect(reachedEnd(offset, content, viewport)).toBe(expected);
  });
});

// Orders for the order screens' tests, in the back end's full shape.
import { parseJsonOrdered, type JsonObject } from '../../models/json_rules';
import { Order } from '../../models/order';
import { User } from '../../models/user';

export interface GroupSpec {
  sellerId: number;
  seller?: string;
  products?: string[];
}

/** One order; groups are written in the given order, keyed by seller id as the back end does. */
export function orderOf(
  id: number,
  status = 'pending',
  groups: GroupSpec[] = [{ sellerId: 2, seller: 'Ada Stores', products: ['Rice'] }],
  extra: JsonObject = {},
): Order {
  const entries = groups.map(
    (g) =>
      `"${g.sellerId}": ${JSON.stringify({
        seller: { id: g.sellerId, name: g.seller ?? `Seller ${g.sellerId}` },
        items: (g.products ?? ['Thing']).map((name, i) => ({
          id: id * 10 + i,
          quantity: 1,
          unit_price: '1000.00',
          total_price: '1000.00',
          product: { name },
        })),
      })}`,
  );
  const base = {
    id,
    status,
    total_amount: '2500.00',
    created_at: '2026-12-20T09:30:00.000000Z',
    ...extra,
  };
  // Ordered parse, so integer-like seller keys keep the written order.
  const text = JSON.stringify(base).replace(/}$/, `,"items_by_seller":{${entries.join(',')}}}`);
  return Order.fromJson(parseJsonOrdered(text) as JsonObject);
}

/** An order read in the list shape: no seller groups. */
export function listShapeOrder(id: number, status = 'pending'): Order {
  return Order.fromJson({
    id,
    order_number: `KV-ORD-${id}`,
    status,
    created_at: '2026-12-20T09:30:00Z',
  });
}

export function userWithId(id: number): User {
  return User.fromJson({
    id,
    first_name: 'Test',
    last_name: 'User',
    phone: '08030000001',
    role: 1,
    user_key: 'k',
  });
}

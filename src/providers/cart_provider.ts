import { CartItem } from '../models/cart_item';
import type { Product } from '../models/product';
import { log } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';

/** What a holder of one user's state needs of the session: word of its end. */
export interface SessionEnds {
  onSessionEnd(listener: () => void): () => void;
}

function sum(items: readonly CartItem[], value: (item: CartItem) => number): number {
  return items.reduce((total, item) => total + value(item), 0);
}

/**
 * The buyer's cart of products, in memory only: one line per product, in the order the
 * products were first added. Totals are worked out on every read from the current prices.
 */
export class CartProvider extends ChangeNotifier {
  private _items: CartItem[] = [];

  /** The cart belongs to the signed-in user: sign-out empties it for whoever comes next. */
  constructor(session?: SessionEnds) {
    super();
    session?.onSessionEnd(() => void this.clearCart());
  }

  get items(): readonly CartItem[] {
    return this._items;
  }

  get hasItems(): boolean {
    return this._items.length > 0;
  }

  get subtotal(): number {
    return sum(this._items, (i) => i.totalPrice);
  }

  /** Negative when a discount price lies above the price. */
  get savings(): number {
    return sum(this._items, (i) => i.savings);
  }

  get discountTotal(): number {
    return sum(this._items, (i) => i.totalDiscountPrice);
  }

  get totalAmount(): number {
    return sum(this._items, (i) => i.totalDiscountPrice);
  }

  isInCart(productId: number): boolean {
    return this._items.some((i) => i.product.id === productId);
  }

  // The changes are applied and notified before the first await point, so callers that don't
  // wait still see the new lines at once.

  async addToCart(product: Product): Promise<void> {
    const index = this._items.findIndex((i) => i.product.id === product.id);
    const next = [...this._items];
    if (index < 0) next.push(new CartItem(product, 1, {}));
    else next[index] = next[index].copyWith({ quantity: next[index].quantity + 1 });
    this._items = next;
    this.notifyListeners();
  }

  async removeFromCart(index: number): Promise<void> {
    if (!this.inRange(index, 'removeFromCart')) return;
    this._items = this._items.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  async updateQuantity(index: number, quantity: number): Promise<void> {
    if (!this.inRange(index, 'updateQuantity')) return;
    if (quantity <= 0) {
      await this.removeFromCart(index);
      return;
    }
    const next = [...this._items];
    next[index] = next[index].copyWith({ quantity });
    this._items = next;
    this.notifyListeners();
  }

  async clearCart(): Promise<void> {
    this._items = [];
    this.notifyListeners();
  }

  // No caller handles a bad position; it is logged instead of left as an unhandled rejection.
  private inRange(index: number, operation: string): boolean {
    if (Number.isInteger(index) && index >= 0 && index < this._items.length) return true;
    log(`RangeError in ${operation}: index ${index} is outside 0..${this._items.length - 1}`);
    return false;
  }
}

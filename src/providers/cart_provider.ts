import { CartItem } from '../models/cart_item';
import type { Product } from '../models/product';
import { ChangeNotifier } from './change_notifier';

/** The buyer's cart of products: one line per product, entered with quantity 1. */
export class CartProvider extends ChangeNotifier {
  private _items: CartItem[] = [];

  get items(): readonly CartItem[] {
    return this._items;
  }

  isInCart(productId: number): boolean {
    return this._items.some((i) => i.product.id === productId);
  }

  addToCart(product: Product): void {
    if (this.isInCart(product.id)) return;
    this._items = [...this._items, new CartItem(product, 1)];
    this.notifyListeners();
  }

  removeFromCart(index: number): void {
    if (index < 0 || index >= this._items.length) return;
    this._items = this._items.filter((_, i) => i !== index);
    this.notifyListeners();
  }
}

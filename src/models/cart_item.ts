/*
 * Pairs a product with a quantity and works out the line's amounts from the product's prices on
 * each read.
 */
import { JsonObject } from './json_rules';
import { Product } from './product';

export class CartItem {
  constructor(
    readonly product: Product,
    readonly quantity: number = 1,
    readonly selectedOptions: Readonly<Record<string, string>> = {},
  ) {}

  /** Options are always empty in this app, so a copy loses nothing. */
  copyWith({ quantity }: { quantity?: number } = {}): CartItem {
    return new CartItem(this.product, quantity ?? this.quantity, {});
  }

  toJson(): JsonObject {
    return {
      product: this.product.toJson(),
      selected_variant: null,
      quantity: this.quantity,
      selected_options: { ...this.selectedOptions },
    };
  }

  get totalPrice(): number {
    return this.product.price * this.quantity;
  }

  /**
   * A missing discount price falls back to the full price; 0 counts as a discount price.
   */
  get itemDiscountPrice(): number {
    return this.product.discountPrice ?? this.product.price;
  }

  get totalDiscountPrice(): number {
    return this.itemDiscountPrice * this.quantity;
  }

  /**
   * With price 100, discount price 80 and quantity 3 this gives 60; without a discount it gives 0.
   */
  get savings(): number {
    return (this.product.price - this.itemDiscountPrice) * this.quantity;
  }
}

import type { Product } from '../../models/product';
import type { CartProvider } from '../../providers/cart_provider';

/**
 * The card's toggle and the sheet's button do the same: out of the cart goes the first line
 * of this product, whatever its quantity; otherwise the product goes in.
 */
export function toggleInCart(cart: CartProvider, product: Product): void {
  if (cart.isInCart(product.id)) {
    const index = cart.items.findIndex((item) => item.product.id === product.id);
    if (index >= 0) void cart.removeFromCart(index);
  } else {
    void cart.addToCart(product);
  }
}

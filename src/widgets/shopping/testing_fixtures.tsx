// Records for the shop's tests, read through the same rules as the back end's answers.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Product, Service } from '../../models/product';
import { ProviderRegistry, ProvidersRoot } from '../../providers/registry';
import { darkTheme, lightTheme } from '../../theme';
import { DialogHost } from '../common/dialog_host';

/**
 * Keys in `over` are spread last, so each one replaces its default: `productJson({ stock: 0 })`
 * keeps everything else and has stock 0. The merge is shallow. Passing `category: { id: 2 }`
 * replaces the whole object, and the name "Groceries" goes with it.
 */
export function productJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: 'Bag of Rice (5kg)',
    description: 'Long grain.',
    price: '2000.00',
    discount_price: null,
    stock: 4,
    category_id: 1,
    image_url: 'storage/products/product_7.png',
    status: 'approved',
    created_at: '2026-03-01T10:00:00.000000Z',
    updated_at: '2026-03-01T10:00:00.000000Z',
    category: { id: 1, name: 'Groceries' },
    rating: 4.5,
    review_count: 12,
    ...over,
  };
}

/**
 * Overrides use the JSON keys, such as `discount_price`, because they are merged before
 * `Product.fromJson` reads the record.
 */
export const product = (over: Record<string, unknown> = {}) => Product.fromJson(productJson(over));

/**
 * Merges like `productJson`. The seller's id stands in both `seller_id` and `seller.id`, and
 * overriding one leaves the other at 2, so a test about another seller has to pass both.
 */
export function serviceJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 3,
    seller_id: 2,
    name: 'Phone Repair',
    description: 'Screens and batteries.',
    price: '7500.00',
    duration: '60',
    is_recurring: false,
    payment_type: 'upfront',
    availability: [],
    location: 'Ikeja, Lagos',
    category_id: 1,
    requirements: [],
    image_url: 'storage/services/service_3.png',
    gallery_images: [],
    created_at: '2026-03-05T10:00:00.000000Z',
    updated_at: '2026-03-05T10:00:00.000000Z',
    seller: { id: 2, first_name: 'Bola', last_name: 'Adeyemi', phone: '+234 803-000-0002' },
    category: { id: 1, name: 'Repairs' },
    ...over,
  };
}

export const service = (over: Record<string, unknown> = {}) => Service.fromJson(serviceJson(over));

/** As the app nests them: the holders outside the theme, so sheets in portals reach them. */
export function renderShop(ui: ReactElement, registry: ProviderRegistry, { dark = false } = {}) {
  // `DialogHost` sits beside `ui` but inside both providers, so what it renders gets the same
  // registry and theme as the widget under test.
  return render(
    <ProvidersRoot registry={registry}>
      <PaperProvider theme={dark ? darkTheme : lightTheme}>
        {ui}
        <DialogHost />
      </PaperProvider>
    </ProvidersRoot>,
  );
}

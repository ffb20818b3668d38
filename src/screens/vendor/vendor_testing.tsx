// Fixtures of the vendor screens' tests: listings as the back end sends them, and a page
// rendered with the message bars the app shows.
import type { ReactElement } from 'react';

import { Listing, ListingsResponse } from '../../models/listing';
import { Product, Service } from '../../models/product';
import { ApiService } from '../../services/api_service';
import { MessageBarHost } from '../../utils/message_bar';
import { renderThemed } from '../../widgets/common/testing';

export function listingJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    user_id: 2,
    category_id: 3,
    business_name: 'Bola Stores',
    description: 'Phones and fashion',
    state: 'Lagos',
    local_government: 'Ikeja',
    contact_address: '12 Allen Avenue',
    phone_number_1: '08030000002',
    phone_number_2: '',
    facebook_profile_link: null,
    whatsapp_profile_link: null,
    instagram_profile_link: null,
    x_profile_link: null,
    tags: ['phones', 'fashion'],
    business_hours: null,
    code: 'BOLA01',
    cover_image: null,
    status: 'active',
    category: { id: 3, name: 'Electronics' },
    gallery_images: [],
    ...overrides,
  };
}

export const makeListing = (overrides: Record<string, unknown> = {}) =>
  Listing.fromJson(listingJson(overrides));

/** Listings numbered from `first`, each with its own code. */
export function numbered(first: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const n = first + i;
    return listingJson({ id: n, code: `L${n}`, business_name: `Listing ${n}` });
  });
}

export function listingsPage(rows: Record<string, unknown>[], currentPage = 1, lastPage = 1) {
  return ListingsResponse.fromJson({
    status: 'success',
    data: {
      listings: rows,
      pagination: {
        current_page: currentPage,
        last_page: lastPage,
        per_page: 10,
        total: rows.length,
      },
    },
  });
}

export function renderWithBars(ui: ReactElement) {
  return renderThemed(
    <>
      {ui}
      <MessageBarHost />
    </>,
  );
}

export const productJson = (overrides: Record<string, unknown> = {}) => ({
  id: 2,
  name: 'Ankara Print Dress',
  description: 'Cotton',
  price: '4250.00',
  stock: 8,
  category_id: 2,
  image_url: '/storage/products/product_2.png',
  status: 'approved',
  created_at: '2026-03-01T00:00:00.000000Z',
  updated_at: '2026-03-02T00:00:00.000000Z',
  ...overrides,
});

export const makeProduct = (overrides: Record<string, unknown> = {}) =>
  Product.fromJson(productJson(overrides));

/** One list per read, in turn (the last repeats); an Error fails that read. */
export type Reads = readonly (readonly Record<string, unknown>[] | Error)[];

function inTurn(reads: Reads) {
  const queue = [...reads];
  return () => {
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next instanceof Error) throw next;
    return next;
  };
}

/**
 * The vendor's records that a lost answer is checked against, on one page each: products
 * (one product, 8 in stock, unless told), services and listings (the one listing BOLA01).
 */
export function mockVendorRecords(
  reads: { products?: Reads; services?: Reads; listings?: Reads } = {},
) {
  const products = inTurn(reads.products ?? [[productJson()]]);
  const services = inTurn(reads.services ?? [[]]);
  const listings = inTurn(reads.listings ?? [[listingJson()]]);
  return {
    products: jest
      .spyOn(ApiService.prototype, 'getVendorProducts')
      .mockImplementation(async () => products().map((p) => Product.fromJson(p))),
    services: jest
      .spyOn(ApiService.prototype, 'getVendorServices')
      .mockImplementation(async (page) => (page === 1 ? services().map((x) => Service.fromJson(x)) : [])),
    listings: jest
      .spyOn(ApiService, 'getMyListings')
      .mockImplementation(async (page) => listingsPage(page === 1 ? [...listings()] : [])),
  };
}

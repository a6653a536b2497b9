/*
 * Builds the JSON records of the catalogue: categories, products, suppliers, their prices and
 * offers. Callers pass in the rows, a Url function that turns stored paths into addresses, and in
 * several cases a Lookups object for related records. Amounts arrive in cents and go out through
 * money, while names and descriptions follow the request's language. Larger records are put
 * together from the small serialisers, so a change to categoryJson or supplierJson shows up in
 * each record that embeds it.
 */
import type { FastifyRequest } from 'fastify';

import type { Db } from '../db';
import {
  offerLines,
  offerStatus,
  type CategoryRow,
  type Lookups,
  type Named,
  type OfferRow,
  type ProductRow,
  type SupplierProductRow,
  type SupplierRow,
} from '../lib/catalogue';
import { langOf } from '../lib/lang';
import { money } from '../lib/money';

export type Url = (path: string) => string;

/**
 * Arabic is the fallback: any language other than 'en' gets name_ar.
 */
export const nameOf = (req: FastifyRequest, row: { name_ar: string; name_en: string }) =>
  langOf(req) === 'en' ? row.name_en : row.name_ar;

const contentOf = (req: FastifyRequest, row: { content_ar: string; content_en: string }) =>
  langOf(req) === 'en' ? row.content_en : row.content_ar;

/** Both language versions of a record; entry ids are derived from the owner's id. */
export function translations(
  row: Named & { content_ar?: string; content_en?: string },
  ownerKey: string,
): Record<string, unknown>[] {
  // Each owner takes two consecutive ids: row 5 gives 9 for Arabic and 10 for English. The content
  // key is left out altogether when the row has no content_ar, so records without descriptions do
  // not carry an undefined field.
  return (['ar', 'en'] as const).map((locale, i) => ({
    id: row.id * 2 - 1 + i,
    [ownerKey]: row.id,
    locale,
    name: locale === 'en' ? row.name_en : row.name_ar,
    ...(row.content_ar !== undefined ? { content: locale === 'en' ? row.content_en : row.content_ar } : {}),
    created_at: row.created_at,
    updated_at: row.updated_at,
  }));
}

/**
 * A missing row gives null instead of an error, so callers can pass a lookup's result straight in.
 */
export function categoryJson(req: FastifyRequest, url: Url, row: CategoryRow | undefined) {
  return row ? { id: row.id, name: nameOf(req, row), icon: url(row.icon) } : null;
}

/** The product record of lists and carts; `price` is the given unit price in cents. */
export function productJson(
  req: FastifyRequest,
  url: Url,
  look: Lookups,
  row: ProductRow,
  priceCents: number | null,
): Record<string, unknown> {
  // A null price stays null, which keeps "no price" apart from a price of zero.
  return {
    id: row.id,
    name: nameOf(req, row),
    price: priceCents === null ? null : money(priceCents),
    image: url(row.image),
    category: categoryJson(req, url, look.category(row.category_id)),
    sub_category: categoryJson(req, url, look.subCategory(row.sub_category_id)),
  };
}

export function supplierJson(req: FastifyRequest, url: Url, row: SupplierRow | undefined) {
  return row ? { id: row.id, name: nameOf(req, row), photo: url(row.photo) } : null;
}

/** "15", "12.5": the discount in percent, from the two totals. */
export function percentageText(beforeCents: number, afterCents: number): string {
  // Guards the division below; without it an offer with a zero total before discount would give
  // NaN or an infinite figure.
  if (beforeCents <= 0) return '0';
  // Multiplying by 1000 before rounding and dividing by 10 after keeps one decimal. From 8000 to
  // 7000 cents: 1 - 0.875 = 0.125, then 125, then "12.5". Whole results have no trailing ".0".
  return String(Math.round((1 - afterCents / beforeCents) * 1000) / 10);
}

/** The offer as a cart or order holds it. */
export function offerJson(req: FastifyRequest, url: Url, row: OfferRow): Record<string, unknown> {
  // user_id carries the supplier's id. The status is worked out by offerStatus on each call, not
  // copied from a column here.
  return {
    id: row.id,
    user_id: row.supplier_id,
    image: url(row.image),
    content: contentOf(req, row),
    percentage: percentageText(row.total_before_cents, row.total_after_cents),
    start_at: row.start_at,
    end_at: row.end_at,
    status: offerStatus(row),
    deleted_at: null,
    created_at: row.created_at,
    updated_at: row.updated_at,
    total_after_discount: money(row.total_after_cents),
    total_before_discount: money(row.total_before_cents),
    name: nameOf(req, row),
    translations: translations(row, 'supplier_offer_id'),
  };
}

/** A running offer as the offers list and page show it, with the products of its bundle. */
export function offerRecord(db: Db, look: Lookups, req: FastifyRequest, url: Url, row: OfferRow) {
  // The lines are fetched anew for each offer, so a list of offers repeats this work once per
  // entry.
  const products = offerLines(db, row.id).map((line) => {
    // The cast assumes that the product of each line can be found; a missing one would throw at
    // product.id and fail the whole reply.
    const product = look.product(line.product_id) as ProductRow;
    return {
      id: product.id,
      supplier_product_id: line.supplier_product_id,
      name: nameOf(req, product),
      image: url(product.image),
      quantity: line.quantity,
      price: money(line.price_cents),
      category: categoryJson(req, url, look.category(product.category_id)),
      sub_category: categoryJson(req, url, look.subCategory(product.sub_category_id)),
    };
  });
  return {
    id: row.id,
    user_id: row.supplier_id,
    image: url(row.image),
    supplier: supplierJson(req, url, look.supplier(row.supplier_id)),
    currency: 'EGP',
    percentage: percentageText(row.total_before_cents, row.total_after_cents),
    total_after_discount: money(row.total_after_cents),
    total_before_discount: money(row.total_before_cents),
    content: contentOf(req, row),
    start_at: row.start_at,
    end_at: row.end_at,
    name: nameOf(req, row),
    status: offerStatus(row),
    supplier_product: products,
    translations: translations(row, 'supplier_offer_id'),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** One supplier's price of a product; `distance` in km from the customer, null without a position. */
export function supplierPriceJson(
  req: FastifyRequest,
  url: Url,
  sp: SupplierProductRow,
  supplier: SupplierRow | undefined,
  distance: number | null,
) {
  // The id is that of the supplier's product row, not of the product or the supplier. Currency is
  // fixed to the Egyptian pound, with only its name and symbol depending on the language.
  return {
    id: sp.id,
    supplier: supplierJson(req, url, supplier),
    currency: {
      id: 1,
      name: langOf(req) === 'en' ? 'Egyptian pound' : 'جنيه مصري',
      symbol: langOf(req) === 'en' ? 'EGP' : 'ج.م',
      egp_amount: '1',
    },
    stock_count: sp.stock,
    price: money(sp.price_cents),
    distance,
    status: sp.status,
  };
}

/** The product page: the product with its description and its lowest price. */
export function productDetailsJson(
  req: FastifyRequest,
  url: Url,
  look: Lookups,
  product: ProductRow,
  lowestCents: number | null,
) {
  // The lowest price is worked out by the caller; null means there is none to show and is passed
  // on as null.
  return {
    id: product.id,
    name: nameOf(req, product),
    image: url(product.image),
    content: contentOf(req, product),
    price: lowestCents === null ? null : money(lowestCents),
    category: categoryJson(req, url, look.category(product.category_id)),
    sub_category: categoryJson(req, url, look.subCategory(product.sub_category_id)),
    translations: translations(product, 'product_id'),
  };
}

/** A category of the catalogue's list, with its sub-categories. */
export function categoryWithSubsJson(req: FastifyRequest, url: Url, row: CategoryRow, subs: CategoryRow[]) {
  // Sub-categories go through the short categoryJson, so they carry no translations of their own,
  // and their order is the caller's.
  return {
    id: row.id,
    name: nameOf(req, row),
    icon: url(row.icon),
    sub_categories: subs.map((s) => categoryJson(req, url, s)),
    translations: translations(row, 'category_id'),
  };
}

/** A sub-category with the category it belongs to. */
export function subCategoryJson(req: FastifyRequest, url: Url, row: CategoryRow, main: CategoryRow) {
  // Main is required here, so the caller has to find the parent category first.
  return {
    id: row.id,
    name: nameOf(req, row),
    icon: url(row.icon),
    main_category: categoryJson(req, url, main),
    translations: translations(row, 'sub_category_id'),
  };
}

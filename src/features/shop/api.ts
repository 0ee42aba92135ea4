/*
 * Turns the shop service's answers into typed values and sends orders to it. ShopApi calls an
 * endpoint through the shared client, wraps the answer in an ObjectReader and passes it to the
 * read functions, which fill in fallbacks for absent keys. Required texts fall back to "", while
 * optional ones become undefined so that screens can leave them out. Errors are not caught here
 * and reach the caller.
 */
import { atom } from 'jotai';

import { endpoints } from '@/core/api/endpoints';
import { readObject, textForm, type ObjectReader } from '@/core/api/read';
import type { ServiceClient } from '@/core/api/serviceClient';
import { serviceClientAtom } from '@/core/api/sources';

export type ShopKind = 'diamond' | 'product';
/** The two shop tabs, in order. */
export const shopKinds: readonly ShopKind[] = ['diamond', 'product'];

export interface ShopItem {
  /** Sent back unchanged when ordering. */
  id: unknown;
  isDiamond: boolean;
  title: string;
  description: string;
  price: number;
  /** Present only for an item on sale. */
  oldPrice?: number;
  imageUrl?: string;
  inStock: boolean;
  /**
   * At least 1 and a whole number, as readShopItem ensures.
   */
  maxPerOrder: number;
}

export interface Catalogue {
  enabled: boolean;
  items: ShopItem[];
  walletTotal: number;
  codEnabled: boolean;
  deliveryCharge: number;
}

export interface ShopOrder {
  isDiamond: boolean;
  title: string;
  /**
   * Kept as text, since an order in the history is only read and not calculated with here.
   */
  qty: string;
  status: string;
  ref: string;
  total: number;
  cashOnDelivery: boolean;
  gameUid?: string;
  adminNote?: string;
  createdAt: string;
}

/** A value's text form, "" when absent. */
const textOf = (reader: ObjectReader, key: string) =>
  reader.has(key) ? textForm(reader.raw[key]) : '';

/**
 * Applies when the service sends no limit, not when it sends a low one.
 */
const DEFAULT_MAX_PER_ORDER = 10;

export function readShopItem(item: ObjectReader): ShopItem {
  const imageUrl = textOf(item, 'image_url');
  // Fractions are cut off and the result is raised to at least 1 below: 2.9 gives 2, while 0 or -3
  // gives 1.
  const max = item.has('max_per_order')
    ? Math.trunc(item.decimal('max_per_order'))
    : DEFAULT_MAX_PER_ORDER;
  // The id is taken raw, without textForm, so a numeric id goes back as a number when ordering.
  return {
    id: item.raw.id,
    isDiamond: textOf(item, 'kind') === 'diamond',
    title: textOf(item, 'title'),
    description: textOf(item, 'description'),
    price: item.decimal('price'),
    oldPrice: item.has('old_price') ? item.decimal('old_price') : undefined,
    imageUrl: imageUrl === '' ? undefined : imageUrl,
    inStock: item.flag('in_stock'),
    maxPerOrder: Math.max(1, max),
  };
}

export function readCatalogue(data: unknown): Catalogue {
  const catalogue = readObject(data);
  return {
    enabled: catalogue.flag('enabled'),
    items: catalogue.list('items').map(readShopItem),
    walletTotal: catalogue.decimal('wallet_total'),
    codEnabled: catalogue.flag('cod_enabled'),
    deliveryCharge: catalogue.decimal('delivery_charge'),
  };
}

export function readShopOrder(order: ObjectReader): ShopOrder {
  const gameUid = textOf(order, 'game_uid');
  const adminNote = textOf(order, 'admin_note');
  // Only the exact text 'cod' counts as cash on delivery; any other payment value, or none, reads
  // as false.
  return {
    isDiamond: textOf(order, 'kind') === 'diamond',
    title: textOf(order, 'title'),
    qty: textOf(order, 'qty'),
    status: textOf(order, 'status'),
    ref: textOf(order, 'ref'),
    total: order.decimal('total'),
    cashOnDelivery: textOf(order, 'payment') === 'cod',
    gameUid: gameUid === '' ? undefined : gameUid,
    adminNote: adminNote === '' ? undefined : adminNote,
    createdAt: textOf(order, 'created_at'),
  };
}

/**
 * An undefined amount means the service did not report it, which differs from a reported 0.
 */
export interface OrderResult {
  message?: string;
  balance?: number;
  winning?: number;
}

/** The shop: catalogue per kind, ordering and the order history. */
export class ShopApi {
  constructor(private readonly client: ServiceClient) {}

  async catalogue(kind: ShopKind): Promise<Catalogue> {
    return readCatalogue(await this.client.call(endpoints.shop, { query: { kind } }));
  }

  /**
   * The body goes out as given, so the caller must already have put the idempotency key in it.
   */
  async order(body: Record<string, unknown>): Promise<OrderResult> {
    const data = readObject(await this.client.call(endpoints.shopOrder, { body }));
    const message = textOf(data, 'message');
    return {
      message: message === '' ? undefined : message,
      balance: data.has('balance') ? data.decimal('balance') : undefined,
      winning: data.has('winning') ? data.decimal('winning') : undefined,
    };
  }

  async orders(): Promise<ShopOrder[]> {
    return readObject(await this.client.call(endpoints.shopOrders))
      .list('orders')
      .map(readShopOrder);
  }
}

/**
 * A derived atom: when the service client atom changes, readers get a new ShopApi built on the new
 * client.
 */
export const shopApiAtom = atom((get) => new ShopApi(get(serviceClientAtom)));

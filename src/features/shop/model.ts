import { t } from '@/core/i18n';
import type { Validator } from '@/core/ui/form';
import { formatMoney } from '@/core/ui/format';
import { colors } from '@/core/ui/theme';
import { minLengthValidator, validateContactNumber } from '@/core/ui/validators';

import type { Catalogue, ShopItem, ShopOrder } from './api';

export type Payment = 'wallet' | 'cod';

/** What the player typed into the order sheet. */
export interface OrderForm {
  uid: string;
  name: string;
  phone: string;
  address: string;
  note: string;
}

type OrderField = 'uid' | 'name' | 'phone' | 'address';
export type OrderFieldErrors = Partial<Record<OrderField, string>>;

/** The order sheet's field checks, under the names the service uses for the same fields. */
export const orderFieldValidators: Record<OrderField, Validator> = {
  uid: minLengthValidator(5, () => t('shop.order.uid.error')),
  name: minLengthValidator(3, () => t('shop.order.name.error')),
  phone: validateContactNumber,
  address: minLengthValidator(15, () => t('shop.order.address.error')),
};

/** 16 secure random bytes as 32 lower-case hex digits: one key per order sheet. */
export function newIdempotencyKey(secureBytes: (count: number) => Uint8Array): string {
  // Without the padding, byte 10 would give 'a' instead of '0a' and the key's length would vary.
  return Array.from(secureBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export const canDecrease = (quantity: number) => quantity >= 2;
export const canIncrease = (quantity: number, item: ShopItem) => quantity < item.maxPerOrder;

export interface OrderSummary {
  subtotal: number;
  /** Products only. */
  delivery?: number;
  total: number;
  /** Only while cash on delivery is chosen. */
  payOnDelivery?: number;
  payNow: number;
}

// Sums are made in whole paisa so 0.1 + 0.2 style errors never reach the summary.
const paisa = (taka: number) => Math.round(taka * 100);

/**
 * For two items at 250 with delivery 60, the total is 560. Cash on delivery makes payNow 60 and
 * payOnDelivery 500; the wallet pays all 560 now.
 */
export function orderSummary(
  item: ShopItem,
  catalogue: Catalogue,
  quantity: number,
  payment: Payment,
): OrderSummary {
  const subtotal = paisa(item.price) * quantity;
  const delivery = item.isDiamond ? 0 : paisa(catalogue.deliveryCharge);
  const total = subtotal + delivery;
  const cod = !item.isDiamond && payment === 'cod';
  return {
    subtotal: subtotal / 100,
    delivery: item.isDiamond ? undefined : delivery / 100,
    total: total / 100,
    payOnDelivery: cod ? (total - delivery) / 100 : undefined,
    payNow: (cod ? delivery : total) / 100,
  };
}

/** The messages to show under the fields; empty when the order may be sent. */
export function validateOrder(item: ShopItem, form: OrderForm): OrderFieldErrors {
  const errors: OrderFieldErrors = {};
  const fields: OrderField[] = item.isDiamond ? ['uid'] : ['name', 'phone', 'address'];
  for (const field of fields) {
    const message = orderFieldValidators[field](form[field]);
    if (message) errors[field] = message;
  }
  return errors;
}

/**
 * Trims the text just as validateOrder does, so what was checked is what is sent. Call it after
 * validation, since it checks nothing itself.
 */
export function orderBody(
  item: ShopItem,
  form: OrderForm,
  quantity: number,
  payment: Payment,
  idempotencyKey: string,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    item_id: item.id,
    qty: quantity,
    idempotency_key: idempotencyKey,
  };
  if (item.isDiamond) {
    body.game_uid = form.uid.trim();
  } else {
    body.payment = payment;
    body.full_name = form.name.trim();
    body.phone = form.phone.trim();
    body.address = form.address.trim();
  }
  const note = form.note.trim();
  if (note !== '') body.note = note;
  return body;
}

const statusColours: Record<string, string> = {
  completed: colors.success,
  cancelled: colors.danger,
  processing: colors.info,
};

/**
 * The lookup is case-sensitive, and any status not listed gets amber.
 */
export const orderStatusColour = (status: string) => statusColours[status] ?? colors.amber;

const statusWords = {
  pending: () => t('shop.orders.status.pending'),
  processing: () => t('shop.orders.status.processing'),
  completed: () => t('shop.orders.status.completed'),
  cancelled: () => t('shop.orders.status.cancelled'),
} as const;

const isKnownStatus = (status: string): status is keyof typeof statusWords =>
  Object.prototype.hasOwnProperty.call(statusWords, status);

/** The status pill's word: a state the app knows in the shown language, any other as sent. */
export function orderStatusWord(status: string): string {
  return isKnownStatus(status) ? statusWords[status]() : status.toUpperCase();
}

export function orderDetailsLine(order: ShopOrder): string {
  const parts = [order.ref, formatMoney(order.total)];
  if (order.cashOnDelivery) parts.push(t('shop.orders.cashOnDelivery'));
  if (order.gameUid !== undefined) parts.push(t('shop.orders.uid', { uid: order.gameUid }));
  return parts.join('  ·  ');
}

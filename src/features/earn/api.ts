import { atom } from 'jotai';

import { endpoints } from '@/core/api/endpoints';
import { readObject, textForm, type ObjectReader } from '@/core/api/read';
import type { ServiceClient } from '@/core/api/serviceClient';
import { serviceClientAtom } from '@/core/api/sources';

/** The coin balance, rates, today's ads and the coin history, as GET "/earn" sends them. */
export interface EarnInfo {
  coins: number;
  coinsPerTaka: number;
  minRedeem: number;
  adsToday: number;
  adsPerDay: number;
  enabled: boolean;
  /** Shown in the watch button as sent. */
  coinsPerAd: string;
  /** Taka value of the coins. */
  coinsValue: number;
  history: CoinHistoryRow[];
}

export interface CoinHistoryRow {
  credit: boolean;
  coins: string;
  /** The note, or the entry's type when there is none. */
  label: string;
  createdAt: string;
}

/** An ad session: one rewarded view the service agreed to pay for. */
export interface AdSession {
  adUnit: string;
  ssvUserId: string;
  nonce: string;
  coins: string;
}

/** A required whole number: a JSON number, truncated. */
const wholeNumber = (reader: ObjectReader, key: string) => Math.trunc(reader.number(key));

export function readEarnInfo(data: unknown): EarnInfo {
  const info = readObject(data);
  return {
    coins: wholeNumber(info, 'coins'),
    coinsPerTaka: wholeNumber(info, 'coins_per_taka'),
    minRedeem: wholeNumber(info, 'min_redeem'),
    adsToday: wholeNumber(info, 'ads_today'),
    adsPerDay: wholeNumber(info, 'ads_per_day'),
    enabled: info.flag('enabled'),
    coinsPerAd: info.has('coins_per_ad') ? textForm(info.raw.coins_per_ad) : '',
    coinsValue: info.decimal('coins_value'),
    history: info.list('history').map((row) => ({
      credit: row.has('direction') && textForm(row.raw.direction) === 'credit',
      coins: row.has('coins') ? textForm(row.raw.coins) : '',
      label: row.has('note')
        ? textForm(row.raw.note)
        : row.has('type')
          ? textForm(row.raw.type)
          : '',
      createdAt: row.has('created_at') ? textForm(row.raw.created_at) : '',
    })),
  };
}

const textOf = (reader: ObjectReader, key: string) => textForm(reader.raw[key] ?? null);

export function readAdSession(data: unknown): AdSession {
  const session = readObject(data);
  return {
    adUnit: textOf(session, 'ad_unit_android'),
    ssvUserId: textOf(session, 'ssv_user_id'),
    nonce: textOf(session, 'nonce'),
    coins: textOf(session, 'coins'),
  };
}

/** Coins: earn information, ad sessions and redemption. */
export class EarnApi {
  constructor(private readonly client: ServiceClient) {}

  async info(): Promise<EarnInfo> {
    return readEarnInfo(await this.client.call(endpoints.earn));
  }

  async startAdSession(): Promise<AdSession> {
    return readAdSession(await this.client.call(endpoints.earnAdSessionCreate, { body: {} }));
  }

  /** The session's status as text: "issued", "rewarded", or another value (not credited). */
  async adSessionStatus(nonce: string): Promise<string> {
    const data = readObject(await this.client.call(endpoints.earnAdSession, { params: { nonce } }));
    return textOf(data, 'status');
  }

  /**
   * Redeems coins into the deposit balance; answers the Taka credited and the new balances. The
   * service applies one key once.
   */
  async redeem(
    coins: number,
    idempotencyKey?: string,
  ): Promise<{ credited: number; balance?: number; winning?: number }> {
    const data = readObject(
      await this.client.call(endpoints.earnRedeem, { body: { coins }, idempotencyKey }),
    );
    return {
      credited: data.decimal('credited'),
      balance: data.has('balance') ? data.decimal('balance') : undefined,
      winning: data.has('winning') ? data.decimal('winning') : undefined,
    };
  }
}

export const earnApiAtom = atom((get) => new EarnApi(get(serviceClientAtom)));

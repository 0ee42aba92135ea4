import { atom } from 'jotai';

import { endpoints } from '@/core/api/endpoints';
import type { ServiceClient } from '@/core/api/serviceClient';
import { serviceClientAtom } from '@/core/api/sources';
import { fetchServicePage, type ServicePage } from '@/features/profile/api';

import {
  readDepositInfo,
  readFoundPlayer,
  readShareInfo,
  readTransactions,
  readWalletBalances,
  readWithdrawInfo,
  type DepositInfo,
  type FoundPlayer,
  type ShareInfo,
  type WalletBalances,
  type WalletTxn,
  type WithdrawInfo,
} from './model';

/** Wallet balances and history, deposits and withdrawals. */
export class WalletApi {
  constructor(private readonly client: ServiceClient) {}

  async balances(): Promise<WalletBalances> {
    return readWalletBalances(await this.client.get(endpoints.wallet.path));
  }

  /** The first page of the history for a filter ("all", "deposit", "withdraw", "match"). */
  async transactions(type: string): Promise<WalletTxn[]> {
    const data = await this.client.get(endpoints.walletTransactions.path, {
      query: { type, page: '1' },
    });
    return readTransactions(data);
  }

  async depositInfo(): Promise<DepositInfo> {
    return readDepositInfo(await this.client.get(endpoints.walletDepositInfo.path));
  }

  /** The service decides the amount from the TrxID; the app never sends one. */
  deposit(provider: string, trxId: string): Promise<unknown> {
    return this.client.post(endpoints.walletDeposit.path, { provider, trx_id: trxId });
  }

  async withdrawInfo(): Promise<WithdrawInfo> {
    return readWithdrawInfo(await this.client.get(endpoints.walletWithdrawInfo.path));
  }

  /** The amount goes as a JSON number. */
  withdraw(provider: string, accountNumber: string, amount: number): Promise<unknown> {
    return this.client.post(endpoints.walletWithdraw.path, {
      provider,
      account_number: accountNumber,
      amount,
    });
  }
}

export interface ShareRequest {
  to: string;
  amount: string;
  password: string;
  note?: string;
}

/** Sharing and promo codes (the other extras live with their features). */
export class ExtrasApi {
  constructor(private readonly client: ServiceClient) {}

  /** A page the service manages (terms, privacy), fetched without the access token. */
  page(slug: string): Promise<ServicePage> {
    return fetchServicePage(this.client, slug);
  }

  async shareInfo(): Promise<ShareInfo> {
    return readShareInfo(await this.client.get(endpoints.share.path));
  }

  async lookup(to: string): Promise<FoundPlayer> {
    return readFoundPlayer(await this.client.post(endpoints.shareLookup.path, { to }));
  }

  /** Every value goes as a JSON string; "note" only when there is one. */
  send(request: ShareRequest): Promise<unknown> {
    const body: Record<string, string> = {
      to: request.to,
      amount: request.amount,
      password: request.password,
    };
    if (request.note) body.note = request.note;
    return this.client.post(endpoints.shareSend.path, body);
  }

  redeemPromo(code: string): Promise<unknown> {
    return this.client.post(endpoints.promoRedeem.path, { code });
  }
}

export const walletApiAtom = atom((get) => new WalletApi(get(serviceClientAtom)));
export const extrasApiAtom = atom((get) => new ExtrasApi(get(serviceClientAtom)));

import { atom } from 'jotai';

import { endpoints } from '@/core/api/endpoints';
import type { ServiceClient } from '@/core/api/serviceClient';
import { serviceClientAtom } from '@/core/api/sources';

import {
  readDepositInfo,
  readDepositReceipt,
  readFoundPlayer,
  readPromoReceipt,
  readShareInfo,
  readShareReceipt,
  readTransactions,
  readTxnPage,
  readWalletBalances,
  readWithdrawInfo,
  readWithdrawReceipt,
  type DepositInfo,
  type DepositReceipt,
  type FoundPlayer,
  type PromoReceipt,
  type ShareInfo,
  type ShareReceipt,
  type TxnPage,
  type WalletBalances,
  type WalletTxn,
  type WithdrawInfo,
  type WithdrawReceipt,
} from './model';

export interface ShareRequest {
  to: string;
  amount: string;
  password: string;
  note?: string;
  /** The form's key: the service applies one key once. */
  idempotencyKey?: string;
}

/** Wallet balances and history, deposits, withdrawals, sharing and promo codes. */
export class WalletApi {
  constructor(private readonly client: ServiceClient) {}

  async balances(): Promise<WalletBalances> {
    return readWalletBalances(await this.client.call(endpoints.wallet));
  }

  /** The first page of the history for a filter ("all", "deposit", "withdraw", "match"). */
  async transactions(type: string): Promise<WalletTxn[]> {
    const data = await this.client.call(endpoints.walletTransactions, {
      query: { type, page: '1' },
    });
    return readTransactions(data);
  }

  /** One page of the history for a filter, with whether another page follows. */
  async transactionPage(type: string, page: number): Promise<TxnPage> {
    const data = await this.client.call(endpoints.walletTransactions, {
      query: { type, page: String(page) },
    });
    return readTxnPage(data, page);
  }

  async depositInfo(): Promise<DepositInfo> {
    return readDepositInfo(await this.client.call(endpoints.walletDepositInfo));
  }

  /** The service decides the amount from the TrxID; the app never sends one. */
  async deposit(provider: string, trxId: string): Promise<DepositReceipt> {
    const data = await this.client.call(endpoints.walletDeposit, {
      body: { provider, trx_id: trxId },
    });
    return readDepositReceipt(data);
  }

  async withdrawInfo(): Promise<WithdrawInfo> {
    return readWithdrawInfo(await this.client.call(endpoints.walletWithdrawInfo));
  }

  /** The amount goes as a JSON number; the service applies one key once. */
  async withdraw(
    provider: string,
    accountNumber: string,
    amount: number,
    idempotencyKey?: string,
  ): Promise<WithdrawReceipt> {
    const data = await this.client.call(endpoints.walletWithdraw, {
      body: { provider, account_number: accountNumber, amount },
      idempotencyKey,
    });
    return readWithdrawReceipt(data);
  }

  async shareInfo(): Promise<ShareInfo> {
    return readShareInfo(await this.client.call(endpoints.share));
  }

  async lookup(to: string): Promise<FoundPlayer> {
    return readFoundPlayer(await this.client.call(endpoints.shareLookup, { body: { to } }));
  }

  /** Every value goes as a JSON string; "note" only when there is one. */
  async send(request: ShareRequest): Promise<ShareReceipt> {
    const body: Record<string, string> = {
      to: request.to,
      amount: request.amount,
      password: request.password,
    };
    if (request.note) body.note = request.note;
    return readShareReceipt(
      await this.client.call(endpoints.shareSend, { body, idempotencyKey: request.idempotencyKey }),
    );
  }

  async redeemPromo(code: string, idempotencyKey?: string): Promise<PromoReceipt> {
    return readPromoReceipt(
      await this.client.call(endpoints.promoRedeem, { body: { code }, idempotencyKey }),
    );
  }
}

export const walletApiAtom = atom((get) => new WalletApi(get(serviceClientAtom)));

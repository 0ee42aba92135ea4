import { atom } from 'jotai';

import { fetchServicePage, type ServicePage } from '@/features/profile/api';
import { SupportApi } from '@/features/support/api';

import type { ServiceClient } from './serviceClient';
import { serviceClientAtom } from './sources';

/**
 * The feature service objects: thin objects over the one service client, each carrying the
 * endpoints of its feature (see the owners in endpoints.ts). Each feature adds its operations
 * to its object as it is built; they are created once per store.
 */
abstract class ServiceObject {
  constructor(protected readonly client: ServiceClient) {}
}

/** Matches, match types, slot maps, lobbies and joining. */
export class MatchRepository extends ServiceObject {}

/** Wallet balances and history, deposits and withdrawals. */
export class WalletApi extends ServiceObject {}

/** Sharing, promo codes, coins, the shop, support tickets and the page texts. */
export class ExtrasApi extends ServiceObject {
  readonly support = new SupportApi(this.client);

  /** A page the service manages (terms, privacy), fetched without the access token. */
  page(slug: string): Promise<ServicePage> {
    return fetchServicePage(this.client, slug);
  }
}

export { ProfileApi, profileApiAtom } from '@/features/profile/api';

export { NotificationsApi, notificationsApiAtom } from '@/features/notifications/api';

export const matchRepositoryAtom = atom((get) => new MatchRepository(get(serviceClientAtom)));
export const walletApiAtom = atom((get) => new WalletApi(get(serviceClientAtom)));
export const extrasApiAtom = atom((get) => new ExtrasApi(get(serviceClientAtom)));

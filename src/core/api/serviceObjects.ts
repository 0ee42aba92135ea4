import { atom } from 'jotai';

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

/** Wallet balances and history, deposits and withdrawals. */
export class WalletApi extends ServiceObject {}

/** Sharing, promo codes, coins, the shop, support tickets and the page texts. */
export class ExtrasApi extends ServiceObject {}

/** Profile editing and the push token. */
export class ProfileApi extends ServiceObject {}

/** Marking notifications read. */
export class NotificationsApi extends ServiceObject {}

export const walletApiAtom = atom((get) => new WalletApi(get(serviceClientAtom)));
export const extrasApiAtom = atom((get) => new ExtrasApi(get(serviceClientAtom)));
export const profileApiAtom = atom((get) => new ProfileApi(get(serviceClientAtom)));
export const notificationsApiAtom = atom((get) => new NotificationsApi(get(serviceClientAtom)));

// Matches live with their feature.
export { MatchRepository, matchRepositoryAtom } from '@/features/matches/api';

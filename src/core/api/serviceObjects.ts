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

export { ProfileApi, profileApiAtom } from '@/features/profile/api';

/** Marking notifications read. */
export class NotificationsApi extends ServiceObject {}

export const notificationsApiAtom = atom((get) => new NotificationsApi(get(serviceClientAtom)));

// The wallet and extras objects live with the wallet feature, which carries their operations.
export { ExtrasApi, extrasApiAtom, WalletApi, walletApiAtom } from '@/features/wallet/api';

// Matches live with their feature.
export { MatchRepository, matchRepositoryAtom } from '@/features/matches/api';

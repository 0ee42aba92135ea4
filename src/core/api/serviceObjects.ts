/**
 * The feature service objects: thin objects over the one service client, each carrying the
 * endpoints of its feature (see the owners in endpoints.ts). Each lives with its feature, which
 * carries its operations; this index names them all, created once per store.
 */
export { ProfileApi, profileApiAtom } from '@/features/profile/api';
export { NotificationsApi, notificationsApiAtom } from '@/features/notifications/api';
// The extras object (sharing, promo codes, support, pages) lives with the wallet feature.
export { ExtrasApi, extrasApiAtom, WalletApi, walletApiAtom } from '@/features/wallet/api';
export { MatchRepository, matchRepositoryAtom } from '@/features/matches/api';

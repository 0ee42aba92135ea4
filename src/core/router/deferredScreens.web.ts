/**
 * Browser build: the screens that are never drawn first come in a chunk of their own, so the
 * start downloads and runs only what its first screen needs. The chunk is fetched once the
 * first screen has been drawn and the page is idle, so opening a screen later shows it at once.
 */
import { deferredScreen, moduleChunk } from './DeferredScreen';
import type * as Screens from './deferredScreenModules';

const chunk = moduleChunk(() => import('./deferredScreenModules'));

function screen<K extends keyof typeof Screens>(name: K): (typeof Screens)[K] {
  return deferredScreen(chunk, name);
}

export const DeleteAccountScreen = screen('DeleteAccountScreen');
export const ForgotPasswordScreen = screen('ForgotPasswordScreen');
export const RegisterScreen = screen('RegisterScreen');
export const EarnScreen = screen('EarnScreen');
export const LeaderboardScreen = screen('LeaderboardScreen');
export const JoinWizardScreen = screen('JoinWizardScreen');
export const MatchListsScreen = screen('MatchListsScreen');
export const MatchResultScreen = screen('MatchResultScreen');
export const MatchScreen = screen('MatchScreen');
export const NotificationCentreScreen = screen('NotificationCentreScreen');
export const LegalPageScreen = screen('LegalPageScreen');
export const ProfileEditScreen = screen('ProfileEditScreen');
export const ProfileScreen = screen('ProfileScreen');
export const ReferralScreen = screen('ReferralScreen');
export const StudioScreen = screen('StudioScreen');
export const DiamondShopScreen = screen('DiamondShopScreen');
export const ShopScreen = screen('ShopScreen');
export const ShopOrdersScreen = screen('ShopOrdersScreen');
export const SupportScreen = screen('SupportScreen');
export const TicketScreen = screen('TicketScreen');
export const DepositScreen = screen('DepositScreen');
export const PromoScreen = screen('PromoScreen');
export const ShareScreen = screen('ShareScreen');
export const TransactionHistoryScreen = screen('TransactionHistoryScreen');
export const WalletScreen = screen('WalletScreen');
export const WithdrawScreen = screen('WithdrawScreen');

/** Fetches the chunk when the page is next idle; a failure waits for a screen to ask again. */
export function prefetchDeferredScreens(): void {
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 50));
  whenIdle(() => {
    chunk.load().catch(() => undefined);
  });
}

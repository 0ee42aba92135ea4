/**
 * Every screen that is never the first one drawn at start. The browser build loads this module
 * as a chunk of its own (see deferredScreens.web.ts), so the start downloads, parses and runs
 * only the splash, sign-in, home shell and home screen; the phone build has it in its one bundle.
 */
export { DeleteAccountScreen } from '@/features/auth/screens/DeleteAccountScreen';
export { ForgotPasswordScreen } from '@/features/auth/screens/ForgotPasswordScreen';
export { RegisterScreen } from '@/features/auth/screens/RegisterScreen';
export { EarnScreen } from '@/features/earn/screens/EarnScreen';
export { LeaderboardScreen } from '@/features/leaderboard/screens/LeaderboardScreen';
export { JoinWizardScreen } from '@/features/matches/screens/JoinWizardScreen';
export { MatchListsScreen } from '@/features/matches/screens/MatchListsScreen';
export { MatchResultScreen } from '@/features/matches/screens/MatchResultScreen';
export { MatchScreen } from '@/features/matches/screens/MatchScreen';
export { NotificationCentreScreen } from '@/features/notifications/screens/NotificationCentreScreen';
export { LegalPageScreen } from '@/features/profile/screens/LegalPageScreen';
export { ProfileEditScreen } from '@/features/profile/screens/ProfileEditScreen';
export { ProfileScreen } from '@/features/profile/screens/ProfileScreen';
export { ReferralScreen } from '@/features/profile/screens/ReferralScreen';
export { StudioScreen } from '@/features/profile/screens/StudioScreen';
export { DiamondShopScreen, ShopScreen } from '@/features/shop/screens/ShopScreen';
export { ShopOrdersScreen } from '@/features/shop/screens/ShopOrdersScreen';
export { SupportScreen } from '@/features/support/screens/SupportScreen';
export { TicketScreen } from '@/features/support/screens/TicketScreen';
export { DepositScreen } from '@/features/wallet/screens/DepositScreen';
export { PromoScreen } from '@/features/wallet/screens/PromoScreen';
export { ShareScreen } from '@/features/wallet/screens/ShareScreen';
export { TransactionHistoryScreen } from '@/features/wallet/screens/TransactionHistoryScreen';
export { WalletScreen } from '@/features/wallet/screens/WalletScreen';
export { WithdrawScreen } from '@/features/wallet/screens/WithdrawScreen';

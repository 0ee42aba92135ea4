/** Where a screen is placed: on its own, as one of the five shell tabs, or over the shell. */
export type Placement = 'full' | 'tab' | 'overShell';

export interface RouteEntry {
  /** The screen path as the app names it, with colon parameters. */
  path: string;
  /** The screen shown for it. */
  screen: string;
  placement: Placement;
  /** Shell tab index, for tab screens. */
  tab?: number;
}

/** Every screen path of the app. */
export const routeTable = [
  { path: '/splash', screen: 'SplashScreen', placement: 'full' },
  { path: '/login', screen: 'LoginScreen', placement: 'full' },
  { path: '/register', screen: 'RegisterScreen', placement: 'full' },
  { path: '/forgot', screen: 'ForgotPasswordScreen', placement: 'full' },
  { path: '/legal/:slug', screen: 'LegalPageScreen', placement: 'full' },
  { path: '/maintenance', screen: 'MaintenanceScreen', placement: 'full' },
  { path: '/home', screen: 'HomeScreen', placement: 'tab', tab: 0 },
  { path: '/shop', screen: 'ShopScreen', placement: 'tab', tab: 1 },
  { path: '/matches', screen: 'MatchListsScreen', placement: 'tab', tab: 2 },
  { path: '/wallet', screen: 'WalletScreen', placement: 'tab', tab: 3 },
  { path: '/profile', screen: 'ProfileScreen', placement: 'tab', tab: 4 },
  { path: '/matches/:type', screen: 'MatchListsScreen', placement: 'overShell' },
  { path: '/match/:key', screen: 'MatchScreen', placement: 'overShell' },
  { path: '/match/:key/join', screen: 'JoinWizardScreen', placement: 'overShell' },
  { path: '/match/:key/result', screen: 'MatchResultScreen', placement: 'overShell' },
  { path: '/deposit', screen: 'DepositScreen', placement: 'overShell' },
  { path: '/withdraw', screen: 'WithdrawScreen', placement: 'overShell' },
  { path: '/transactions', screen: 'TransactionHistoryScreen', placement: 'overShell' },
  { path: '/leaderboard', screen: 'LeaderboardScreen', placement: 'overShell' },
  { path: '/refer', screen: 'ReferralScreen', placement: 'overShell' },
  { path: '/notifications', screen: 'NotificationCentreScreen', placement: 'overShell' },
  { path: '/profile/edit', screen: 'ProfileEditScreen', placement: 'overShell' },
  { path: '/developer', screen: 'StudioScreen', placement: 'overShell' },
  { path: '/diamond', screen: 'ShopScreen', placement: 'overShell' },
  { path: '/shop/orders', screen: 'ShopOrdersScreen', placement: 'overShell' },
  { path: '/earn', screen: 'EarnScreen', placement: 'overShell' },
  { path: '/share', screen: 'ShareScreen', placement: 'overShell' },
  { path: '/promo', screen: 'PromoScreen', placement: 'overShell' },
  { path: '/support', screen: 'SupportScreen', placement: 'overShell' },
  { path: '/support/:id', screen: 'TicketScreen', placement: 'overShell' },
  { path: '/account/delete', screen: 'DeleteAccountScreen', placement: 'overShell' },
] as const satisfies readonly RouteEntry[];

/** The five shell tabs in bar order. */
export const tabPaths = ['/home', '/shop', '/matches', '/wallet', '/profile'] as const;
export type TabPath = (typeof tabPaths)[number];

/** The first location of every start. */
export const firstPath = '/splash';

/** The table entry whose pattern matches a concrete path, if any. */
export function matchRoute(path: string): RouteEntry | undefined {
  const parts = stripQuery(path).split('/');
  return routeTable.find((entry) => {
    const pattern = entry.path.split('/');
    return (
      pattern.length === parts.length &&
      pattern.every((seg, i) => (seg.startsWith(':') ? parts[i] !== '' : seg === parts[i]))
    );
  });
}

export function stripQuery(path: string): string {
  const cut = path.search(/[?#]/);
  return cut === -1 ? path : path.slice(0, cut);
}

/** A ticket id in a path: a decimal integer, or undefined when the text is not one. */
export function parseTicketId(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

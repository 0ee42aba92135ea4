/**
 * Every endpoint of the tournament service, relative to the base URL: its method, its path
 * template and whether the access token goes with it. Callers reach an endpoint only through
 * `ServiceClient.call(endpoints.x, …)`, which takes all three from here.
 */

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

export interface Endpoint {
  readonly method: HttpMethod;
  /** Path template; "{key}", "{id}", "{slug}" and "{nonce}" are filled by `pathFor`. */
  readonly path: string;
  /** Whether the access token goes with the request. */
  readonly auth: boolean;
}

function endpoint(method: HttpMethod, path: string, { auth = true } = {}): Endpoint {
  return { method, path, auth };
}

export const endpoints = {
  config: endpoint('GET', '/config', { auth: false }),

  // Session and account: the "/auth" endpoints and the player record.
  authRefresh: endpoint('POST', '/auth/refresh', { auth: false }),
  authLogin: endpoint('POST', '/auth/login', { auth: false }),
  authRegister: endpoint('POST', '/auth/register', { auth: false }),
  authForgot: endpoint('POST', '/auth/forgot', { auth: false }),
  authReset: endpoint('POST', '/auth/reset', { auth: false }),
  authLogout: endpoint('POST', '/auth/logout'),
  me: endpoint('GET', '/me'),
  meDelete: endpoint('POST', '/me/delete'),

  // Push: where this device's messages go.
  meFcmToken: endpoint('POST', '/me/fcm-token'),

  // Profile: editing, statistics, referrals and the service's pages.
  meUpdate: endpoint('PATCH', '/me'),
  mePassword: endpoint('POST', '/me/password'),
  meAvatar: endpoint('POST', '/me/avatar'),
  meStats: endpoint('GET', '/me/stats'),
  refer: endpoint('GET', '/refer'),
  referList: endpoint('GET', '/refer/list'),
  page: endpoint('GET', '/pages/{slug}', { auth: false }),

  // Matches.
  matchTypes: endpoint('GET', '/match-types'),
  matches: endpoint('GET', '/matches'),
  match: endpoint('GET', '/matches/{key}'),
  matchSlots: endpoint('GET', '/matches/{key}/slots'),
  matchPlayers: endpoint('GET', '/matches/{key}/players'),
  myMatches: endpoint('GET', '/my/matches'),
  matchJoin: endpoint('POST', '/matches/{key}/join'),
  matchResult: endpoint('GET', '/matches/{key}/result'),
  home: endpoint('GET', '/home'),
  leaderboard: endpoint('GET', '/leaderboard'),

  // Wallet: balances, history, deposits, withdrawals, sharing and promo codes.
  wallet: endpoint('GET', '/wallet'),
  walletTransactions: endpoint('GET', '/wallet/transactions'),
  walletDepositInfo: endpoint('GET', '/wallet/deposit-info'),
  walletDeposit: endpoint('POST', '/wallet/deposit'),
  walletWithdrawInfo: endpoint('GET', '/wallet/withdraw-info'),
  walletWithdraw: endpoint('POST', '/wallet/withdraw'),
  share: endpoint('GET', '/share'),
  shareLookup: endpoint('POST', '/share/lookup'),
  shareSend: endpoint('POST', '/share/send'),
  promoRedeem: endpoint('POST', '/promo/redeem'),

  // Coins.
  earn: endpoint('GET', '/earn'),
  earnAdSessionCreate: endpoint('POST', '/earn/ad-session'),
  earnAdSession: endpoint('GET', '/earn/ad-session/{nonce}'),
  earnRedeem: endpoint('POST', '/earn/redeem'),

  // Shop.
  shop: endpoint('GET', '/shop'),
  shopOrder: endpoint('POST', '/shop/order'),
  shopOrders: endpoint('GET', '/shop/orders'),

  // Support.
  supportTickets: endpoint('GET', '/support/tickets'),
  supportTicketCreate: endpoint('POST', '/support/tickets'),
  supportTicket: endpoint('GET', '/support/tickets/{id}'),
  supportTicketMessage: endpoint('POST', '/support/tickets/{id}/messages'),
  supportTicketClose: endpoint('POST', '/support/tickets/{id}/close'),
  supportUnread: endpoint('GET', '/support/unread'),

  // Notifications.
  notifications: endpoint('GET', '/notifications'),
  notificationsRead: endpoint('POST', '/notifications/read'),
  notificationsUnreadCount: endpoint('GET', '/notifications/unread-count'),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;

export type PathParams = Partial<Record<'key' | 'id' | 'slug' | 'nonce', string | number>>;

/**
 * Fills the template's parameters, each URL-encoded as one path segment, so a key such as
 * "../x" or "a/b" can never reach another path. A missing parameter, or one that is only a dot
 * segment, is a programming error.
 */
export function pathFor(target: Endpoint, params: PathParams = {}): string {
  return target.path.replace(/\{(key|id|slug|nonce)\}/g, (_match, name: keyof PathParams) => {
    const value = params[name];
    if (value === undefined || value === '') {
      throw new Error(`Missing path parameter "${name}" for ${target.path}`);
    }
    const text = String(value);
    // "." and ".." survive encoding but would be read as dot segments.
    if (text === '.' || text === '..') throw new Error(`Bad path parameter "${name}"`);
    return encodeURIComponent(text);
  });
}

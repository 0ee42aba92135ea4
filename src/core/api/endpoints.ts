/**
 * Every endpoint of the tournament service, relative to the base URL, with the object that calls
 * it. Callers use `endpoints.x.path` or `pathFor(endpoints.x, params)` instead of string literals.
 */

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

/** Who calls an endpoint: a feature service object, the session code, or a source directly. */
export type EndpointOwner =
  | 'config'
  | 'session'
  | 'MatchRepository'
  | 'WalletApi'
  | 'ExtrasApi'
  | 'ProfileApi'
  | 'NotificationsApi'
  | 'direct';

export interface Endpoint {
  readonly method: HttpMethod;
  /** Path template; "{key}", "{id}", "{slug}" and "{nonce}" are filled by `pathFor`. */
  readonly path: string;
  /** Whether the access token goes with the request. */
  readonly auth: boolean;
  readonly owner: EndpointOwner;
}

function endpoint(method: HttpMethod, path: string, owner: EndpointOwner, auth = true): Endpoint {
  return { method, path, auth, owner };
}

export const endpoints = {
  config: endpoint('GET', '/config', 'config', false),

  // Session and account: the "/auth" endpoints and the player record.
  authRefresh: endpoint('POST', '/auth/refresh', 'session', false),
  authLogin: endpoint('POST', '/auth/login', 'session', false),
  authRegister: endpoint('POST', '/auth/register', 'session', false),
  authForgot: endpoint('POST', '/auth/forgot', 'session', false),
  authReset: endpoint('POST', '/auth/reset', 'session', false),
  authLogout: endpoint('POST', '/auth/logout', 'session'),
  me: endpoint('GET', '/me', 'session'),
  meDelete: endpoint('POST', '/me/delete', 'direct'),
  meStats: endpoint('GET', '/me/stats', 'direct'),

  // Profile editing and the push token.
  meUpdate: endpoint('PATCH', '/me', 'ProfileApi'),
  mePassword: endpoint('POST', '/me/password', 'ProfileApi'),
  meAvatar: endpoint('POST', '/me/avatar', 'ProfileApi'),
  meFcmToken: endpoint('POST', '/me/fcm-token', 'ProfileApi'),

  refer: endpoint('GET', '/refer', 'direct'),
  referList: endpoint('GET', '/refer/list', 'direct'),
  page: endpoint('GET', '/pages/{slug}', 'ExtrasApi', false),

  // Matches.
  matchTypes: endpoint('GET', '/match-types', 'MatchRepository'),
  matches: endpoint('GET', '/matches', 'MatchRepository'),
  match: endpoint('GET', '/matches/{key}', 'MatchRepository'),
  matchSlots: endpoint('GET', '/matches/{key}/slots', 'MatchRepository'),
  matchPlayers: endpoint('GET', '/matches/{key}/players', 'MatchRepository'),
  myMatches: endpoint('GET', '/my/matches', 'MatchRepository'),
  matchJoin: endpoint('POST', '/matches/{key}/join', 'MatchRepository'),
  matchResult: endpoint('GET', '/matches/{key}/result', 'direct'),
  home: endpoint('GET', '/home', 'direct'),
  leaderboard: endpoint('GET', '/leaderboard', 'direct'),

  // Wallet.
  wallet: endpoint('GET', '/wallet', 'WalletApi'),
  walletTransactions: endpoint('GET', '/wallet/transactions', 'WalletApi'),
  walletDepositInfo: endpoint('GET', '/wallet/deposit-info', 'WalletApi'),
  walletDeposit: endpoint('POST', '/wallet/deposit', 'WalletApi'),
  walletWithdrawInfo: endpoint('GET', '/wallet/withdraw-info', 'WalletApi'),
  walletWithdraw: endpoint('POST', '/wallet/withdraw', 'WalletApi'),

  // Sharing, promo codes, coins, shop and support.
  share: endpoint('GET', '/share', 'ExtrasApi'),
  shareLookup: endpoint('POST', '/share/lookup', 'ExtrasApi'),
  shareSend: endpoint('POST', '/share/send', 'ExtrasApi'),
  promoRedeem: endpoint('POST', '/promo/redeem', 'ExtrasApi'),
  earn: endpoint('GET', '/earn', 'ExtrasApi'),
  earnAdSessionCreate: endpoint('POST', '/earn/ad-session', 'ExtrasApi'),
  earnAdSession: endpoint('GET', '/earn/ad-session/{nonce}', 'ExtrasApi'),
  earnRedeem: endpoint('POST', '/earn/redeem', 'ExtrasApi'),
  shop: endpoint('GET', '/shop', 'ExtrasApi'),
  shopOrder: endpoint('POST', '/shop/order', 'ExtrasApi'),
  shopOrders: endpoint('GET', '/shop/orders', 'ExtrasApi'),
  supportTickets: endpoint('GET', '/support/tickets', 'ExtrasApi'),
  supportTicketCreate: endpoint('POST', '/support/tickets', 'ExtrasApi'),
  supportTicket: endpoint('GET', '/support/tickets/{id}', 'ExtrasApi'),
  supportTicketMessage: endpoint('POST', '/support/tickets/{id}/messages', 'ExtrasApi'),
  supportTicketClose: endpoint('POST', '/support/tickets/{id}/close', 'ExtrasApi'),
  supportUnread: endpoint('GET', '/support/unread', 'direct'),

  // Notifications.
  notifications: endpoint('GET', '/notifications', 'direct'),
  notificationsRead: endpoint('POST', '/notifications/read', 'NotificationsApi'),
  notificationsUnreadCount: endpoint('GET', '/notifications/unread-count', 'direct'),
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

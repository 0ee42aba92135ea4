import type { AuthPhase } from '@/core/api/sessionController';

import { redirectFor } from './redirect';

/**
 * The route files of the root stack, each with a path it serves. The root stack mounts a route
 * only while the redirect rules allow that path in the current phase, so a screen can never run
 * for a player it is not meant for, and the rules exist once. The entry routes (index, splash)
 * stay mounted in every phase: they only send players on. Every route file in app/ must be
 * listed here (a test checks it).
 */
export const rootRoutes = {
  index: undefined,
  splash: undefined,
  login: '/login',
  register: '/register',
  forgot: '/forgot',
  maintenance: '/maintenance',
  '(shell)': '/home',
  'account/delete': '/account/delete',
  'support/[id]': '/support/1',
  earn: '/earn',
  diamond: '/diamond',
  'shop/orders': '/shop/orders',
  'legal/[slug]': '/legal/terms',
  'profile/edit': '/profile/edit',
  refer: '/refer',
  developer: '/developer',
  deposit: '/deposit',
  withdraw: '/withdraw',
  transactions: '/transactions',
  share: '/share',
  promo: '/promo',
  support: '/support',
  notifications: '/notifications',
  'matches/[type]': '/matches/LUDO',
  'match/[key]': '/match/x',
  'match/[key]/join': '/match/x/join',
  'match/[key]/result': '/match/x/result',
  leaderboard: '/leaderboard',
} as const satisfies Record<string, string | undefined>;

export type RootRoute = keyof typeof rootRoutes;

export function routeMounted(route: RootRoute, phase: AuthPhase): boolean {
  const path: string | undefined = rootRoutes[route];
  return path === undefined || redirectFor(phase, path) === path;
}

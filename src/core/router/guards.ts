import type { AuthPhase } from '@/core/api/sessionController';

/**
 * Route files grouped by the phases that may show them. The root stack mounts each group only
 * while its phase holds, so a screen can never run for a player it is not meant for; the
 * redirect rules then pick where such a player goes instead. Every route file in app/ must be
 * listed here (a test checks it).
 */
export const routeGroups = {
  always: ['index', 'splash'],
  signedOut: ['login', 'register', 'forgot'],
  settled: ['maintenance'],
  signedIn: [
    '(shell)',
    'account/delete',
    'support/[id]',
    'matches/[type]',
    'match/[key]',
    'match/[key]/join',
    'match/[key]/result',
    'leaderboard',
  ],
} as const;

export type RouteGroup = keyof typeof routeGroups;

export function groupAllowed(group: RouteGroup, phase: AuthPhase): boolean {
  switch (group) {
    case 'always':
      return true;
    case 'signedOut':
      return phase === 'unauthenticated';
    case 'settled':
      return phase !== 'unknown';
    case 'signedIn':
      return phase === 'authenticated';
  }
}

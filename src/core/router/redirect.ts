import type { AuthPhase } from '@/core/api/sessionController';

import { stripQuery } from './routes';

const signedOutPaths = new Set(['/login', '/register', '/splash', '/forgot', '/maintenance']);
const signInPaths = new Set(['/login', '/register', '/splash', '/forgot']);

/**
 * Where a navigation to `target` ends up for a session phase: the target itself when allowed,
 * otherwise the path to go to instead. The query is ignored for the decision.
 */
export function redirectFor(phase: AuthPhase, target: string): string {
  const path = stripQuery(target);
  switch (phase) {
    case 'unknown':
      return path === '/splash' ? target : '/splash';
    case 'unauthenticated':
      return signedOutPaths.has(path) || path.startsWith('/legal/') ? target : '/login';
    case 'authenticated':
      return signInPaths.has(path) ? '/home' : target;
  }
}

/** Applies the rules until they settle, as a navigation does; at most five redirects follow. */
export function resolveRedirects(phase: AuthPhase, target: string): string {
  let current = target;
  for (let i = 0; i < 5; i++) {
    const next = redirectFor(phase, current);
    if (next === current) return current;
    current = next;
  }
  return current;
}

/*
 * Pins the redirect table for each session phase: the single decision of redirectFor, its handling
 * of a query, and the settled answer of resolveRedirects. Both work from their arguments alone, so
 * no router or store is set up.
 */
import { redirectFor, resolveRedirects } from './redirect';

describe('redirect rules', () => {
  // "/legal" goes to "/login" while "/legal/privacy" stays, because the signed-out rule matches
  // the prefix with its closing slash.
  test.each([
    ['unknown', '/splash', '/splash'],
    ['unknown', '/home', '/splash'],
    ['unknown', '/login', '/splash'],
    ['unknown', '/legal/terms', '/splash'],
    ['unauthenticated', '/login', '/login'],
    ['unauthenticated', '/register', '/register'],
    ['unauthenticated', '/splash', '/splash'],
    ['unauthenticated', '/forgot', '/forgot'],
    ['unauthenticated', '/maintenance', '/maintenance'],
    ['unauthenticated', '/legal/privacy', '/legal/privacy'],
    ['unauthenticated', '/match/abc', '/login'],
    ['unauthenticated', '/home', '/login'],
    ['unauthenticated', '/legal', '/login'],
    ['authenticated', '/login', '/home'],
    ['authenticated', '/register', '/home'],
    ['authenticated', '/splash', '/home'],
    ['authenticated', '/forgot', '/home'],
    ['authenticated', '/legal/terms', '/legal/terms'],
    ['authenticated', '/maintenance', '/maintenance'],
    ['authenticated', '/match/abc/join', '/match/abc/join'],
    ['authenticated', '/wallet', '/wallet'],
  ] as const)('%s → %s gives %s', (phase, target, expected) => {
    expect(redirectFor(phase, target)).toBe(expected);
  });

  test('the query is ignored when deciding and kept when allowed', () => {
    expect(redirectFor('authenticated', '/login?next=1')).toBe('/home');
    expect(redirectFor('authenticated', '/wallet?tab=2')).toBe('/wallet?tab=2');
    expect(redirectFor('unauthenticated', '/home?x=1')).toBe('/login');
  });

  // Each case settles after one redirect: signed out, "/deposit" becomes "/login", which the next
  // pass returns unchanged, and that equality ends the loop.
  test('chains settle on an allowed path', () => {
    expect(resolveRedirects('unauthenticated', '/deposit')).toBe('/login');
    expect(resolveRedirects('authenticated', '/splash')).toBe('/home');
    expect(resolveRedirects('unknown', '/wallet')).toBe('/splash');
  });
});

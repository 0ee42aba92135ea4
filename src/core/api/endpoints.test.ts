/*
 * Checks the endpoint table as a whole, then how path templates are filled in. Sample parameters
 * turn each template into a concrete path.
 */
import { endpoints, pathFor } from './endpoints';
import { assertServicePath } from './httpTransport';

test('every endpoint path is a service path', () => {
  for (const target of Object.values(endpoints)) {
    expect(() =>
      assertServicePath(pathFor(target, { key: 'k', id: 1, slug: 's', nonce: 'n' })),
    ).not.toThrow();
  }
});

test('auth is off exactly for configuration, page texts, sign-in, registration, reset and renewal', () => {
  // Both lists are sorted, so table order is irrelevant, but a new endpoint without auth fails
  // here until it is listed.
  const withoutToken = Object.entries(endpoints)
    .filter(([, target]) => !target.auth)
    .map(([, target]) => target.path)
    .sort();
  expect(withoutToken).toEqual(
    [
      '/auth/forgot',
      '/auth/login',
      '/auth/refresh',
      '/auth/register',
      '/auth/reset',
      '/config',
      '/pages/{slug}',
    ].sort(),
  );
});

// Reserved characters must stay inside their segment: 'a/b?c#d' becomes 'a%2Fb%3Fc%23d', adding no
// segment, query or fragment.
test.each([
  [endpoints.match, { key: 'ff-101' }, '/matches/ff-101'],
  [endpoints.matchJoin, { key: 'a/b?c#d' }, '/matches/a%2Fb%3Fc%23d/join'],
  [endpoints.supportTicketMessage, { id: 42 }, '/support/tickets/42/messages'],
  [endpoints.page, { slug: 'terms' }, '/pages/terms'],
  [endpoints.earnAdSession, { nonce: 'x y' }, '/earn/ad-session/x%20y'],
])('%j with %j gives %s', (target, params, path) => {
  expect(pathFor(target, params)).toBe(path);
});

// Percent-encoding leaves dots alone, so '..' would otherwise climb out of '/matches/'.
test.each([{}, { key: '' }, { key: '..' }])(
  'a missing or dot-segment parameter %j is refused',
  (params) => {
    expect(() => pathFor(endpoints.match, params)).toThrow();
  },
);

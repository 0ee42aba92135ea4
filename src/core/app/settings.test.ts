/*
 * Holds whichever base URL the build picked, environment or fallback, to its path suffix.
 */
import { settings } from './settings';

test('the service base URL ends with the user API path', () => {
  expect(settings.apiBaseUrl.endsWith('/api/user')).toBe(true);
});

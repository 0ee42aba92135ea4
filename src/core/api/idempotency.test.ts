/*
 * Checks when a request keeps its idempotency key and when it takes a new one. Each outcome case
 * asks for a key, settles the run and asks again with the same fingerprint, so k1 means the key
 * survived and k2 that it was ended.
 */
import { ApiException, networkFailure } from './apiException';
import { IdempotencyKeeper, newIdempotencyKey } from './idempotency';
import { MalformedResponse } from './read';

function keeper() {
  let made = 0;
  return new IdempotencyKeeper(() => `k${(made += 1)}`);
}

test('the key format is the join wizard’s, with the form’s prefix', () => {
  // The last part is floor(0.5 × 2147483647) = 1073741823 in base 36; the part before it is the
  // time in microseconds.
  expect(newIdempotencyKey(1_700_000_000_000, () => 0.5)).toBe('j-gqll7vatq8-hra0hr');
  expect(newIdempotencyKey(1_700_000_000_000, () => 0.5, 's')).toMatch(/^s-gqll7vatq8-/);
});

test.each([
  ['a lost answer', networkFailure(), 'k1'],
  ['a 5xx', new ApiException('SERVER_ERROR', 'Server error.', { status: 503 }), 'k1'],
  ['an answer that cannot be read', new MalformedResponse('balance', 'not a number'), 'k1'],
  ['a failure before sending', new Error('closed the dialog'), 'k1'],
  ['a success', undefined, 'k2'],
  ['a refusal', new ApiException('TRX_USED', 'Used.', { status: 409 }), 'k2'],
  ['a mismatch', new ApiException('IDEMPOTENCY_MISMATCH', 'Start again.', { status: 422 }), 'k2'],
])('after %s the same request goes under %s', (_case, error, expected) => {
  const keys = keeper();
  expect(keys.keyFor('a')).toBe('k1');
  keys.settle(error);
  expect(keys.keyFor('a')).toBe(expected);
});

test('a change of what is sent takes a new key, kept for that request', () => {
  const keys = keeper();
  expect(keys.keyFor('qty 1')).toBe('k1');
  // A lost answer keeps k1, so only the changed fingerprint can account for k2 below.
  keys.settle(networkFailure());
  expect(keys.keyFor('qty 2')).toBe('k2');
  expect(keys.keyFor('qty 2')).toBe('k2');
});

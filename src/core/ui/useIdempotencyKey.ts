import { useState } from 'react';

import { IdempotencyKeeper, newIdempotencyKey } from '@/core/api/idempotency';
import { platform } from '@/core/platform/platform';

/**
 * The idempotency key keeper of one form, for as long as the form is shown: pass it to the
 * action as `idempotencyKey`, and take the key of each request from `keyFor(fingerprint)`.
 * `makeKey` gives the key's format (default: the join wizard's, with `prefix`).
 */
export function useIdempotencyKey(
  options: { prefix?: string; makeKey?: () => string } = {},
): IdempotencyKeeper {
  const [keeper] = useState(
    () =>
      new IdempotencyKeeper(
        options.makeKey ??
          (() => newIdempotencyKey(Date.now(), () => platform().random.next(), options.prefix)),
      ),
  );
  return keeper;
}

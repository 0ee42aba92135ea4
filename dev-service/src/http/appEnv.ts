import type { HttpBindings } from '@hono/node-server';

import type { UserRow } from '../users/users';

/** Hono environment shared by every route module. */
export type AppEnv = {
  Bindings: HttpBindings;
  Variables: { user: UserRow };
};

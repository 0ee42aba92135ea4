import { endpoints } from './endpoints';
import { readObject } from './read';
import type { ServiceClient } from './serviceClient';
import { readUser, type User } from './user';

/** GET "/me": the signed-in player's fresh record ("user" in the data). */
export async function meRequest(client: ServiceClient): Promise<User> {
  const data = await client.call(endpoints.me);
  return readUser(readObject(data, 'data').requiredObject('user'));
}

import { endpoints } from '@/core/api/endpoints';
import type { ServiceClient } from '@/core/api/serviceClient';

/** Tells the service where this device's push messages go. */
export async function uploadPushToken(client: ServiceClient, token: string): Promise<void> {
  await client.call(endpoints.meFcmToken, { body: { fcm_token: token } });
}

import type { DeviceInfo } from '../platform/deviceInfo';
import { platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import type { RandomSource } from '../platform/random';

/** How the service tells this installation apart from the player's other devices. */
export interface DeviceIdentity {
  id: string;
  name: string;
}

export interface DeviceIdentityServices {
  preferences: Preferences;
  random: RandomSource;
  device: DeviceInfo;
}

export const deviceIdKey = 'bz_device_id';

let cached: Promise<DeviceIdentity> | undefined;
let cachedId: Promise<string> | undefined;

/**
 * The device id alone, read or created once and kept for the life of the process; the start
 * prepares it without working out the device name. A failed first attempt is not kept.
 */
export function getDeviceId(
  services: Pick<DeviceIdentityServices, 'preferences' | 'random'> = platform(),
): Promise<string> {
  if (!cachedId) {
    const attempt = readOrCreateId(services);
    cachedId = attempt;
    attempt.catch(() => {
      if (cachedId === attempt) cachedId = undefined;
    });
  }
  return cachedId;
}

/**
 * The device identity, worked out on the first call and kept for the life of the process, so
 * every sign-in and renewal sends the same id. A failed first attempt is not kept.
 */
export function getDeviceIdentity(
  services: DeviceIdentityServices = platform(),
): Promise<DeviceIdentity> {
  if (!cached) {
    const attempt = workOutIdentity(services);
    cached = attempt;
    attempt.catch(() => {
      if (cached === attempt) cached = undefined;
    });
  }
  return cached;
}

/** Forgets the cached identity (tests start each case as a fresh process). */
export function resetDeviceIdentityForTests(): void {
  cached = undefined;
  cachedId = undefined;
}

async function workOutIdentity(services: DeviceIdentityServices): Promise<DeviceIdentity> {
  return { id: await getDeviceId(services), name: await deviceName(services.device) };
}

async function readOrCreateId(
  services: Pick<DeviceIdentityServices, 'preferences' | 'random'>,
): Promise<string> {
  let id = await services.preferences.getItem(deviceIdKey);
  if (!id) {
    id = toHex(services.random.secureBytes(20));
    await services.preferences.setItem(deviceIdKey, id);
  }
  return id;
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function deviceName(device: DeviceInfo): Promise<string> {
  try {
    const { manufacturer, model } = await device.describe();
    const name = `${manufacturer ?? ''} ${model ?? ''}`.trim();
    return name || 'Mobile';
  } catch {
    return 'Mobile';
  }
}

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

/**
 * A promise worked out on the first call and kept for the life of the process; a failed first
 * attempt is not kept, so the next call tries again.
 */
function keptOnceDone<T>(): { get(work: () => Promise<T>): Promise<T>; forget(): void } {
  let kept: Promise<T> | undefined;
  return {
    get(work) {
      if (!kept) {
        const attempt = work();
        kept = attempt;
        attempt.catch(() => {
          if (kept === attempt) kept = undefined;
        });
      }
      return kept;
    },
    forget() {
      kept = undefined;
    },
  };
}

const identity = keptOnceDone<DeviceIdentity>();
const deviceId = keptOnceDone<string>();

/**
 * The device id alone, read or created once; the start prepares it without working out the
 * device name.
 */
export function getDeviceId(
  services: Pick<DeviceIdentityServices, 'preferences' | 'random'> = platform(),
): Promise<string> {
  return deviceId.get(() => readOrCreateId(services));
}

/**
 * The device identity, worked out on the first call and kept for the life of the process, so
 * every sign-in and renewal sends the same id and name.
 */
export function getDeviceIdentity(
  services: DeviceIdentityServices = platform(),
): Promise<DeviceIdentity> {
  return identity.get(() => workOutIdentity(services));
}

/** Forgets the cached identity (tests start each case as a fresh process). */
export function resetDeviceIdentityForTests(): void {
  identity.forget();
  deviceId.forget();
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

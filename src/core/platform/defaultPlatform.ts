import { createClipboard } from './clipboard';
import { createDeviceInfo } from './deviceInfo';
import { createHaptics } from './haptics';
import { createImagePicker } from './imagePicker';
import { createNotificationChannels } from './notificationChannel';
import { createOrientationLock } from './orientation';
import { createPackageInfo } from './packageInfo';
import type { Platform } from './platform';
import { createPreferences } from './preferences';
import { createPushPlatform } from './pushPlatform';
import { createRandomSource } from './random';
import { createRewardedAds } from './rewardedAd';
import { createSecureStorage } from './secureStorage';
import { createShareSheet } from './shareSheet';
import { createSystemBars } from './systemBars';
import { createUrlLauncher } from './urlLauncher';

/**
 * Each service is made the first time it is asked for. With requires inlined, a service's module
 * (and the SDK behind it: image picker, sharing, clipboard, ads...) runs only then, so the start,
 * which needs a few of them, does not run them all before the first screen.
 */
export function createDefaultPlatform(): Platform {
  const made: Partial<Platform> = {};
  const service = <K extends keyof Platform>(name: K, create: () => Platform[K]) => ({
    get: () => (made[name] ??= create()) as Platform[K],
    enumerable: true,
  });
  const services = {} as Platform;
  Object.defineProperties(services, {
    secureStorage: service('secureStorage', createSecureStorage),
    preferences: service('preferences', createPreferences),
    device: service('device', createDeviceInfo),
    packageInfo: service('packageInfo', createPackageInfo),
    random: service('random', createRandomSource),
    orientation: service('orientation', createOrientationLock),
    systemBars: service('systemBars', createSystemBars),
    push: service('push', () =>
      createPushPlatform({ preferences: services.preferences, random: services.random }),
    ),
    notificationChannels: service('notificationChannels', createNotificationChannels),
    urlLauncher: service('urlLauncher', createUrlLauncher),
    clipboard: service('clipboard', createClipboard),
    haptics: service('haptics', createHaptics),
    rewardedAds: service('rewardedAds', createRewardedAds),
    imagePicker: service('imagePicker', createImagePicker),
    shareSheet: service('shareSheet', createShareSheet),
  } satisfies Record<keyof Platform, PropertyDescriptor>);
  return services;
}

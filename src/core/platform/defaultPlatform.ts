import { createDeviceInfo } from './deviceInfo';
import { createOrientationLock } from './orientation';
import { createPackageInfo } from './packageInfo';
import type { Platform } from './platform';
import { createPreferences } from './preferences';
import { createPushPlatform } from './pushPlatform';
import { createRandomSource } from './random';
import { createSecureStorage } from './secureStorage';
import { createSystemBars } from './systemBars';

export function createDefaultPlatform(): Platform {
  return {
    secureStorage: createSecureStorage(),
    preferences: createPreferences(),
    device: createDeviceInfo(),
    packageInfo: createPackageInfo(),
    random: createRandomSource(),
    orientation: createOrientationLock(),
    systemBars: createSystemBars(),
    push: createPushPlatform(),
  };
}

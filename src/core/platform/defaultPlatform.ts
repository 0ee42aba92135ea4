import { createClipboard } from './clipboard';
import { createDeviceInfo } from './deviceInfo';
import { createHaptics } from './haptics';
import { createOrientationLock } from './orientation';
import { createPackageInfo } from './packageInfo';
import type { Platform } from './platform';
import { createPreferences } from './preferences';
import { createPushPlatform } from './pushPlatform';
import { createRandomSource } from './random';
import { createRewardedAds } from './rewardedAd';
import { createSecureStorage } from './secureStorage';
import { createSystemBars } from './systemBars';
import { createUrlLauncher } from './urlLauncher';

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
    urlLauncher: createUrlLauncher(),
    clipboard: createClipboard(),
    haptics: createHaptics(),
    rewardedAds: createRewardedAds(),
  };
}

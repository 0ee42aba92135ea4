import { createClipboard } from './clipboard';
import { createDeviceInfo } from './deviceInfo';
import { createHaptics } from './haptics';
import { createImagePicker } from './imagePicker';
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
    imagePicker: createImagePicker(),
    shareSheet: createShareSheet(),
  };
}

/*
 * Maps each property of Platform to the factory that builds it and hands the map to lazyServices,
 * which runs a factory on the first read and keeps the result. platform() keeps the returned
 * object, so later readers share the same service instances.
 */
import { createClipboard } from './clipboard';
import { createDeviceInfo } from './deviceInfo';
import { createHaptics } from './haptics';
import { createImagePicker } from './imagePicker';
import { lazyServices } from './lazyServices';
import { createLocalReminders } from './localReminders';
import { createNotificationChannels } from './notificationChannel';
import { createOrientationLock } from './orientation';
import { createPackageInfo } from './packageInfo';
import { createPhoneLanguage } from './phoneLanguage';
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
 * Each service is made the first time it is asked for, so the start, which needs a few of them,
 * does not run the modules of all of them (image picker, sharing, clipboard, ads...) first.
 */
export function createDefaultPlatform(): Platform {
  return lazyServices<Platform>({
    // lazyServices passes the services object to each factory, so the arrows drop it where it is
    // not wanted. Passed bare, createRewardedAds would take that object as its reportWatched
    // function.
    secureStorage: () => createSecureStorage(),
    preferences: () => createPreferences(),
    device: () => createDeviceInfo(),
    packageInfo: () => createPackageInfo(),
    phoneLanguage: () => createPhoneLanguage(),
    random: () => createRandomSource(),
    orientation: () => createOrientationLock(),
    systemBars: () => createSystemBars(),
    // Destructuring reads both properties, so building push first builds preferences and random if
    // nothing has yet. Neither of those may ask for push in turn, or the getters would call each
    // other without end.
    push: ({ preferences, random }) => createPushPlatform({ preferences, random }),
    notificationChannels: () => createNotificationChannels(),
    reminders: () => createLocalReminders(),
    urlLauncher: () => createUrlLauncher(),
    clipboard: () => createClipboard(),
    haptics: () => createHaptics(),
    rewardedAds: () => createRewardedAds(),
    imagePicker: () => createImagePicker(),
    shareSheet: () => createShareSheet(),
  });
}

import type { Clipboard } from './clipboard';
import type { DeviceInfo } from './deviceInfo';
import type { Haptics } from './haptics';
import type { ImagePicker } from './imagePicker';
import type { LocalReminders } from './localReminders';
import type { NotificationChannels } from './notificationChannel';
import type { OrientationLock } from './orientation';
import type { PackageInfo } from './packageInfo';
import type { PhoneLanguage } from './phoneLanguage.shared';
import type { Preferences } from './preferences';
import type { PushPlatform } from './pushPlatform';
import type { RandomSource } from './random';
import type { RewardedAds } from './rewardedAd';
import type { SecureStorage } from './secureStorage';
import type { ShareSheet } from './shareSheet';
import type { SystemBars } from './systemBars';
import type { UrlLauncher } from './urlLauncher';

/** Every platform service the app uses, behind the app's own small interfaces. */
export interface Platform {
  secureStorage: SecureStorage;
  preferences: Preferences;
  device: DeviceInfo;
  packageInfo: PackageInfo;
  phoneLanguage: PhoneLanguage;
  random: RandomSource;
  orientation: OrientationLock;
  systemBars: SystemBars;
  push: PushPlatform;
  notificationChannels: NotificationChannels;
  reminders: LocalReminders;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  haptics: Haptics;
  rewardedAds: RewardedAds;
  imagePicker: ImagePicker;
  shareSheet: ShareSheet;
}

let current: Platform | undefined;

/** The platform services of this process; created on first use. */
export function platform(): Platform {
  // Loaded lazily so that tests, which install fakes first, never load native modules.
  current ??=
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when first needed
    (require('./defaultPlatform') as typeof import('./defaultPlatform')).createDefaultPlatform();
  return current;
}

/** Replaces the platform services (tests install their fakes here). */
export function installPlatform(replacement: Platform): void {
  current = replacement;
}

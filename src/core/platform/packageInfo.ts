import * as Application from 'expo-application';

import { settings } from '../app/settings';

export interface PackageInfo {
  /** The installed build number as the platform gives it (Android versionCode), or null. */
  buildNumber(): string | null;
}

export function createPackageInfo(): PackageInfo {
  return {
    // The browser has no installed package; its build number comes from the build settings.
    buildNumber: () => Application.nativeBuildVersion ?? settings.webBuildNumber,
  };
}

/**
 * Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle, so each must be
 * read as a literal `process.env.EXPO_PUBLIC_NAME` expression.
 */
function optional(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export const settings = {
  /** The tournament service base URL, including its "/api/user" path. */
  apiBaseUrl: optional(process.env.EXPO_PUBLIC_API_BASE_URL) ?? 'http://127.0.0.1:8787/api/user',
  /** The public site link appended to a shared match. */
  siteUrl: optional(process.env.EXPO_PUBLIC_SITE_URL) ?? 'https://kestrova.app',
  /** Build number the browser build reports as installed (phones report their own). */
  webBuildNumber: optional(process.env.EXPO_PUBLIC_WEB_BUILD_NUMBER) ?? '1',
  /** A development push source for the browser build; push stays off in the browser without it. */
  devPushSourceUrl: optional(process.env.EXPO_PUBLIC_DEV_PUSH_URL),
} as const;

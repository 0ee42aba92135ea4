import type { AppConfig } from './appConfig';

/** Whether the installed build must be replaced before the app may be used. */
export interface UpdateStatus {
  required: boolean;
  link?: string;
  notice?: string;
}

/** The installed build number: the platform's text parsed as a whole number, else 1. */
export function parseInstalledBuild(text: string | null | undefined): number {
  const trimmed = text?.trim() ?? '';
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 1;
}

/** Only build numbers are compared; a newer build forces an update only when flagged so. */
export function updateStatusFor(config: AppConfig, installedBuild: number): UpdateStatus {
  const release = config.android;
  return {
    required: installedBuild < release.build && release.forceUpdate,
    link: release.updateLink,
    notice: release.updateNotice,
  };
}

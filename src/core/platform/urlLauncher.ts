import { Linking } from 'react-native';

/** How the launcher is asked to open a link, tried by the link opener in this order. */
export type LaunchMode =
  'externalApplication' | 'externalNonBrowserApplication' | 'platformDefault';

export interface UrlLauncher {
  /** Resolves true when the platform reports that something opened the link. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

/** Browser build: every mode opens a new tab; a blocked pop-up counts as failure. */
export function createUrlLauncher(): UrlLauncher {
  return {
    async open(url) {
      if (typeof window === 'undefined' || typeof window.open !== 'function') {
        await Linking.openURL(url);
        return true;
      }
      return window.open(url, '_blank', 'noopener,noreferrer') !== null;
    },
  };
}

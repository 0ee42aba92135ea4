import { Linking } from 'react-native';

/** How the launcher is asked to open a link, tried by the link opener in this order. */
export type LaunchMode =
  'externalApplication' | 'externalNonBrowserApplication' | 'platformDefault';

export interface UrlLauncher {
  /** The modes this platform tells apart, in the order to try; all three when absent. */
  readonly modes?: readonly LaunchMode[];
  /** Resolves true when the platform reports that something opened the link. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

/**
 * Browser build: every mode would open the same new tab, so there is one. `window.open` with
 * "noopener" always answers null, which would read as a blocked pop-up; so an empty tab is
 * opened, its link back to this page cut, and only then sent to the address. Only a blocked
 * pop-up answers null.
 */
export function createUrlLauncher(): UrlLauncher {
  return {
    modes: ['externalApplication'],
    async open(url) {
      if (typeof window === 'undefined' || typeof window.open !== 'function') {
        await Linking.openURL(url);
        return true;
      }
      const tab = window.open('', '_blank');
      if (!tab) return false;
      tab.opener = null;
      tab.location.href = url;
      return true;
    },
  };
}

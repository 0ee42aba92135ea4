import { Share } from 'react-native';

export interface ShareSheet {
  /**
   * Offers a plain text (no subject) to the system share sheet. Resolves when the sheet is done;
   * whether the player shared or dismissed it is not reported. Rejects when no sheet exists.
   */
  shareText(text: string): Promise<void>;
}

/** React Native's share sheet: the system sheet on Android, the Web Share API in a browser. */
export function createShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      await Share.share({ message: text });
    },
  };
}

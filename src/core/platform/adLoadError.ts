/**
 * The ad network could not fill a rewarded-ad request; `code` is the network's integer error
 * code. Kept apart from the platform-specific ad modules so code and tests can check for it
 * without loading an ads SDK.
 */
export class AdLoadError extends Error {
  constructor(readonly code: number) {
    super(`Ad failed to load (${code})`);
    this.name = 'AdLoadError';
  }
}

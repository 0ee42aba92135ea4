/**
 * Holds no texts, yet gives `Catalogue` its `auth` key.
 */
export const auth = {} as const;

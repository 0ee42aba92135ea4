/**
 * Holds no texts, yet gives `Catalogue` its `profile` key.
 */
export const profile = {} as const;

/**
 * Holds no texts, yet gives `Catalogue` its `wallet` key.
 */
export const wallet = {} as const;

/**
 * Holds no texts, yet gives `Catalogue` its `matches` key.
 */
export const matches = {} as const;

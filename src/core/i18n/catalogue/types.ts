import type { en } from './en';

/** The shape of the English catalogue with every text widened: what every other language fills. */
type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

export type Catalogue = Texts<typeof en>;

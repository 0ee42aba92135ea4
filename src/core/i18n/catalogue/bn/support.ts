/*
 * Exports the `support` section that index.ts places in the Bangla catalogue.
 */
import type { Catalogue } from '../types';

export const support: Catalogue['support'] = {};

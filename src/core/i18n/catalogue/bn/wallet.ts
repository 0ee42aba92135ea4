/*
 * Fills the Bangla `wallet` section, which has no texts to word.
 */
import type { Catalogue } from '../types';

export const wallet: Catalogue['wallet'] = {};

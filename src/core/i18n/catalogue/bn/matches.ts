/*
 * Fills the Bangla `matches` section, which has no texts to word.
 */
import type { Catalogue } from '../types';

export const matches: Catalogue['matches'] = {};

/*
 * Fills the Bangla `profile` section, which has no texts to word.
 */
import type { Catalogue } from '../types';

export const profile: Catalogue['profile'] = {};

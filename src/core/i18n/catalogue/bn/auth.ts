/*
 * Supplies the Bangla auth section, which holds no texts.
 */
import type { Catalogue } from '../types';

export const auth: Catalogue['auth'] = {};

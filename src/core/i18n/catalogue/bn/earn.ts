import type { Catalogue } from '../types';

export const earn: Catalogue['earn'] = {};

import type { Catalogue } from '../types';

export const shop: Catalogue['shop'] = {};

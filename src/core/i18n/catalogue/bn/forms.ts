import type { Catalogue } from '../types';

export const forms: Catalogue['forms'] = {};

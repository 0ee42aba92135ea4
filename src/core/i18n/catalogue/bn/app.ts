import type { Catalogue } from '../types';

export const app: Catalogue['app'] = {};

import type { Catalogue } from '../types';

export const notifications: Catalogue['notifications'] = {};

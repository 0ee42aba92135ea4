import type { Catalogue } from '../types';

export const leaderboard: Catalogue['leaderboard'] = {};

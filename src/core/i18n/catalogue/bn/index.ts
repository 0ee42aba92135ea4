import type { Catalogue } from '../types';
import { app } from './app';
import { auth } from './auth';
import { common } from './common';
import { earn } from './earn';
import { forms } from './forms';
import { home } from './home';
import { leaderboard } from './leaderboard';
import { matches } from './matches';
import { notifications } from './notifications';
import { profile } from './profile';
import { shop } from './shop';
import { support } from './support';
import { wallet } from './wallet';

/** Every text the app draws, in Bangla (the words it uses: GLOSSARY.md). */
export const bn: Catalogue = {
  app,
  common,
  forms,
  auth,
  home,
  matches,
  leaderboard,
  wallet,
  shop,
  earn,
  support,
  notifications,
  profile,
};

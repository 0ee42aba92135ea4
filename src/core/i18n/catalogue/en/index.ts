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

/**
 * Every text the app draws, in English: one section per feature, plus the app's frame (app),
 * the shared words and widgets (common) and the form checks (forms). A text with a count has
 * "_one" and "_other" forms; "{{name}}" marks a value put in.
 */
export const en = {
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
} as const;

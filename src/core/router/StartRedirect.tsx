import { Redirect, type Href } from 'expo-router';
import { useAtomValue } from 'jotai';

import { sessionPhaseAtom } from '@/core/api/sources';

import { resolveRedirects } from './redirect';
import { firstPath } from './routes';

/**
 * "/" is no screen of its own: every start begins at the splash, through the redirect rules, so
 * a session already restored from the device goes straight to the home shell.
 */
export function StartRedirect() {
  const phase = useAtomValue(sessionPhaseAtom);
  return <Redirect href={resolveRedirects(phase, firstPath) as Href} />;
}

import { atom } from 'jotai';

import { endpoints } from '@/core/api/endpoints';
import { serviceClientAtom } from '@/core/api/sources';
import { platform } from '@/core/platform/platform';

import { readAppConfig } from './appConfig';
import { parseInstalledBuild, updateStatusFor } from './updateStatus';

/** Raised to discard the cached configuration; the next read fetches it again. */
const configGeneration = atom(0);

/** The service's configuration, fetched on first read and again only after a discard. */
export const appConfigAtom = atom(async (get) => {
  get(configGeneration);
  const data = await get(serviceClientAtom).call(endpoints.config);
  return readAppConfig(data);
});

export const discardConfigAtom = atom(null, (_get, set) => set(configGeneration, (n) => n + 1));

/** Worked out again whenever the configuration is fetched again. */
export const updateStatusAtom = atom(async (get) => {
  const config = await get(appConfigAtom);
  return updateStatusFor(config, parseInstalledBuild(platform().packageInfo.buildNumber()));
});

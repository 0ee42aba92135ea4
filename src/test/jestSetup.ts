import { installPlatform } from '@/core/platform/platform';

import { createFakePlatform } from './fakePlatform';

// Every test starts on fresh fake platform services; tests that inspect them install their own.
beforeEach(() => {
  installPlatform(createFakePlatform());
});

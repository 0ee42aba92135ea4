import { installPlatform } from '@/core/platform/platform';
import { hideSnack } from '@/core/ui/snack';

import { createFakePlatform } from './fakePlatform';

// Every test starts on fresh fake platform services and with no snack showing; tests that
// inspect the platform install their own.
beforeEach(() => {
  installPlatform(createFakePlatform());
  hideSnack();
});

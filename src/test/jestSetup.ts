import { installPlatform } from '@/core/platform/platform';
import { hideSnack } from '@/core/ui/snack';

import { createFakePlatform } from './fakePlatform';

// Every test starts on fresh fake platform services and with no snack showing; tests that
// inspect the platform install their own.
beforeEach(() => {
  installPlatform(createFakePlatform());
  hideSnack();
});

// Icons draw as their names, so a test can tell which icon is shown.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@/core/ui/icons/iconFamilies', () => require('@/core/ui/testing/iconMock').iconMock);

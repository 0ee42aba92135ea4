import { cleanup } from '@testing-library/react-native';

import { chooseLanguage, currentLanguage } from '@/core/i18n/language';
import { installPlatform } from '@/core/platform/platform';
import { hideSnack } from '@/core/ui/snack';

import { createFakePlatform } from './fakePlatform';

// Every test starts on fresh fake platform services and with no snack showing; tests that
// inspect the platform install their own.
beforeEach(() => {
  installPlatform(createFakePlatform());
  hideSnack();
});

// A snack's 3-second hide timer would otherwise outlive the last test and hold the worker open.
// The rendered tree goes first, so hiding the snack updates nothing on screen.
// A test that switched to Bangla leaves the next one in English; the tree is gone by then, so
// nothing redraws.
afterEach(async () => {
  cleanup();
  hideSnack();
  if (currentLanguage() !== 'en') await chooseLanguage('en');
});

// Icons draw as their names, so a test can tell which icon is shown.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@/core/ui/icons/iconFamilies', () => require('@/core/ui/testing/iconMock').iconMock);

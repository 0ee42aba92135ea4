/*
 * Exercises the language choice from start to switch against a fake platform, whose phone language
 * and stored preferences the tests set and read directly. The first group covers which language a
 * start picks, the second what a switch changes and what happens when Bangla fails to load. The
 * language lives in the shared i18n instance and carries over from one test to the next, so each
 * test sets its own before checking texts.
 */
import { platform } from '@/core/platform/platform';
import { formatMatchTime, formatRelativeTime } from '@/core/ui/dateFormat';
import { formatCountdown, formatMoney } from '@/core/ui/format';
import type { FakePlatform } from '@/test/fakePlatform';

import { t } from './i18n';
import {
  chooseLanguage,
  currentLanguage,
  languagePreferenceKey,
  startInChosenLanguage,
} from './language';

const fake = () => platform() as FakePlatform;

describe('the language at start', () => {
  it.each([
    ['a Bangla phone, first start', 'bn', undefined, 'bn'],
    ['an English phone, first start', 'en', undefined, 'en'],
    ['a phone in another language', 'fr', undefined, 'en'],
    ['a phone that names no language', null, undefined, 'en'],
    ['English chosen on a Bangla phone', 'bn', 'en', 'en'],
    ['Bangla chosen on an English phone', 'en', 'bn', 'bn'],
    ['an unreadable stored choice on a Bangla phone', 'bn', 'klingon', 'bn'],
  ])('%s', async (_case, phone, stored, expected) => {
    fake().phoneLanguageCode = phone;
    // Cases with `undefined` write nothing, which stands for a first start.
    if (stored) fake().preferenceValues.set(languagePreferenceKey, stored);
    await startInChosenLanguage();
    expect(currentLanguage()).toBe(expected);
    // A valid stored choice is left as it was; otherwise the language shown is saved, so "fr"
    // stores "en" and "klingon" on a Bangla phone stores "bn".
    expect(fake().preferenceValues.get(languagePreferenceKey)).toBe(
      stored === 'en' || stored === 'bn' ? stored : expected,
    );
  });
});

describe('a chosen language', () => {
  it('is remembered and changes texts, date names and units but not figures', async () => {
    await chooseLanguage('bn');
    expect(fake().preferenceValues.get(languagePreferenceKey)).toBe('bn');
    expect(t('common.retry')).toBe('আবার চেষ্টা করুন');
    expect(formatMatchTime('2024-03-05 19:07:00')).toBe('5 মার্চ, 07:07 অপরাহ্ন');
    // Months count from 0, so 2 is March; 19:12 is five minutes after the match time.
    const now = new Date(2024, 2, 5, 19, 12);
    expect(formatRelativeTime('2024-03-05 19:07:00', now)).toBe('5 মিনিট আগে');
    // 26 hours and 3 minutes split into 1 day, 2 hours and 03 minutes.
    expect(formatCountdown(26 * 3600_000 + 3 * 60_000)).toBe('1দি 2ঘ 03মি');
    expect(formatMoney(1234.5)).toBe('৳1,234.50');

    await chooseLanguage('en');
    expect(t('common.retry')).toBe('Retry');
    expect(formatMatchTime('2024-03-05 19:07:00')).toBe('5 Mar, 07:07 PM');
    expect(formatRelativeTime('2024-03-05 19:07:00', now)).toBe('5m ago');
  });

  it('stays English when the Bangla texts cannot be loaded', async () => {
    const services = fake();
    let isolated: typeof import('./language') | undefined;
    // `doMock` is not hoisted, so it has to run before the `require` of the language module below.
    jest.isolateModules(() => {
      jest.doMock('./bangla', () => {
        throw new Error('chunk failed');
      });
      // A registry of its own, so the failing Bangla module is the one this language module
      // loads; isolated modules are loaded by require.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const isolatedPlatform = require('@/core/platform/platform');
      // The fresh registry has its own platform module, so the same fake is installed there and
      // its stored values can be checked afterwards.
      (isolatedPlatform as typeof import('@/core/platform/platform')).installPlatform(services);
      isolated = require('./language') as typeof import('./language');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    await isolated!.chooseLanguage('bn');
    // Read through the isolated module, which has its own i18n instance; the `currentLanguage`
    // imported above reports a different one.
    expect(isolated!.currentLanguage()).toBe('en');
    // The language actually shown is saved, not the "bn" that was asked for.
    expect(services.preferenceValues.get(languagePreferenceKey)).toBe('en');
  });
});

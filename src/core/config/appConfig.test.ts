/*
 * Pins how readAppConfig turns the service's loosely typed record into an AppConfig, and which
 * status text isClosed accepts. Missing keys fall back to defaults, while the wrong types listed
 * here must reject the whole record.
 */
import { MalformedResponse } from '@/core/api/read';

import { isClosed, readAppConfig } from './appConfig';

describe('configuration record', () => {
  test('absent keys take their defaults', () => {
    // toEqual ignores undefined properties, so the five unset link keys still match an empty
    // object.
    expect(readAppConfig({})).toEqual({
      appStatus: 'open',
      closeNotice: 'Under maintenance.',
      notice: '',
      links: {},
      android: { version: '1.0.0', build: 1, forceUpdate: false },
      ios: { version: '1.0.0', build: 1, forceUpdate: false },
      wallet: { about: '', incomeNote: '' },
    });
  });

  test('reads every key; links are text forms with empty as absent; build is truncated', () => {
    const config = readAppConfig({
      app_status: 'closed',
      close_notice: 'Back at 6',
      links: { telegram: 'https://t.me/x', support: '', youtube: 42 },
      android: { version: '2.1.0', build: 15.9, force_update: 'true', update_link: 'u' },
      wallet: { about: 'a', income_note: 7 },
    });
    expect(config.appStatus).toBe('closed');
    expect(config.closeNotice).toBe('Back at 6');
    // The number 42 becomes text, and the empty support link becomes undefined, which toEqual
    // treats as missing.
    expect(config.links).toEqual({ telegram: 'https://t.me/x', youtube: '42' });
    // 15.9 is truncated to 15, not rounded to 16, and the text 'true' does not set the flag.
    expect(config.android).toEqual({
      version: '2.1.0',
      build: 15,
      forceUpdate: false,
      updateLink: 'u',
    });
    expect(config.wallet).toEqual({ about: 'a', incomeNote: '7' });
  });

  // Unlike the entries in links, app_status and update_link do not accept a number as text.
  test.each([
    ['a number status', { app_status: 1 }],
    ['a text build', { android: { build: '15' } }],
    ['links as a list', { links: [] }],
    ['android as text', { android: 'x' }],
    ['a numeric update link', { android: { update_link: 3 } }],
    ['data that is no object', 'open'],
  ])('%s fails the whole load', (_name, data) => {
    expect(() => readAppConfig(data)).toThrow(MalformedResponse);
  });

  test.each([
    ['closed', true],
    ['Closed', false],
    ['open', false],
    ['', false],
  ])('app_status %j closed: %s', (appStatus, closed) => {
    expect(isClosed(readAppConfig({ app_status: appStatus }))).toBe(closed);
  });
});

/*
 * Pins down the profile's plain rules without rendering anything: field checks, menu contents,
 * footer, page titles and texts, and the referral readers. Configurations and referral records go
 * through the real readers, so these tests also depend on how those treat missing or odd values.
 */
import { readObject } from '@/core/api/read';
import { readAppConfig } from '@/core/config/appConfig';

import { readReferralRow, readReferralSummary } from './api';
import {
  legalTitle,
  nameProblem,
  newPasswordProblem,
  pageText,
  profileMenu,
  versionFooter,
} from './model';

// The name is measured without its outer spaces: " a " has three characters but counts as one and
// fails, while two letters are enough. An undefined problem means the name is accepted.
test.each([
  [' a ', 'Name too short'],
  ['', 'Name too short'],
  ['Al', undefined],
  ['  Al  ', undefined],
])('name %j: %s', (name, problem) => {
  expect(nameProblem(name)).toBe(problem);
});

// The last row is seven spaces and a letter, eight characters in all; trimming would leave one and
// make it fail.
test.each([
  // 7 characters fail on their length even when the confirmation differs.
  ['1234567', 'different', 'New password must be at least 8 characters'],
  ['12345678', '12345679', 'Passwords do not match'],
  // Spaces count as typed.
  ['       a', '       a', undefined],
])('new password %j with confirmation %j: %s', (next, confirmation, problem) => {
  expect(newPasswordProblem(next, confirmation)).toBe(problem);
});

describe('the profile menu', () => {
  // Gives the labels group by group. Without links the menu gets no configuration at all, which
  // differs from a configuration whose links are empty.
  const labels = (links: Record<string, unknown> | undefined) =>
    profileMenu(links ? readAppConfig({ links }) : undefined).map((group) =>
      group.map((entry) => entry.label),
    );

  test('lists the four groups in order, with Telegram only when a link is configured', () => {
    expect(labels({ telegram: 't.me/kestrova' })).toEqual([
      ['My Shop Orders', 'Earn Coins', 'Balance Share', 'Promo Code'],
      ['Transaction History', 'Leaderboard', 'Refer & Earn', 'My Matches'],
      ['Help & Support', 'Telegram', 'Developer', 'Change Password', 'Language'],
      ['Privacy Policy', 'Terms & Conditions', 'Delete Account', 'Log Out'],
    ]);
    // No link, an empty link and no configuration must all leave Telegram out; the third group
    // then has four entries instead of five.
    for (const links of [{}, { telegram: '' }, undefined]) {
      expect(labels(links)[2]).toEqual([
        'Help & Support',
        'Developer',
        'Change Password',
        'Language',
      ]);
    }
  });

  test('only the last two entries are drawn as dangerous', () => {
    // Flattening keeps the menu's order, so the expected list checks the order as well as the
    // marks.
    const dangerous = profileMenu(undefined)
      .flat()
      .filter((entry) => entry.danger)
      .map((entry) => entry.label);
    expect(dangerous).toEqual(['Delete Account', 'Log Out']);
  });
});

test('the footer shows 1.0.0 until the configuration loads, then its Android version', () => {
  expect(versionFooter(undefined)).toBe('v1.0.0   ·   POWERED BY TaRnWiCk');
  expect(versionFooter(readAppConfig({ android: { version: '2.4.1' } }))).toBe(
    'v2.4.1   ·   POWERED BY TaRnWiCk',
  );
});

// Only the exact slug "terms" gets its own title; an unknown slug, or "Terms" with a capital,
// falls back to the privacy title.
test.each([
  ['terms', 'Terms & Conditions'],
  ['privacy', 'Privacy Policy'],
  ['refunds', 'Privacy Policy'],
  ['Terms', 'Privacy Policy'],
])('the page %j is titled %s', (slug, title) => {
  expect(legalTitle(slug)).toBe(title);
});

test('a page without text reads "Coming soon."', () => {
  expect(pageText('')).toBe('Coming soon.');
  expect(pageText('Terms')).toBe('Terms');
});

describe('referral readers', () => {
  // Amounts are read leniently: a numeric text and a number both count, while an unreadable text
  // or an absent field gives 0.
  test.each([
    ['1250.5', 1250.5],
    [300, 300],
    ['lots', 0],
    [undefined, 0],
  ])('deposited %j reads as %d', (deposited, amount) => {
    expect(readReferralRow(readObject({ name: 'x', deposited })).deposited).toBe(amount);
  });

  test('a summary whose total is no JSON number fails; missing texts read as ""', () => {
    // The count is strict where amounts are lenient: even the text "3" throws, with the field's
    // name in the message.
    expect(() => readReferralSummary({ total_refer: '3' })).toThrow(/total_refer/);
    // A fractional count is cut, not rounded, so 3.9 gives 3; the absent total_earned reads as 0.
    expect(readReferralSummary({ total_refer: 3.9 })).toMatchObject({
      totalReferrals: 3,
      totalEarned: 0,
      shareText: '',
      code: '',
    });
  });
});

/*
 * Runs the remembered-text functions against a fake platform whose preferences can also be filled
 * directly, to stand for damaged or foreign records.
 */
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';

import { PlayerPreferenceKeys } from './playerState';
import { recallTexts, rememberTexts } from './rememberedTexts';
import { installPlatform } from '../platform/platform';

const key = PlayerPreferenceKeys.shopDetails;
let fake: FakePlatform;

// The functions find their storage through platform(), so a new fake is installed before each test
// and nothing kept carries over.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('remembered texts', () => {
  test('kept per player; a later form keeps what it did not show', async () => {
    await rememberTexts(key, 7, { uid: '123456789', address: '' });
    // The empty uid is skipped when merging, so the earlier one stays.
    await rememberTexts(key, 7, { uid: '', address: 'Mirpur 10, Dhaka' });
    expect(await recallTexts(key, 7)).toEqual({ uid: '123456789', address: 'Mirpur 10, Dhaka' });
    expect(await recallTexts(key, 8)).toEqual({});

    // Another player on the device starts afresh, without the first player's texts.
    await rememberTexts(key, 8, { uid: '555' });
    expect(await recallTexts(key, 8)).toEqual({ uid: '555' });
    // One record is kept per key, so player 8's write replaced player 7's.
    expect(await recallTexts(key, 7)).toEqual({});
  });

  test.each([
    ['unreadable JSON', '{"player":7,'],
    ['no player', JSON.stringify({ texts: { uid: '1' } })],
    ['texts not an object', JSON.stringify({ player: 7, texts: 'uid' })],
  ])('%s reads as nothing', async (_case, stored) => {
    // Bypasses rememberTexts, which writes only well-formed records.
    fake.preferenceValues.set(key, stored);
    expect(await recallTexts(key, 7)).toEqual({});
  });

  test('values that are not text are dropped', async () => {
    fake.preferenceValues.set(key, JSON.stringify({ player: 7, texts: { uid: 5, address: 'A' } }));
    expect(await recallTexts(key, 7)).toEqual({ address: 'A' });
  });
});

/*
 * Runs the real start steps against a fake platform whose methods are wrapped to log a name into
 * one shared array. Each test builds its own platform through freshStart, awaits the sequence,
 * then checks the log or what the fake platform holds afterwards.
 */
import { resetDeviceIdentityForTests } from '@/core/api/deviceIdentity';
import { installPlatform } from '@/core/platform/platform';
import { firebaseMessagingBackgroundHandler } from '@/core/push/push_service';
import { createFakePlatform } from '@/test/fakePlatform';

import { resetStartSequenceForTests, runStartSequence } from './startSequence';

function freshStart(pushReady: boolean) {
  const platform = createFakePlatform();
  platform.pushReady = pushReady;
  const steps: string[] = [];
  // The fake's own method is taken out before being replaced, so the wrapper can log the step and
  // still call it.
  const { lockPortrait } = platform.orientation;
  platform.orientation.lockPortrait = async () => {
    steps.push('orientation');
    await lockPortrait();
  };
  const { getItem } = platform.preferences;
  platform.preferences.getItem = async (key) => {
    steps.push(`preference ${key}`);
    return getItem(key);
  };
  // The device name is worked out when a sign-in first needs it, not during the start.
  const { describe } = platform.device;
  platform.device.describe = async () => {
    steps.push('device description');
    return describe();
  };
  const { isReady } = platform.push;
  platform.push.isReady = async () => {
    steps.push('push check');
    return isReady();
  };
  platform.notificationChannels.prepare = async () => {
    steps.push('notification channel');
  };
  installPlatform(platform);
  // The sequence keeps its first promise for the whole process; without this reset the second case
  // would get the first case's finished run and log nothing.
  resetStartSequenceForTests();
  resetDeviceIdentityForTests();
  return { platform, steps };
}

// With push not ready the run ends at the check: no handler is set and no channel step is logged.
test.each([
  [true, firebaseMessagingBackgroundHandler, ['notification channel']],
  [false, undefined, []],
])('push ready %s: steps in order, background handler %p', async (ready, handler, pushSteps) => {
  const { platform, steps } = freshStart(ready);
  await runStartSequence();
  expect(steps).toEqual([
    'orientation',
    'preference app.language',
    'preference bz_device_id',
    'push check',
    ...pushSteps,
  ]);
  expect(platform.backgroundHandler).toBe(handler);
  expect(platform.preferenceValues.get('bz_device_id')).toMatch(/^[0-9a-f]{40}$/);
});

test('a failing orientation lock stops the start', async () => {
  const { platform } = freshStart(true);
  platform.orientation.lockPortrait = async () => {
    throw new Error('no orientation service');
  };
  await expect(runStartSequence()).rejects.toThrow('no orientation service');
  // The lock is awaited first, so its rejection ends the run before the push step can set a
  // handler.
  expect(platform.backgroundHandler).toBeUndefined();
});

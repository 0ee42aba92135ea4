import { getDeviceId } from '@/core/api/deviceIdentity';
import { startInChosenLanguage } from '@/core/i18n/language';
import { platform } from '@/core/platform/platform';
import { firebaseMessagingBackgroundHandler } from '@/core/push/push_service';

let started: Promise<void> | undefined;

/**
 * The start steps that must finish before the first screen is drawn, strictly in order.
 * Called once from the entry module; later calls return the same run.
 */
export function runStartSequence(): Promise<void> {
  started ??= startSteps();
  return started;
}

async function startSteps(): Promise<void> {
  const services = platform();
  // React Native binds the interface before the entry module runs, so there is no binding step.
  await services.orientation.lockPortrait();
  // The first screen is drawn in the device's language (Bangla's texts load only when chosen).
  await startInChosenLanguage();
  // date-fns carries its English formatting data in the bundle: nothing to load here.
  // Only the id: the device name is worked out the first time a sign-in or renewal sends it,
  // so the browser build's user-agent parser is not loaded before the first screen.
  await getDeviceId();
  if (await services.push.isReady()) {
    services.push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    await services.notificationChannels.prepare();
  }
}

/** Lets a test run the start sequence again in the same process. */
export function resetStartSequenceForTests(): void {
  started = undefined;
}

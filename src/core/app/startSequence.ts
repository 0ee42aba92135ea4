import { platform } from '@/core/platform/platform';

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
  // date-fns carries its English formatting data in the bundle: nothing to load here.
}

/**
 * `npx tsx bench/earn-poll.ts` (or `npm run bench:earn-poll`): how long a player waits, after
 * closing a fully watched rewarded ad, for the confirmation snack, and how many ad-session status
 * requests the app made meanwhile, with the ad network's verification arriving 0.5 s, 3 s and
 * 20 s after the view (the simulated network of the browser build, against dev-service).
 *
 * Times are taken inside the page: from the click on "Close ad" to the first frame that shows
 * the snack. EARN_POLL_DELAYS_MS (comma-separated) replaces the three delays.
 */
import type { Page } from 'playwright-core';

import { seedSession, signInThroughApi } from '../e2e/support/session';
import { startStack, type Stack } from '../e2e/support/stack';
import { newPlayer, registerThroughApi, pushPathInApp } from '../e2e/support/ui';

const DELAYS_MS = (process.env.EARN_POLL_DELAYS_MS ?? '500,3000,20000')
  .split(',')
  .map((text: string) => Number(text.trim()))
  .filter((ms: number) => Number.isFinite(ms) && ms >= 0);
const SNACKS = ['+5 coins added!', 'Coins will appear in a moment after verification.'];

async function dev(stack: Stack, method: string, route: string, body: unknown): Promise<void> {
  const response = await fetch(`${stack.service.url}/dev${route}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} /dev${route} answered ${response.status}`);
}

/** Records, in the page, when "Close ad" is clicked and when one of the snacks first shows. */
async function armTimers(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__closedAt = undefined;
    window.__snackAt = undefined;
    window.__snack = undefined;
    const snacks = ${JSON.stringify(SNACKS)};
    document.addEventListener('click', (event) => {
      if (event.target.closest && event.target.closest('[aria-label="Close ad"]')) {
        window.__closedAt = performance.now();
      }
    }, true);
    const observer = new MutationObserver(() => {
      const text = document.body.innerText;
      const shown = snacks.find((snack) => text.includes(snack));
      if (shown && window.__closedAt !== undefined) {
        window.__snackAt = performance.now();
        window.__snack = shown;
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
}

async function measure(stack: Stack, delayMs: number) {
  await dev(stack, 'PATCH', '/earn', { ssv_delay_ms: delayMs });
  const player = newPlayer('bench');
  await registerThroughApi(stack.service.apiBase, player);
  const session = await signInThroughApi(stack.service.apiBase, player);
  const probe = await stack.newPage();
  const { page } = probe;
  try {
    await seedSession(page, session);
    await page.goto(stack.app);
    await page.getByTestId('home-shell').waitFor({ timeout: 20_000 });
    await pushPathInApp(page, '/earn');
    await page.getByTestId('watch-ad').waitFor({ timeout: 20_000 });
    await page.getByTestId('watch-ad').click();
    await page
      .getByText('Reward earned. You can close the ad.', { exact: true })
      .waitFor({ timeout: 30_000 });
    await armTimers(page);
    const pollsBefore = statusRequests(probe.requests);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.waitForFunction(
      () => (window as { __snackAt?: number }).__snackAt !== undefined,
      undefined,
      {
        timeout: 40_000,
      },
    );
    const result = (await page.evaluate(
      '({ closedAt: window.__closedAt, snackAt: window.__snackAt, snack: window.__snack })',
    )) as { closedAt: number; snackAt: number; snack: string };
    return {
      delayMs,
      waitMs: Math.round(result.snackAt - result.closedAt),
      polls: statusRequests(probe.requests) - pollsBefore,
      snack: result.snack,
    };
  } finally {
    await probe.close();
  }
}

function statusRequests(requests: { method: string; path: string }[]): number {
  return requests.filter((r) => r.method === 'GET' && /\/earn\/ad-session\/[0-9a-f]+$/.test(r.path))
    .length;
}

async function main(): Promise<void> {
  const stack = await startStack();
  try {
    console.log('verification delay | close → snack | status requests | snack');
    for (const delayMs of DELAYS_MS) {
      const row = await measure(stack, delayMs);
      console.log(
        `${(row.delayMs / 1000).toFixed(1).padStart(16)} s | ${(row.waitMs / 1000).toFixed(2).padStart(11)} s | ${String(row.polls).padStart(15)} | ${row.snack}`,
      );
    }
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

/** Time to a first screen, taken inside the page. */
import type { Page } from 'playwright-core';

const TIMEOUT_MS = Number(process.env.STARTUP_TIMEOUT_MS) || 15_000;

/** The first screen of a start with a stored session. */
export const HOME_SHELL = '[data-testid="home-shell"]';
/** The sign-in screen once the splash has left the page: drawn beneath the splash, it is not yet seen. */
export const SIGN_IN_SHOWN =
  'body:not(:has([data-testid="splash-screen"])) [data-testid="login-screen"]';
/** The splash's minimum wait, which every signed-out start sits out. */
export const SPLASH_MINIMUM_MS = 1100;

/**
 * Records, inside the page, when `selector` first matches (ms since navigation start). Given as
 * source text: tsx would wrap named functions in a helper that does not exist in the page.
 */
export async function watchFor(page: Page, selector: string): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const wanted = ${JSON.stringify(selector)};
      const observer = new MutationObserver(() => {
        if (window.__reachedAt === undefined && document.querySelector(wanted)) {
          window.__reachedAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    })();`,
  });
}

/** Milliseconds from navigation start to `selector`, or undefined when it did not appear. */
export async function timeTo(
  page: Page,
  url: string,
  selector: string,
): Promise<number | undefined> {
  await watchFor(page, selector);
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(
      () => (window as { __reachedAt?: number }).__reachedAt !== undefined,
      undefined,
      { timeout: TIMEOUT_MS },
    );
  } catch {
    return undefined;
  }
  return page.evaluate(() => (window as { __reachedAt?: number }).__reachedAt);
}

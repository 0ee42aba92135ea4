/**
 * Helpers for tests that drive the app's screens: finding hooks and texts, filling fields,
 * waiting for the shown path, moving in-app, screenshots, and the dev-service controls that set
 * the scene (configuration, reset, mailbox, accounts).
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { ProbedPage } from './browser';
import { repoRoot } from './paths';
import { newDeviceId } from './session';
import type { Stack } from './stack';

/** Long enough for the splash (1100 ms at least) plus a cold bundle start. */
export const screenTimeout = 20_000;

export const screenshotDir = path.join(repoRoot, 'test-results', 'screens');

export function byTestId(page: Page, testId: string): Locator {
  return page.getByTestId(testId);
}

/** Waits until the element with this hook is shown. */
export async function waitForScreen(page: Page, testId: string): Promise<void> {
  try {
    await byTestId(page, testId).first().waitFor({ state: 'visible', timeout: screenTimeout });
  } catch (error) {
    throw new Error(`${testId} not shown; the page shows ${await describeShown(page)}`, {
      cause: error,
    });
  }
}

/** The path and the screen hooks on the page, for failure messages. */
async function describeShown(page: Page): Promise<string> {
  const hooks = await page
    .evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid$="-screen"], [data-testid="home-shell"]'))
        .map((element) => element.getAttribute('data-testid'))
        .join(', '),
    )
    .catch(() => 'nothing readable');
  return `"${currentPath(page)}" with [${hooks}]`;
}

/** Waits until a text (exact, whole element) is shown anywhere on the page. */
export async function waitForText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({
    state: 'visible',
    timeout: screenTimeout,
  });
}

/** Waits until the address bar shows this path; resolves with the path finally seen. */
export async function waitForPath(page: Page, pathname: string): Promise<string> {
  const deadline = Date.now() + screenTimeout;
  let seen = currentPath(page);
  while (Date.now() < deadline) {
    seen = currentPath(page);
    if (seen === pathname) return seen;
    await page.waitForTimeout(50);
  }
  return seen;
}

/** Waits until the element shows exactly this text (amounts count up for a moment). */
export async function waitForContent(page: Page, testId: string, text: string): Promise<void> {
  const deadline = Date.now() + screenTimeout;
  let seen: string | null = null;
  while (Date.now() < deadline) {
    seen = await byTestId(page, testId).first().textContent({ timeout: screenTimeout });
    if (seen === text) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${testId} shows "${seen}", not "${text}"`);
}

/** Goes back through the app bar until the home dashboard shows. */
export async function backToHome(page: Page): Promise<void> {
  for (let step = 0; step < 6 && !(await byTestId(page, 'home-screen').isVisible()); step++) {
    // Screens below the top one stay in the page, hidden; the top one's back is the last shown.
    await byTestId(page, 'app-bar-back').filter({ visible: true }).last().click();
    await page.waitForTimeout(300);
  }
  await waitForScreen(page, 'home-screen');
}

export function currentPath(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Types into a text field by its hook (the hook sits on the <input> itself). */
export async function fillField(page: Page, testId: string, value: string): Promise<void> {
  const input = byTestId(page, testId);
  await input.waitFor({ state: 'visible', timeout: screenTimeout });
  await input.fill(value);
}

export async function tap(page: Page, testId: string): Promise<void> {
  await byTestId(page, testId).click({ timeout: screenTimeout });
}

export async function tapText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().click({ timeout: screenTimeout });
}

/**
 * Pulls the list inside the element down from near its top with the mouse and lets go, as a
 * finger pulls to refresh; `whilePulled` runs before letting go (a screenshot of the indicator).
 */
export async function pullToRefresh(
  page: Page,
  testId: string,
  whilePulled?: () => Promise<unknown>,
): Promise<void> {
  const box = await byTestId(page, testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 180, { steps: 12 });
  await whilePulled?.();
  await page.mouse.up();
}

/**
 * The browser's text size at 115 %, the largest text scale the app follows; set before the app's
 * bundle runs, so its first layout is already at that size.
 */
export async function atLargestTextScale(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.documentElement) document.documentElement.style.fontSize = '18.4px';
    });
  });
}

/**
 * The texts drawn cut off among these elements: content wider than its box (a clipped line) by
 * more than `slack` pixels, or with `tall`, taller too (a clamped paragraph). Elements with no
 * width are passed over; with `ownText`, so are those whose own text (their children's aside)
 * does not match it. Measured in one pass in the page.
 */
export function cutOffTexts(
  elements: Locator,
  options: { ownText?: RegExp; tall?: boolean; slack?: number } = {},
): Promise<string[]> {
  const { ownText, tall = false, slack = 0 } = options;
  return elements.evaluateAll(
    (nodes, measure) => {
      const pattern = measure.source === null ? null : new RegExp(measure.source, measure.flags);
      return nodes.flatMap((node) => {
        const own = Array.from(node.childNodes)
          .filter((child) => child.nodeType === Node.TEXT_NODE)
          .map((child) => child.textContent ?? '')
          .join('');
        if (node.clientWidth === 0 || (pattern && !pattern.test(own))) return [];
        const wide = node.scrollWidth > node.clientWidth + measure.slack;
        const high = measure.tall && node.scrollHeight > node.clientHeight + measure.slack;
        return wide || high
          ? [
              `"${node.textContent}" needs ${node.scrollWidth}x${node.scrollHeight}, ` +
                `has ${node.clientWidth}x${node.clientHeight}`,
            ]
          : [];
      });
    },
    { source: ownText?.source ?? null, flags: ownText?.flags ?? '', tall, slack },
  );
}

/** Whether a button refuses taps (the web build marks it aria-disabled). */
export async function isDisabled(page: Page, testId: string): Promise<boolean> {
  return (await byTestId(page, testId).getAttribute('aria-disabled')) === 'true';
}

/** Loads the app at its start address and waits for the sign-in screen. */
export async function openSignIn(probe: ProbedPage, stack: Stack): Promise<void> {
  await probe.page.goto(stack.app);
  await waitForScreen(probe.page, 'login-screen');
}

/** Signs in through the sign-in screen's form (the screen must be shown). */
export async function signInThroughForm(
  page: Page,
  credentials: { email: string; password: string },
): Promise<void> {
  await fillField(page, 'login-email', credentials.email);
  await fillField(page, 'login-password', credentials.password);
  await tap(page, 'login-submit');
}

/**
 * Moves to a path inside the running app, as a link inside the app would: a full page load
 * restarts at the splash by design, so instead the path is pushed onto the browser history and
 * the router, which listens for popstate, follows it.
 */
export async function pushPathInApp(page: Page, pathname: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, pathname);
}

/** Saves a screenshot for people to look at (test-results/ is not committed). */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  // Let entrance animations settle so the picture shows the screen as a player sees it.
  await page.waitForTimeout(600);
  await page.screenshot({ path: file });
  return file;
}

/** Calls a development control of the service and returns its data; a refusal throws. */
export async function devCall(
  serviceUrl: string,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  route: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${serviceUrl}/dev${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json().catch(() => undefined)) as
    { ok?: boolean; data?: unknown } | undefined;
  if (!response.ok || envelope?.ok !== true) {
    throw new Error(`${method} /dev${route} answered ${response.status}`);
  }
  return envelope.data;
}

/** Wipes and seeds the service's data, clears its faults and restores its configuration. */
export async function resetService(serviceUrl: string): Promise<void> {
  await devCall(serviceUrl, 'POST', '/reset');
}

/** Merge-edits the configuration GET "/config" serves (null removes a key). */
export async function patchConfig(
  serviceUrl: string,
  patch: Record<string, unknown>,
): Promise<void> {
  await devCall(serviceUrl, 'PATCH', '/config', patch);
}

/** The code of the newest reset e-mail the development mailbox holds for this address. */
export async function latestResetCode(serviceUrl: string, email: string): Promise<string> {
  const data = (await devCall(
    serviceUrl,
    'GET',
    `/mailbox?email=${encodeURIComponent(email)}`,
  )) as { messages?: { code?: string | null }[] };
  const code = data.messages?.[0]?.code;
  if (typeof code !== 'string') throw new Error(`no reset code in the mailbox for ${email}`);
  return code;
}

export interface NewPlayer {
  name: string;
  email: string;
  phone: string;
  password: string;
}

let playerCount = 0;

/** A player no other test uses: unique e-mail and a valid, unique mobile-wallet number. */
export function newPlayer(label: string): NewPlayer {
  playerCount += 1;
  const unique = `${Date.now() % 1_000_000}${playerCount}`.padStart(8, '0').slice(-8);
  return {
    name: `E2E ${label}`,
    email: `${label}.${unique}@players.kestrova.test`,
    phone: `017${unique}`,
    password: `pass-${unique}-ok`,
  };
}

/** Creates an account through the service's API, for tests whose subject is not sign-up. */
export async function registerThroughApi(apiBase: string, player: NewPlayer): Promise<void> {
  const response = await fetch(`${apiBase}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: player.name,
      email: player.email,
      phone: player.phone,
      password: player.password,
      device_id: newDeviceId(),
      device_name: 'E2E setup',
    }),
  });
  if (response.status !== 201) throw new Error(`registration answered ${response.status}`);
}

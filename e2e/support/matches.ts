/** Scene-setting for the match tests: the matches development controls and API reads. */
import type { ProbedPage } from './browser';
import { seedSession, signInThroughApi, type SignedInSession } from './session';
import type { Stack } from './stack';
import { resetService, waitForScreen } from './ui';

async function call(url: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  const envelope = (await response.json().catch(() => undefined)) as
    { ok?: boolean; data?: unknown } | undefined;
  if (!response.ok || envelope?.ok !== true) {
    throw new Error(`${init.method ?? 'GET'} ${new URL(url).pathname} answered ${response.status}`);
  }
  return envelope.data;
}

/** POST /dev/matches/<route>: publish a result, take a slot, generate matches, drop an answer… */
export function matchControl(stack: Stack, route: string, body: object = {}): Promise<unknown> {
  return call(`${stack.service.url}/dev/matches/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A signed-in GET of the player API, for checking what the service holds. */
export function apiGet<T = Record<string, unknown>>(
  stack: Stack,
  session: SignedInSession,
  path: string,
): Promise<T> {
  return call(`${stack.service.apiBase}${path}`, {
    headers: { Authorization: `Bearer ${session.accessToken}` },
  }) as Promise<T>;
}

export interface MatchJson {
  match_key: string;
  title: string;
  mode: string;
  entry_fee: number;
  joined: boolean;
  total_slots: number;
  joined_slots: number;
  banner_url: string | null;
}

/** Fresh demo data, and a page showing the home shell for the signed-in demo player. */
export async function demoPlayerAtHome(
  stack: Stack,
): Promise<{ probe: ProbedPage; session: SignedInSession }> {
  await resetService(stack.service.url);
  const session = await signInThroughApi(stack.service.apiBase, stack.service.demo);
  const probe = await stack.newPage();
  await seedSession(probe.page, session);
  await probe.page.goto(stack.app);
  await waitForScreen(probe.page, 'home-screen');
  return { probe, session };
}

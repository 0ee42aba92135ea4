import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

/** Where the browser build keeps its session: secure keys under "secure:", the device id plain. */
export const storageKeys = {
  access: 'secure:bz_access',
  refresh: 'secure:bz_refresh',
  accessExp: 'secure:bz_access_exp',
  user: 'secure:bz_user',
  deviceId: 'bz_device_id',
} as const;

export interface SignedInSession {
  deviceId: string;
  accessToken: string;
  refreshToken: string;
  /** Unix seconds. */
  expiresAt: number;
  user: Record<string, unknown>;
}

/** A device id of the app's own form: 20 random bytes as 40 lowercase hex digits. */
export function newDeviceId(): string {
  return randomBytes(20).toString('hex');
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

async function postJson(url: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, json };
}

/** Reads the "tokens" object of a sign-in or renewal answer. */
export function readTokens(tokens: unknown): Omit<SignedInSession, 'deviceId' | 'user'> {
  const t = (tokens ?? {}) as Record<string, unknown>;
  if (typeof t.access_token !== 'string' || typeof t.refresh_token !== 'string') {
    throw new Error('answer carries no token pair');
  }
  const expiresAt =
    typeof t.expires_at === 'number'
      ? Math.trunc(t.expires_at)
      : nowSeconds() + Math.trunc(Number(t.expires_in));
  if (!Number.isFinite(expiresAt)) throw new Error('answer carries no token expiry');
  return { accessToken: t.access_token, refreshToken: t.refresh_token, expiresAt };
}

/** Signs in through the service's API, as the app would on the sign-in screen. */
export async function signInThroughApi(
  apiBase: string,
  credentials: { email: string; password: string },
  deviceId = newDeviceId(),
): Promise<SignedInSession> {
  const { status, json } = await postJson(`${apiBase}/auth/login`, {
    email: credentials.email,
    password: credentials.password,
    device_id: deviceId,
    device_name: 'E2E Chromium',
  });
  const envelope = (json ?? {}) as { ok?: unknown; data?: { user?: unknown; tokens?: unknown } };
  if (envelope.ok !== true || typeof envelope.data?.user !== 'object' || !envelope.data.user) {
    // The answer may hold tokens on success only; on failure it is safe to show its error code.
    const code = (json as { error?: { code?: unknown } } | undefined)?.error?.code;
    throw new Error(`sign-in failed: HTTP ${status}, code ${String(code)}`);
  }
  return {
    deviceId,
    ...readTokens(envelope.data.tokens),
    user: envelope.data.user as Record<string, unknown>,
  };
}

/**
 * Puts a session into the page's storage before the app's own scripts run, as if the app had
 * signed in during an earlier visit. It is written once per tab (a sessionStorage mark), so a
 * reload sees what the app itself stored, not the seed again.
 */
export async function seedSession(
  page: Page,
  session: SignedInSession,
  overrides: { accessExp?: number } = {},
): Promise<void> {
  const entries: [string, string][] = [
    [storageKeys.access, session.accessToken],
    [storageKeys.refresh, session.refreshToken],
    [storageKeys.accessExp, String(overrides.accessExp ?? session.expiresAt)],
    [storageKeys.user, JSON.stringify(session.user)],
    [storageKeys.deviceId, session.deviceId],
  ];
  await page.addInitScript((seed: [string, string][]) => {
    if (location.protocol !== 'http:' || sessionStorage.getItem('e2e:seeded')) return;
    sessionStorage.setItem('e2e:seeded', '1');
    for (const [key, value] of seed) localStorage.setItem(key, value);
  }, entries);
}

/** The session keys as the page's storage holds them now (null when absent). */
export function readStoredSession(
  page: Page,
): Promise<Record<keyof typeof storageKeys, string | null>> {
  return page.evaluate((keys) => {
    const out: Record<string, string | null> = {};
    for (const [name, key] of Object.entries(keys)) out[name] = localStorage.getItem(key);
    return out as Record<keyof typeof keys, string | null>;
  }, storageKeys);
}

/** Makes the service reject every access token it has issued to this player (a dev control). */
export async function expireAccessTokens(serviceUrl: string, email: string): Promise<void> {
  const { status } = await postJson(`${serviceUrl}/dev/expire-access`, { email });
  if (status !== 200) throw new Error(`POST /dev/expire-access answered ${status}`);
}

import { textForm } from '@/core/api/read';
import type { PushMessage } from '@/core/platform/pushPlatform';

/** The product name, the notice title when a message names none. */
export const PRODUCT_NAME = 'Kestrova';

/** The broadcast topic every installation listens to. */
export const BROADCAST_TOPIC = 'all-users';

/** A payload value as text: absent or null gives "", anything else its text form. */
function dataText(data: Record<string, unknown>, key: string, fallback = ''): string {
  const value = data[key];
  return value === undefined || value === null ? fallback : textForm(value);
}

interface PushRoute {
  type: string;
  /** The row applies only when the message names a match. */
  needsMatchKey?: boolean;
  path: (matchKey: string) => string;
}

/** Tried from the top; "type" must match exactly, letter case included. */
export const pushRoutes: readonly PushRoute[] = [
  { type: 'match_room', needsMatchKey: true, path: (key) => `/match/${encodeURIComponent(key)}` },
  {
    type: 'match_result',
    needsMatchKey: true,
    path: (key) => `/match/${encodeURIComponent(key)}/result`,
  },
  { type: 'match_cancelled', path: () => '/matches' },
  { type: 'match', path: () => '/matches' },
  { type: 'withdraw_paid', path: () => '/wallet' },
  { type: 'withdraw_rejected', path: () => '/wallet' },
  { type: 'wallet', path: () => '/wallet' },
  { type: 'deposit', path: () => '/wallet' },
  { type: 'refer', path: () => '/refer' },
];

export const FALLBACK_PUSH_PATH = '/notifications';

/** The screen a message's data names, or undefined when it names none. */
export function namedScreenPath(data: Record<string, unknown>): string | undefined {
  const type = dataText(data, 'type');
  const matchKey = dataText(data, 'match_key');
  const route = pushRoutes.find(
    (row) => row.type === type && (!row.needsMatchKey || matchKey !== ''),
  );
  return route?.path(matchKey);
}

/** The screen a message's data opens. */
export function pushPathFor(data: Record<string, unknown>): string {
  return namedScreenPath(data) ?? FALLBACK_PUSH_PATH;
}

/** What the app shows for a message that arrives while it is in the foreground. */
export interface InAppNotice {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** The notification part wins over the data's "title" and "body". */
export function buildInAppNotice(message: PushMessage): InAppNotice {
  return {
    title: message.title ?? dataText(message.data, 'title', PRODUCT_NAME),
    body: message.body ?? dataText(message.data, 'body'),
    data: message.data,
  };
}

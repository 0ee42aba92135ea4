import { t } from '@/core/i18n';
import { platform } from '@/core/platform/platform';
import type { LaunchMode } from '@/core/platform/urlLauncher';

import { showSnack, SnackKind } from './snack';

export const LAUNCH_MODES: readonly LaunchMode[] = [
  'externalApplication',
  'externalNonBrowserApplication',
  'platformDefault',
];

const SCHEMELESS_KINDS = /^(mailto|tel):/i;

/**
 * The schemes a link may open with: the web, e-mail, the phone, and the apps whose links the
 * service hands out (Telegram, Facebook, WhatsApp, YouTube). Anything else (javascript:, data:,
 * intent:, file:, content:…) could run code or reach files, and is refused.
 */
export const openableSchemes: readonly string[] = [
  'http',
  'https',
  'mailto',
  'tel',
  'tg',
  'fb',
  'whatsapp',
  'vnd.youtube',
];

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}
// scheme "://" authority, where the authority may carry user info and a port.
const HIERARCHICAL_URI = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i;

/**
 * The address to open for a link the service supplied, or undefined when it is no usable link.
 * "mailto:" and "tel:" links are kept as they are; a bare "example.com/x" becomes https.
 */
export function resolveLink(link: string | null | undefined): string | undefined {
  const text = (link ?? '').trim();
  if (text === '') return undefined;
  if (SCHEMELESS_KINDS.test(text)) return text;
  const url = text.includes('://') ? text : `https://${text}`;
  return hostOf(url) ? url : undefined;
}

function hostOf(url: string): string | undefined {
  const authority = HIERARCHICAL_URI.exec(url)?.[1];
  if (authority === undefined) return undefined;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.replace(/:\d*$/, '');
  return /^[^\s:@[\]]+$|^\[[0-9a-f:.]+\]$/i.test(host) ? host : undefined;
}

export interface OpenLinkOptions {
  /** Whether the asking screen is still shown; a late failure then shows no snack. */
  isShown?: () => boolean;
}

/**
 * Opens a service-supplied link outside the app, trying the launcher's modes in order until one
 * reports success (a platform that tells no modes apart is asked once). A link with a scheme
 * outside `openableSchemes` is never handed over. Never throws: problems end in an error snack.
 * Resolves true when it opened.
 */
export async function openLink(
  link: string | null | undefined,
  { isShown = () => true }: OpenLinkOptions = {},
): Promise<boolean> {
  const url = resolveLink(link);
  if (url === undefined) {
    showSnack(t('common.links.none'), SnackKind.error);
    return false;
  }
  const launcher = platform().urlLauncher;
  if (openableSchemes.includes(schemeOf(url))) {
    for (const mode of launcher.modes ?? LAUNCH_MODES) {
      try {
        if (await launcher.open(url, mode)) return true;
      } catch {
        // A mode that raises counts as not successful; the next one gets its chance.
      }
    }
  }
  if (isShown()) showSnack(t('common.links.openFailed'), SnackKind.error);
  return false;
}

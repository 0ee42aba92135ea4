import type { AppConfig } from '@/core/config/appConfig';
import type { IconName } from '@/core/ui/components/AppIcon';
import { PASSWORD_MIN_LENGTH } from '@/core/ui/validators';

/** The message that refuses a display name, or undefined when it may be sent (trimmed). */
export function nameProblem(name: string): string | undefined {
  return name.trim().length < 2 ? 'Name too short' : undefined;
}

/** Passwords are checked as typed: the length first, then the confirmation. */
export function newPasswordProblem(next: string, confirmation: string): string | undefined {
  if (next.length < PASSWORD_MIN_LENGTH) return 'New password must be at least 8 characters';
  if (next !== confirmation) return 'Passwords do not match';
  return undefined;
}

/** What a menu entry does: push a screen, or open an outside link. */
export type MenuAction =
  { kind: 'open'; path: string } | { kind: 'link'; url: string } | { kind: 'logOut' };

export interface ProfileMenuEntry {
  icon: IconName;
  label: string;
  action: MenuAction;
  /** Drawn in the error colour. */
  danger?: boolean;
}

const open = (path: string): MenuAction => ({ kind: 'open', path });

/**
 * The profile menu: four groups in this order. "Telegram" is listed only when the configuration
 * carries a Telegram link (not while it is still loading).
 */
export function profileMenu(config: AppConfig | undefined): ProfileMenuEntry[][] {
  const telegram = config?.links.telegram?.trim();
  return [
    [
      { icon: 'shopping-bag', label: 'My Shop Orders', action: open('/shop/orders') },
      { icon: 'toll', label: 'Earn Coins', action: open('/earn') },
      { icon: 'swap-horiz', label: 'Balance Share', action: open('/share') },
      { icon: 'card-giftcard', label: 'Promo Code', action: open('/promo') },
    ],
    [
      { icon: 'receipt-long', label: 'Transaction History', action: open('/transactions') },
      { icon: 'emoji-events', label: 'Leaderboard', action: open('/leaderboard') },
      { icon: 'redeem', label: 'Refer & Earn', action: open('/refer') },
      {
        icon: 'sports-esports',
        label: 'My Matches',
        action: open('/matches?status=mine-upcoming'),
      },
    ],
    [
      { icon: 'support-agent', label: 'Help & Support', action: open('/support') },
      ...(telegram
        ? [
            {
              icon: 'telegram',
              label: 'Telegram',
              action: { kind: 'link', url: telegram },
            } as const,
          ]
        : []),
      { icon: 'code', label: 'Developer', action: open('/developer') },
      { icon: 'lock-reset', label: 'Change Password', action: open('/profile/edit') },
    ],
    [
      { icon: 'privacy-tip', label: 'Privacy Policy', action: open('/legal/privacy') },
      { icon: 'gavel', label: 'Terms & Conditions', action: open('/legal/terms') },
      {
        icon: 'person-remove',
        label: 'Delete Account',
        action: open('/account/delete'),
        danger: true,
      },
      { icon: 'logout', label: 'Log Out', action: { kind: 'logOut' }, danger: true },
    ],
  ];
}

/** The version footer; the configured Android version, "1.0.0" until the configuration loads. */
export function versionFooter(config: AppConfig | undefined): string {
  return `v${config?.android.version ?? '1.0.0'}   ·   POWERED BY TaRnWiCk`;
}

/** The circle of a referral row: the name's first letter in capitals, "?" without a name. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** Only "terms" names the terms page; every other slug shows as the privacy policy. */
export function legalTitle(slug: string): string {
  return slug === 'terms' ? 'Terms & Conditions' : 'Privacy Policy';
}

/** A page without text reads "Coming soon.". */
export function pageText(body: string): string {
  return body === '' ? 'Coming soon.' : body;
}

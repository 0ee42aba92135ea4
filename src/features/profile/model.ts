import type { AppConfig } from '@/core/config/appConfig';
import { currentLanguage, languageNames, t, type Language } from '@/core/i18n';
import type { IconName } from '@/core/ui/components/AppIcon';
import { PASSWORD_MIN_LENGTH } from '@/core/ui/validators';

/** The message that refuses a display name, or undefined when it may be sent (trimmed). */
export function nameProblem(name: string): string | undefined {
  return name.trim().length < 2 ? t('profile.edit.nameTooShort') : undefined;
}

/** Passwords are checked as typed: the length first, then the confirmation. */
export function newPasswordProblem(next: string, confirmation: string): string | undefined {
  if (next.length < PASSWORD_MIN_LENGTH) {
    return t('profile.edit.passwordTooShort', { min: PASSWORD_MIN_LENGTH });
  }
  if (next !== confirmation) return t('profile.edit.passwordsDiffer');
  return undefined;
}

/** What a menu entry does: push a screen, open an outside link, or ask something first. */
export type MenuAction =
  | { kind: 'open'; path: string }
  | { kind: 'link'; url: string }
  | { kind: 'chooseLanguage' }
  | { kind: 'logOut' };

export interface ProfileMenuEntry {
  /** The entry's test id, the same in every language. */
  testID: string;
  icon: IconName;
  label: string;
  /** Drawn at the end of the row, before the chevron (the current language). */
  value?: string;
  action: MenuAction;
  /** Drawn in the error colour. */
  danger?: boolean;
}

const open = (path: string): MenuAction => ({ kind: 'open', path });

/** An entry whose test id is named after its English label ("menu-Log Out"). */
const entry = (
  english: string,
  icon: IconName,
  label: string,
  action: MenuAction,
  danger?: true,
): ProfileMenuEntry => ({
  testID: `menu-${english}`,
  icon,
  label,
  action,
  ...(danger && { danger }),
});

/**
 * The profile menu: four groups in this order, in the current language. "Telegram" is listed
 * only when the configuration carries a Telegram link (not while it is still loading). The
 * language entry shows the current language by its own name.
 */
export function profileMenu(
  config: AppConfig | undefined,
  language: Language = currentLanguage(),
): ProfileMenuEntry[][] {
  const telegram = config?.links.telegram?.trim();
  return [
    [
      entry('My Shop Orders', 'shopping-bag', t('profile.menu.shopOrders'), open('/shop/orders')),
      entry('Earn Coins', 'toll', t('profile.menu.earnCoins'), open('/earn')),
      entry('Balance Share', 'swap-horiz', t('profile.menu.balanceShare'), open('/share')),
      entry('Promo Code', 'card-giftcard', t('profile.menu.promoCode'), open('/promo')),
    ],
    [
      entry(
        'Transaction History',
        'receipt-long',
        t('profile.menu.transactions'),
        open('/transactions'),
      ),
      entry('Leaderboard', 'emoji-events', t('profile.menu.leaderboard'), open('/leaderboard')),
      entry('Refer & Earn', 'redeem', t('profile.menu.refer'), open('/refer')),
      entry(
        'My Matches',
        'sports-esports',
        t('profile.menu.myMatches'),
        open('/matches?status=mine-upcoming'),
      ),
    ],
    [
      entry('Help & Support', 'support-agent', t('profile.menu.support'), open('/support')),
      ...(telegram
        ? [
            entry('Telegram', 'telegram', t('profile.menu.telegram'), {
              kind: 'link',
              url: telegram,
            }),
          ]
        : []),
      entry('Developer', 'code', t('profile.menu.developer'), open('/developer')),
      entry(
        'Change Password',
        'lock-reset',
        t('profile.menu.changePassword'),
        open('/profile/edit'),
      ),
      {
        testID: 'profile-language',
        icon: 'public',
        label: t('profile.menu.language'),
        value: languageNames[language],
        action: { kind: 'chooseLanguage' },
      },
    ],
    [
      entry('Privacy Policy', 'privacy-tip', t('profile.menu.privacy'), open('/legal/privacy')),
      entry('Terms & Conditions', 'gavel', t('profile.menu.terms'), open('/legal/terms')),
      entry(
        'Delete Account',
        'person-remove',
        t('profile.menu.deleteAccount'),
        open('/account/delete'),
        true,
      ),
      entry('Log Out', 'logout', t('profile.menu.logOut'), { kind: 'logOut' }, true),
    ],
  ];
}

/** The version footer; the configured Android version, "1.0.0" until the configuration loads. */
export function versionFooter(config: AppConfig | undefined): string {
  return t('profile.footer', {
    version: config?.android.version ?? '1.0.0',
    poweredBy: t('common.poweredBy'),
  });
}

/** Only "terms" names the terms page; every other slug shows as the privacy policy. */
export function legalTitle(slug: string): string {
  return slug === 'terms' ? t('profile.menu.terms') : t('profile.menu.privacy');
}

/** A page without text reads "Coming soon.". */
export function pageText(body: string): string {
  return body === '' ? t('profile.legal.comingSoon') : body;
}

import { t } from '@/core/i18n';
import type { IconName } from '@/core/ui/components/AppIcon';

/** The studio that built the app, and where players reach it: the one place these links live. */
export const studioSettings = {
  name: 'TaRnWiCk',
  telegramLink: 'https://t.me/tarnwick',
  websiteLink: 'https://tarnwick.dev/',
} as const;

/** A link without its scheme and trailing slash, as the contact rows show it ("t.me/tarnwick"). */
export function shortLink(link: string): string {
  return link.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

/** The studio's own introduction, written in Bangla whatever the app's language. */
export const studioAbout =
  'আপনার কি একটি প্রফেশনাল ওয়েবসাইট বা মোবাইল অ্যাপ্লিকেশন প্রয়োজন?\n\n' +
  'আমরা আধুনিক ও স্কেলেবল টেকনোলজি ব্যবহার করে সম্পূর্ণ কাস্টম সলিউশন তৈরি করি — ফাস্ট, সিকিউর এবং প্রিমিয়াম।';

/** What the studio builds, each with its icon; the texts in the current language. */
export function studioServices(): readonly { icon: IconName; text: string }[] {
  return [
    { icon: 'emoji-events', text: t('profile.studio.services.tournamentApps') },
    { icon: 'smartphone', text: t('profile.studio.services.platformApps') },
    { icon: 'dashboard', text: t('profile.studio.services.adminPanels') },
    { icon: 'hub', text: t('profile.studio.services.api') },
    { icon: 'storage', text: t('profile.studio.services.database') },
    { icon: 'verified-user', text: t('profile.studio.services.architecture') },
  ];
}

export interface StudioContact {
  /** The contact's test id, the same in every language ("studio-contact-Website"). */
  testID: string;
  icon: IconName;
  label: string;
  value: string;
  link: string;
}

/** The two ways to reach the studio, labelled in the current language. */
export function studioContacts(): readonly StudioContact[] {
  return [
    {
      testID: 'studio-contact-Telegram',
      icon: 'telegram',
      label: t('profile.studio.telegram'),
      value: shortLink(studioSettings.telegramLink),
      link: studioSettings.telegramLink,
    },
    {
      testID: 'studio-contact-Website',
      icon: 'public',
      label: t('profile.studio.website'),
      value: new URL(studioSettings.websiteLink).host,
      link: studioSettings.websiteLink,
    },
  ];
}

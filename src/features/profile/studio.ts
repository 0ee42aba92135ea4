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

export const studioAbout =
  'আপনার কি একটি প্রফেশনাল ওয়েবসাইট বা মোবাইল অ্যাপ্লিকেশন প্রয়োজন?\n\n' +
  'আমরা আধুনিক ও স্কেলেবল টেকনোলজি ব্যবহার করে সম্পূর্ণ কাস্টম সলিউশন তৈরি করি — ফাস্ট, সিকিউর এবং প্রিমিয়াম।';

export const studioServices: readonly { icon: IconName; text: string }[] = [
  { icon: 'emoji-events', text: 'Tournament & Top-Up apps' },
  { icon: 'smartphone', text: 'Android / iOS / Windows apps' },
  { icon: 'dashboard', text: 'Admin panels + backend systems' },
  { icon: 'hub', text: 'API design & integration' },
  { icon: 'storage', text: 'Database design & optimization' },
  { icon: 'verified-user', text: 'Secure & scalable architecture' },
];

export const studioContacts: readonly {
  icon: IconName;
  label: string;
  value: string;
  link: string;
}[] = [
  {
    icon: 'telegram',
    label: 'Telegram',
    value: shortLink(studioSettings.telegramLink),
    link: studioSettings.telegramLink,
  },
  {
    icon: 'public',
    label: 'Website',
    value: new URL(studioSettings.websiteLink).host,
    link: studioSettings.websiteLink,
  },
];

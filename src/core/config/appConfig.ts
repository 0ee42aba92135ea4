import { readObject, textForm, type ObjectReader } from '@/core/api/read';
import { t } from '@/core/i18n';

/** What the service says about one platform's latest release. */
export interface PlatformRelease {
  version: string;
  build: number;
  forceUpdate: boolean;
  updateLink?: string;
  updateNotice?: string;
}

export interface AppLinks {
  support?: string;
  depositHelp?: string;
  youtube?: string;
  facebook?: string;
  telegram?: string;
}

/** The service's configuration record, fetched at every start. */
export interface AppConfig {
  appStatus: string;
  closeNotice: string;
  notice: string;
  links: AppLinks;
  android: PlatformRelease;
  ios: PlatformRelease;
  wallet: { about: string; incomeNote: string };
}

/** Only the exact text "closed" closes the service. */
export function isClosed(config: AppConfig): boolean {
  return config.appStatus === 'closed';
}

/** A value's text form, or undefined when absent or empty. */
function linkText(reader: ObjectReader, key: string): string | undefined {
  const text = reader.has(key) ? textForm(reader.raw[key]) : '';
  return text === '' ? undefined : text;
}

function readRelease(reader: ObjectReader): PlatformRelease {
  return {
    version: reader.text('version', '1.0.0'),
    build: Math.trunc(reader.optionalNumber('build') ?? 1),
    forceUpdate: reader.flag('force_update'),
    updateLink: reader.optionalText('update_link', { emptyIsAbsent: true }),
    updateNotice: reader.optionalText('update_notice', { emptyIsAbsent: true }),
  };
}

/** Reads the data of the configuration request; a key of the wrong type fails the whole read. */
export function readAppConfig(data: unknown): AppConfig {
  const config = readObject(data);
  const links = config.object('links');
  const wallet = config.object('wallet');
  return {
    appStatus: config.text('app_status', 'open'),
    closeNotice: config.text('close_notice', t('app.maintenance.serviceDefault')),
    notice: config.text('notice', ''),
    links: {
      support: linkText(links, 'support'),
      depositHelp: linkText(links, 'deposit_help'),
      youtube: linkText(links, 'youtube'),
      facebook: linkText(links, 'facebook'),
      telegram: linkText(links, 'telegram'),
    },
    android: readRelease(config.object('android')),
    ios: readRelease(config.object('ios')),
    wallet: {
      about: wallet.has('about') ? textForm(wallet.raw.about) : '',
      incomeNote: wallet.has('income_note') ? textForm(wallet.raw.income_note) : '',
    },
  };
}

import { t } from '@/core/i18n';
import { formatMoney } from '@/core/ui/format';

import type { CoinHistoryRow, EarnInfo } from './api';

/** The ad network's public test unit, used when the service names no unit. */
export const SAMPLE_REWARDED_AD_UNIT = 'ca-app-pub-3940256099942544/5224354917';

export const HISTORY_ROWS_SHOWN = 15;

export function adUnitFor(sessionUnit: string): string {
  return sessionUnit === '' || sessionUnit === 'null' ? SAMPLE_REWARDED_AD_UNIT : sessionUnit;
}

export const canWatch = (info: EarnInfo) => info.enabled && info.adsToday < info.adsPerDay;

export function watchLabel(info: EarnInfo): string {
  if (canWatch(info)) return t('earn.watch.label', { coins: info.coinsPerAd });
  return info.enabled ? t('earn.watch.limitReached') : t('earn.watch.off');
}

export const canRedeem = (info: EarnInfo) => info.coins >= info.minRedeem;

/** The coins' worth in Taka, rounded down to whole paisa; 0 when no rate is set. */
export function takaValue(coins: number, coinsPerTaka: number): number {
  if (coinsPerTaka <= 0) return 0;
  return Math.floor((coins * 100) / coinsPerTaka) / 100;
}

export function redeemLabel(info: EarnInfo): string {
  if (!canRedeem(info)) return t('earn.redeem.belowMinimum', { minimum: info.minRedeem });
  return t('earn.redeem.label', {
    coins: info.coins,
    value: formatMoney(takaValue(info.coins, info.coinsPerTaka)),
  });
}

/** Share of today's ads already watched, for the progress bar. */
export function adsProgress(info: EarnInfo): number {
  if (info.adsPerDay <= 0) return 0;
  return Math.min(1, Math.max(0, info.adsToday / info.adsPerDay));
}

export function howItWorks(info: EarnInfo): string[] {
  return [
    t('earn.howItWorks.watch'),
    t('earn.howItWorks.verified'),
    t('earn.howItWorks.rate', { coinsPerTaka: info.coinsPerTaka, minimum: info.minRedeem }),
  ];
}

export const shownHistory = (history: readonly CoinHistoryRow[]) =>
  history.slice(0, HISTORY_ROWS_SHOWN);

/** "+" for coins in; U+2212 (a true minus) for coins out. */
export const historySign = (row: CoinHistoryRow) => (row.credit ? '+' : '\u2212');

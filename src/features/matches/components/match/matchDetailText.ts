import { settings } from '@/core/app/settings';
import { t } from '@/core/i18n';
import { formatMoney } from '@/core/ui/format';

import { iconForKeyword } from '../../matchTypes';
import { modeNameOf, type Match } from '../../model';
import { formatPrizeAmount, parsePrizeText, type PrizeLine } from '../../prizeText';

/** The text a shared match carries; the site link is a build setting. */
export function shareText(match: Match, siteUrl = settings.siteUrl): string {
  return t('matches.match.shareText', { title: match.title, url: siteUrl });
}

/** Prize rows of the overview: the structured rewards, else the parsed prize text. */
export function overviewPrizeLines(match: Match): PrizeLine[] {
  if (match.rewards.length > 0) {
    return match.rewards.map((row) => ({
      label: row.label,
      amount: formatPrizeAmount(row.amount),
    }));
  }
  return parsePrizeText(match.prizeDetails);
}

/** The about lines: the organisers' overview, else the standard lines. */
export function aboutLines(
  match: Match,
): { icon?: ReturnType<typeof iconForKeyword>; text: string }[] {
  if (match.overview.length > 0) {
    return match.overview.map((item) => ({ icon: iconForKeyword(item.icon), text: item.text }));
  }
  return [
    t('matches.overview.capacity', { count: match.totalSlots }),
    t('matches.overview.mode', { mode: modeNameOf(match), map: match.map }),
    ...(match.perKill > 0
      ? [t('matches.overview.perKill', { amount: formatMoney(match.perKill) })]
      : []),
    t('matches.overview.noHackers'),
    t('matches.overview.fairPlay'),
  ].map((text) => ({ text }));
}

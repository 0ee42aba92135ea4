import { t } from '@/core/i18n';
import { formatMoney } from '@/core/ui/format';

/** One line of a prize breakdown: who wins and how much, both as display texts. */
export interface PrizeLine {
  label: string;
  amount: string;
}

const MONEY = /(?:৳|Tk|BDT)\s*([\d,]+)/i;
const TRAILING_SEPARATORS = /[–\-:|]+\s*$/;

/**
 * Splits an organiser's free prize text into lines with an amount. The currency word must come
 * before the digits ("Tk 500", "৳1,200"); lines without one are skipped.
 */
export function parsePrizeText(text: string | undefined): PrizeLine[] {
  const lines: PrizeLine[] = [];
  const pieces = (text ?? '').replace(/[^\S\r\n]+/g, ' ').split(/[\n•]/);
  for (const raw of pieces) {
    const piece = raw.trim();
    if (piece === '') continue;
    const found = MONEY.exec(piece);
    if (!found) continue;
    const label = piece.split(found[0]).join('').replace(TRAILING_SEPARATORS, '').trim();
    lines.push({
      label: label || t('matches.rewards.prize'),
      amount: `৳${found[1]!.replaceAll(',', '')}`,
    });
  }
  return lines;
}

/** A reward amount: shown as sent when it carries "৳", "$" or "%", otherwise as money. */
export function formatPrizeAmount(amount: string): string {
  if (/[৳$%]/.test(amount)) return amount;
  return formatMoney(amount);
}

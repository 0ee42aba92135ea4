import type { Match } from '../model';

/**
 * A match card's height follows from the match alone: every row has a fixed height (its text
 * rows scaled with the app's text scale), so all cards of one footer kind have one shape and a
 * recycled card keeps its size whatever match it is drawn for. The card draws itself from
 * these same numbers.
 */
export const cardMetrics = {
  border: 1,
  bannerHeight: 132,
  infoPadding: 10,
  /** The line height of the info row's text (unscaled). */
  infoLine: 16,
  footerPaddingBottom: 12,
  actionPadding: 7,
  /** The line height of the action label (unscaled). */
  actionLine: 16,
  /** The line height of the completed match's result text (unscaled). */
  resultLine: 17,
  /** The gap between two cards in a list. */
  separator: 14,
} as const;

/** The banner's usual width over its height in the list on a phone-sized column. */
export const CARD_BANNER_ASPECT = 378 / cardMetrics.bannerHeight;

export type CardFooter = 'action' | 'result' | 'none';

/** What the card shows under its info row. */
export function cardFooterOf(match: Match): CardFooter {
  if (match.status !== 'completed') return 'action';
  return match.myPrize !== undefined ? 'result' : 'none';
}

export function infoRowHeight(textScale: number): number {
  return 2 * cardMetrics.infoPadding + cardMetrics.infoLine * textScale;
}

export function footerHeight(footer: CardFooter, textScale: number): number {
  const m = cardMetrics;
  if (footer === 'action')
    return m.footerPaddingBottom + 2 * m.actionPadding + m.actionLine * textScale;
  if (footer === 'result') return m.footerPaddingBottom + m.resultLine * textScale;
  return 0;
}

/** The card's whole height, its border included. */
export function matchCardHeight(match: Match, textScale: number): number {
  return (
    2 * cardMetrics.border +
    cardMetrics.bannerHeight +
    infoRowHeight(textScale) +
    footerHeight(cardFooterOf(match), textScale)
  );
}

import { t } from '@/core/i18n';
import type { IconName } from '@/core/ui/components/AppIcon';
import { formatMoney } from '@/core/ui/format';

import { isFull, startTimeOf, type Match } from './model';

/** The fee as the screens show it: "FREE" for a free match, else money in the given form. */
export function feeText(match: Match, money: (value: unknown) => string = formatMoney): string {
  return match.entryFee === 0 ? t('matches.free') : money(match.entryFee);
}

export type CardChip = 'JOINED' | 'LIVE' | 'UPCOMING' | 'RESULT' | 'ENDED';

/** The status chip in the corner of a match card. */
export function cardChip(match: Match): CardChip {
  if (match.joined) return 'JOINED';
  if (match.status === 'live') return 'LIVE';
  if (match.status !== 'completed') return 'UPCOMING';
  return match.resultPublished ? 'RESULT' : 'ENDED';
}

/** The words of a card's status chip. */
export function cardChipText(chip: CardChip): string {
  switch (chip) {
    case 'JOINED':
      return t('matches.card.chip.joined');
    case 'LIVE':
      return t('matches.status.live');
    case 'UPCOMING':
      return t('matches.status.upcoming');
    case 'RESULT':
      return t('matches.card.chip.result');
    case 'ENDED':
      return t('matches.card.chip.ended');
  }
}

/** A match's status in words: the known ones in the shown language, any other as sent. */
export function statusText(status: string): string {
  if (status === 'upcoming' || status === 'live' || status === 'completed') {
    return t(`matches.status.${status}`);
  }
  return status.toUpperCase();
}

export interface CardAction {
  label: string;
  highlighted: boolean;
}

/** The action label under the progress bar of a card that is not completed. */
export function cardAction(match: Match): CardAction {
  if (match.joined) return { label: t('matches.card.action.view'), highlighted: false };
  if (isFull(match)) return { label: t('matches.card.action.full'), highlighted: false };
  if (match.status === 'live')
    return { label: t('matches.card.action.closed'), highlighted: false };
  return {
    label: t(match.entryFee === 0 ? 'matches.card.action.joinFree' : 'matches.card.action.join'),
    highlighted: true,
  };
}

const HOUR_MS = 3600 * 1000;

/** What the time cell of a card shows: the date, the time, or a live countdown. */
export function cardTimeCell(match: Match, now: Date): 'date' | 'time' | 'countdown' {
  if (match.status === 'completed') return 'date';
  if (match.status === 'live') return 'time';
  const remaining = startTimeOf(match, () => now).getTime() - now.getTime();
  // Fewer than 24 whole hours left, a start already passed included.
  return Math.floor(remaining / HOUR_MS) < 24 ? 'countdown' : 'time';
}

/** Where tapping a card leads. */
export function cardTarget(match: Match): string {
  const key = encodeURIComponent(match.key);
  return match.status === 'completed' && match.resultPublished
    ? `/match/${key}/result`
    : `/match/${key}`;
}

export type JoinBarAction = 'result' | 'join' | 'none';

export interface JoinBar {
  label: string;
  icon?: IconName;
  look: 'highlighted' | 'plain';
  enabled: boolean;
  action: JoinBarAction;
}

/** The one wide button at the bottom of the match screen, by priority. */
export function joinBar(match: Match): JoinBar {
  if (match.status === 'completed') {
    return match.resultPublished
      ? {
          label: t('matches.match.bar.viewResult'),
          icon: 'emoji-events',
          look: 'highlighted',
          enabled: true,
          action: 'result',
        }
      : {
          label: t('matches.match.bar.awaitingResult'),
          icon: 'emoji-events',
          look: 'plain',
          enabled: false,
          action: 'none',
        };
  }
  if (match.joined) {
    return {
      label: t('matches.match.bar.joined'),
      icon: 'check-circle',
      look: 'plain',
      enabled: true,
      action: 'none',
    };
  }
  if (isFull(match)) {
    return { label: t('matches.match.bar.full'), look: 'plain', enabled: false, action: 'none' };
  }
  if (match.status === 'live') {
    return { label: t('matches.match.bar.closed'), look: 'plain', enabled: false, action: 'none' };
  }
  return {
    label: t(match.entryFee === 0 ? 'matches.match.bar.joinFree' : 'matches.match.bar.join'),
    icon: 'bolt',
    look: 'highlighted',
    enabled: true,
    action: 'join',
  };
}

/** "BATTLE_ROYAL" reads "Battle Royal": the title of a type list before the types load. */
export function readableTypeCode(code: string): string {
  return code
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => (word ? word[0] + word.slice(1).toLowerCase() : word))
    .join(' ');
}

/** The search over loaded cards: trimmed, case-insensitive, on the title. */
export function searchMatches(matches: readonly Match[], query: string): Match[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return [...matches];
  return matches.filter((match) => match.title.toLowerCase().includes(wanted));
}

/** A lobby row number: two digits, three from 100 on. */
export function rowNumber(index: number): string {
  return String(index).padStart(2, '0');
}

export type RoomCard =
  { kind: 'credentials'; id: string; password: string } | { kind: 'pending'; availableAt?: string };

/**
 * The room card above the match tabs: only for a player holding a slot while the match is not
 * over; the credentials once both parts are there, else when they will come.
 */
export function roomCard(match: Match): RoomCard | undefined {
  if (!match.joined || match.status === 'completed') return undefined;
  const room = match.room;
  if (room?.id !== undefined && room.password !== undefined) {
    return { kind: 'credentials', id: room.id, password: room.password };
  }
  return { kind: 'pending', availableAt: room?.availableAt };
}

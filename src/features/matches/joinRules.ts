import { lenientDecimal } from '@/core/api/read';
import { t } from '@/core/i18n';
import { formatMoney } from '@/core/ui/format';

/** The rules of the join wizard, kept free of the screen so each can be checked alone. */

export type JoinStep = 1 | 2 | 3 | 4;

/** A tap on an available slot: unselect it, replace a solo pick, or add it while room is left. */
export function toggleSlot(
  selected: ReadonlySet<number>,
  slot: number,
  teamSize: number,
): Set<number> {
  const next = new Set(selected);
  if (next.has(slot)) {
    next.delete(slot);
  } else if (next.size >= teamSize) {
    if (teamSize === 1) return new Set([slot]);
  } else {
    next.add(slot);
  }
  return next;
}

/** Per field, the duplicate error or undefined; and whether the names are complete. */
export function checkNames(
  values: readonly string[],
  teamSize: number,
): {
  errors: (string | undefined)[];
  complete: boolean;
} {
  const names = Array.from({ length: teamSize }, (_, i) => (values[i] ?? '').trim());
  const folded = names.map((name) => name.toLowerCase());
  const errors = folded.map((name, i) =>
    name !== '' && folded.some((other, j) => j !== i && other === name)
      ? t('matches.join.names.duplicate')
      : undefined,
  );
  const complete = names.every((name) => name !== '') && errors.every((e) => e === undefined);
  return { errors, complete };
}

export interface JoinCost {
  total: number;
  available: number;
  insufficient: boolean;
}

/** The fee for the whole team against both balances, with a tolerance of 0.001 Taka. */
export function joinCost(
  entryFee: number,
  teamSize: number,
  balance: number,
  winning: number,
): JoinCost {
  const total = entryFee * teamSize;
  const available = balance + winning;
  return { total, available, insufficient: total > available + 0.001 };
}

/** The label of the step 1 button. */
export function slotStepLabel(selectedCount: number, teamSize: number): string {
  if (selectedCount === teamSize) return t('matches.join.next');
  return t('matches.join.pickMore', { count: teamSize - selectedCount });
}

/** The label of the review step's button. */
export function payLabel(entryFee: number, cost: JoinCost): string {
  if (cost.insufficient) return t('matches.join.insufficient');
  return entryFee !== 0
    ? t('matches.join.pay', { amount: formatMoney(cost.total) })
    : t('matches.join.confirm');
}

export function slotHeading(teamSize: number, teamMode: string): string {
  return teamSize === 1
    ? t('matches.join.slots.headingSolo')
    : t('matches.join.slots.heading', {
        size: teamSize,
        mode: teamMode || t('matches.join.slots.team'),
      });
}

export function namesHeading(modeName: string, teamSize: number): string {
  // Only a team of two or more asks for names in the plural (a team size below 1 does not).
  return t('matches.join.names.heading', { mode: modeName, count: teamSize >= 2 ? teamSize : 1 });
}

export function slotsText(slots: readonly number[]): string {
  return slots.length === 0 ? '—' : slots.map((n) => `#${n}`).join(', ');
}

/** The new balances a receipt carries; a value that does not parse is left out. */
export function receiptBalances(receipt: Readonly<Record<string, unknown>>): {
  balance?: number;
  winning?: number;
} {
  const parsed: { balance?: number; winning?: number } = {};
  for (const key of ['balance', 'winning'] as const) {
    const value = receipt[key];
    if (value === undefined || value === null) continue;
    const text = String(value).trim();
    if (text !== '' && lenientDecimal(text) === Number(text)) parsed[key] = Number(text);
  }
  return parsed;
}

/** The slot numbers a receipt lists, in its order. */
export function receiptSlots(receipt: Readonly<Record<string, unknown>>): number[] {
  const slots = receipt.slots;
  return Array.isArray(slots) ? slots.filter((n): n is number => typeof n === 'number') : [];
}

/**
 * "Your slots #25, #26 · Rex, Ava" under the joined bar: the player's own lobby entries when the
 * lobby has them, else the slots and names of this run's join; nothing when neither knows a slot.
 */
export function myEntriesText(
  lobbyMine: readonly { slotNo?: number; inGameName: string }[] | undefined,
  joined: { slots: readonly number[]; names: readonly string[] } | undefined,
): string | undefined {
  const fromLobby = (lobbyMine ?? []).filter((entry) => entry.slotNo !== undefined);
  const slots = fromLobby.length > 0 ? fromLobby.map((entry) => entry.slotNo!) : joined?.slots;
  const names = fromLobby.length > 0 ? fromLobby.map((entry) => entry.inGameName) : joined?.names;
  if (!slots || slots.length === 0) return undefined;
  const named = (names ?? []).filter((name) => name !== '');
  const values = { count: slots.length, slots: slotsText(slots) };
  return named.length > 0
    ? t('matches.match.mineNamed', { ...values, names: named.join(', ') })
    : t('matches.match.mine', values);
}

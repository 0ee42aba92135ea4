import {
  isJsonObject,
  lenientDecimal,
  readObject,
  textForm,
  type ObjectReader,
} from '@/core/api/read';
import type { IconName } from '@/core/ui/components/AppIcon';
import { colors } from '@/core/ui/theme';

/**
 * The wallet's records and the rules that turn them into what the screens show. "balance" is
 * the deposit balance (added money, pays entries, the only one that can be shared); "winning"
 * is the winning balance (prizes, the only one that can be withdrawn).
 */

export interface WalletBalances {
  balance: number;
  winning: number;
}

export function readWalletBalances(data: unknown): WalletBalances {
  const wallet = readObject(data);
  return { balance: wallet.decimal('balance'), winning: wallet.decimal('winning') };
}

export interface WalletTxn {
  kind: string;
  title: string;
  ref: string;
  amount: number;
  status: string;
  time: string;
}

/** The first of `keys` that is present and not null, read as text. */
function firstText(row: ObjectReader, keys: string[]): string {
  const key = keys.find((candidate) => row.has(candidate));
  return key === undefined ? '' : row.text(key);
}

export function readWalletTxn(row: ObjectReader): WalletTxn {
  return {
    kind: row.text('kind'),
    title: firstText(row, ['provider', 'title']),
    ref: firstText(row, ['ref', 'trx_id']),
    amount: row.decimal('amount'),
    status: row.text('status'),
    time: firstText(row, ['created_at', 'time']),
  };
}

export function readTransactions(data: unknown): WalletTxn[] {
  return readObject(data).list('transactions').map(readWalletTxn);
}

/** One page of a history: its rows, its number (as asked) and whether another follows. */
export interface TxnPage {
  items: WalletTxn[];
  page: number;
  hasMore: boolean;
}

export function readTxnPage(data: unknown, page: number): TxnPage {
  const answer = readObject(data);
  return {
    items: answer.list('transactions').map(readWalletTxn),
    page,
    hasMore: answer.flag('has_more'),
  };
}

/** The history filters, in chip order. */
export const txnFilterLabels = [
  { key: 'deposit', label: 'Deposits' },
  { key: 'withdraw', label: 'Withdraws' },
  { key: 'match', label: 'Matches' },
] as const;
export type TxnFilter = (typeof txnFilterLabels)[number]['key'];

/** The payment providers, in display order: the key goes to the service, the label is shown. */
export const providerLabels = [
  { key: 'bkash', label: 'bKash' },
  { key: 'nagad', label: 'Nagad' },
  { key: 'rocket', label: 'Rocket' },
] as const;
export type ProviderKey = (typeof providerLabels)[number]['key'];

export function providerLabel(key: string): string {
  return providerLabels.find((provider) => provider.key === key)?.label ?? key;
}

const MINUS = '\u2212';

/** How a row of the Wallet tab's recent list reads: credit or debit, and its label. */
export interface RecentRowLook {
  sign: '+' | typeof MINUS;
  colour: string;
  label: string;
}

export function recentRowLook(kind: string, title: string): RecentRowLook {
  const credit =
    kind === 'deposit' ? true : kind === 'match' ? false : title.toLowerCase().includes('winning');
  const plus = kind !== 'match' && credit;
  const label =
    kind === 'match'
      ? 'Match Entry'
      : kind === 'deposit'
        ? 'Deposit'
        : kind === 'withdraw'
          ? 'Withdraw'
          : credit
            ? 'Winning'
            : 'Debit';
  return { sign: plus ? '+' : MINUS, colour: plus ? colors.success : colors.danger, label };
}

const GREEN_STATUSES = ['paid', 'success', 'completed'];

/** The status of a recent row: first letter upper-cased; green, amber for pending, else grey. */
export function recentStatusLook(status: string): { text: string; colour: string } {
  return {
    text: capitalise(status),
    colour: GREEN_STATUSES.includes(status)
      ? colors.success
      : status === 'pending'
        ? colors.amber
        : colors.muted,
  };
}

/** What a transaction's status means for the player, shown in its details. */
export function txnStatusMeaning(kind: string, status: string): string {
  const done = GREEN_STATUSES.includes(status);
  if (kind === 'withdraw') {
    if (status === 'pending') return 'Paid within 24h';
    if (done) return 'Sent to your mobile wallet';
    if (status === 'rejected') return 'Not paid. Contact support if you have questions';
  }
  if (kind === 'deposit') {
    if (status === 'pending') return 'Being checked. It is added once confirmed';
    if (done) return 'Added to your deposit balance';
    if (status === 'rejected') return 'Not added. Contact support if you sent money';
  }
  if (kind === 'match' && done) return 'Entry fee paid';
  if (kind === 'winning' && done) return 'Added to your winning balance';
  if (done) return 'Completed';
  if (status === 'pending') return 'Being processed';
  if (status === 'rejected') return 'Refused';
  if (status === 'cancelled') return 'Cancelled';
  return '';
}

/** A labelled line of a transaction's details; `copy` lines get a copy button. */
export interface TxnDetailLine {
  label: string;
  value: string;
  copy?: boolean;
}

/**
 * The lines of a transaction's details after its amount: the provider (a known provider key)
 * or the match or description as sent, the reference, and the status with its meaning.
 */
export function txnDetailLines(txn: WalletTxn): TxnDetailLine[] {
  const lines: TxnDetailLine[] = [];
  const provider = providerLabels.find((entry) => entry.key === txn.title.toLowerCase());
  if (provider) lines.push({ label: 'Provider', value: provider.label });
  else if (txn.title !== '')
    lines.push({ label: txn.kind === 'match' ? 'Match' : 'Details', value: txn.title });
  if (txn.ref !== '') lines.push({ label: 'Reference', value: txn.ref, copy: true });
  return lines;
}

/** The status colour of a history row. */
export function historyStatusColour(status: string): string {
  if (GREEN_STATUSES.includes(status)) return colors.success;
  if (['pending', 'upcoming', 'live'].includes(status)) return colors.amber;
  if (['rejected', 'cancelled'].includes(status)) return colors.danger;
  return colors.muted;
}

/** A history row's icon and accent follow the selected filter, not the row's kind. */
export function historyRowLook(filter: string): { icon: IconName; accent: string } {
  if (filter === 'deposit') return { icon: 'call-received', accent: colors.success };
  if (filter === 'withdraw') return { icon: 'call-made', accent: colors.amber };
  return { icon: 'sports-esports', accent: colors.danger };
}

/** What an empty history filter offers next; `tab` paths are bottom tabs, the others pushed. */
export interface HistoryNextStep {
  label: string;
  icon: IconName;
  path: string;
  tab: boolean;
}

export function historyNextStep(filter: string): HistoryNextStep {
  if (filter === 'deposit')
    return { label: 'Make your first deposit', icon: 'add', path: '/deposit', tab: false };
  if (filter === 'withdraw')
    return { label: 'Withdraw winnings', icon: 'call-made', path: '/withdraw', tab: false };
  return { label: 'Find a match', icon: 'sports-esports', path: '/matches', tab: true };
}

/** Match titles stay as sent; deposit and withdraw titles (often a provider key) get a capital. */
export function historyTitle(filter: string, title: string): string {
  return filter === 'match' ? title : capitalise(title);
}

export function capitalise(text: string): string {
  return text === '' ? '' : text[0]!.toUpperCase() + text.slice(1);
}

export interface DepositInfo {
  numbers: Record<string, string>;
  minDeposit: number;
  maxDeposit: number;
  helpLink?: string;
  instructions: string;
}

export function readDepositInfo(data: unknown): DepositInfo {
  const info = readObject(data);
  const numbersValue = info.raw.numbers;
  const numbers: Record<string, string> = {};
  if (isJsonObject(numbersValue)) {
    for (const [key, value] of Object.entries(numbersValue)) {
      if (value !== null && value !== undefined) numbers[key] = textForm(value);
    }
  }
  const helpLink = info.raw.help_link;
  const record: DepositInfo = {
    numbers,
    minDeposit: info.decimal('min_deposit'),
    maxDeposit: info.decimal('max_deposit'),
    instructions: info.text('instructions'),
  };
  if (typeof helpLink === 'string' && helpLink !== '') record.helpLink = helpLink;
  return record;
}

export interface WithdrawInfo {
  winning: number;
  minWithdraw: number;
  maxWithdraw: number;
  perDay: number;
  canWithdraw: boolean;
}

export function readWithdrawInfo(data: unknown): WithdrawInfo {
  const info = readObject(data);
  const perDay = info.raw.per_day;
  return {
    winning: info.decimal('winning'),
    minWithdraw: info.decimal('min_withdraw'),
    maxWithdraw: info.decimal('max_withdraw'),
    perDay: typeof perDay === 'number' && Number.isFinite(perDay) ? Math.trunc(perDay) : 1,
    canWithdraw: info.flag('can_withdraw'),
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The trimmed text as a decimal number, or undefined when it is not one. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The withdraw amount rule: a positive number from the minimum to the smaller of the maximum and
 * the winning balance, both bounds included. Messages give the bounds as whole Taka.
 */
export function withdrawAmountError(text: string, info: WithdrawInfo): string | undefined {
  const amount = parseDecimal(text);
  if (amount === undefined || amount <= 0) return 'Enter a valid amount';
  if (amount < info.minWithdraw) return `Minimum is ৳${Math.round(info.minWithdraw)}`;
  const allowed = Math.min(info.maxWithdraw, info.winning);
  if (amount > allowed) return `Maximum is ৳${Math.round(allowed)}`;
  return undefined;
}

/** A share's fee: the amount times the service's percentage. */
export function shareFee(amount: number, feePercent: number): number {
  return (amount * feePercent) / 100;
}

export interface RecentShare {
  sent: boolean;
  otherName: string;
  amount: number;
}

/**
 * The share info, used as it comes. The service always sends "fee_percent" as a number and
 * "recent" as a list; a missing or odd one reads as no fee and no recent shares instead of
 * failing the screen, and recent items that are not objects are skipped.
 */
export interface ShareInfo {
  balance: unknown;
  usedToday: unknown;
  perDay: unknown;
  min: unknown;
  max: unknown;
  feePercent: number;
  enabled: boolean;
  recent: RecentShare[];
}

export function readShareInfo(data: unknown): ShareInfo {
  const info = readObject(data);
  const { raw } = info;
  const fee = raw.fee_percent;
  const recent = Array.isArray(raw.recent) ? raw.recent.filter(isJsonObject) : [];
  return {
    balance: raw.balance,
    usedToday: raw.used_today,
    perDay: raw.per_day,
    min: raw.min,
    max: raw.max,
    feePercent: typeof fee === 'number' && Number.isFinite(fee) ? fee : 0,
    enabled: info.flag('enabled'),
    recent: recent.map((item) => ({
      sent: item.direction === 'sent',
      otherName:
        item.other_name === undefined || item.other_name === null ? '' : textForm(item.other_name),
      amount: lenientDecimal(item.amount),
    })),
  };
}

/** A value "as sent" for a text: absent shows as nothing. */
export function shownAsSent(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

export interface FoundPlayer {
  name: string;
  phone: string;
}

export function readFoundPlayer(data: unknown): FoundPlayer {
  const player = readObject(data);
  return { name: shownAsSent(player.raw.name), phone: shownAsSent(player.raw.phone) };
}

/*
 * The answers of the money actions. A balance is taken over only when the service sent one that
 * parses as a number; an amount shown in a success text reads as 0 when absent.
 */

export interface DepositReceipt {
  /** The amount credited. */
  deposited: number;
  /** The new deposit balance. */
  balance?: number;
}

export function readDepositReceipt(data: unknown): DepositReceipt {
  const receipt = readObject(data);
  return { deposited: receipt.decimal('deposited'), balance: receipt.optionalDecimal('balance') };
}

export interface WithdrawReceipt {
  /** The request's reference, as sent. */
  ref: string;
  /** The new winning balance. */
  winning?: number;
}

export function readWithdrawReceipt(data: unknown): WithdrawReceipt {
  const receipt = readObject(data);
  return { ref: shownAsSent(receipt.raw.ref), winning: receipt.optionalDecimal('winning') };
}

export interface ShareReceipt {
  /** Who received the money, as sent. */
  to: string;
  amount: number;
  /** The sender's new deposit balance. */
  balance?: number;
}

export function readShareReceipt(data: unknown): ShareReceipt {
  const receipt = readObject(data);
  return {
    to: shownAsSent(receipt.raw.to),
    amount: receipt.decimal('amount'),
    balance: receipt.optionalDecimal('balance'),
  };
}

export interface PromoReceipt {
  /** The bonus credited. */
  amount: number;
  /** The new deposit balance. */
  balance?: number;
}

export function readPromoReceipt(data: unknown): PromoReceipt {
  const receipt = readObject(data);
  return { amount: receipt.decimal('amount'), balance: receipt.optionalDecimal('balance') };
}

import type { ListPage } from '@/core/api/pagedList';
import {
  isJsonObject,
  lenientDecimal,
  readObject,
  textForm,
  type ObjectReader,
} from '@/core/api/read';
import { t } from '@/core/i18n';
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
export type TxnPage = ListPage<WalletTxn>;

export function readTxnPage(data: unknown, page: number): TxnPage {
  const answer = readObject(data);
  return {
    items: answer.list('transactions').map(readWalletTxn),
    page,
    hasMore: answer.flag('has_more'),
  };
}

/** The history filters, in chip order. */
export const txnFilters = ['deposit', 'withdraw', 'match'] as const;
export type TxnFilter = (typeof txnFilters)[number];

/** The payment providers, in display order: the key goes to the service, its name is shown. */
export const providers = ['bkash', 'nagad', 'rocket'] as const;
export type ProviderKey = (typeof providers)[number];

export function isProvider(key: string): key is ProviderKey {
  return (providers as readonly string[]).includes(key);
}

/** A provider's name (the same in every language); an unknown key is shown as it is. */
export function providerLabel(key: string): string {
  return isProvider(key) ? t(`wallet.provider.${key}`) : key;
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
      ? t('wallet.kind.matchEntry')
      : kind === 'deposit'
        ? t('wallet.kind.deposit')
        : kind === 'withdraw'
          ? t('wallet.kind.withdraw')
          : credit
            ? t('wallet.kind.winning')
            : t('wallet.kind.debit');
  return { sign: plus ? '+' : MINUS, colour: plus ? colors.success : colors.danger, label };
}

const GREEN_STATUSES = ['paid', 'success', 'completed'];

const STATUS_WORDS = [
  'pending',
  'processing',
  'paid',
  'success',
  'completed',
  'approved',
  'rejected',
  'failed',
  'cancelled',
  'refunded',
  'upcoming',
  'live',
] as const;

function isStatusWord(status: string): status is (typeof STATUS_WORDS)[number] {
  return (STATUS_WORDS as readonly string[]).includes(status);
}

/** A status as shown: a known one in the player's language, any other as sent with a capital. */
export function statusWord(status: string): string {
  return isStatusWord(status) ? t(`wallet.status.${status}`) : capitalise(status);
}

/** The status of a recent row: its word; green, amber for pending, else grey. */
export function recentStatusLook(status: string): { text: string; colour: string } {
  return {
    text: statusWord(status),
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
    if (status === 'pending') return t('wallet.meaning.withdrawPending');
    if (done) return t('wallet.meaning.withdrawDone');
    if (status === 'rejected') return t('wallet.meaning.withdrawRejected');
  }
  if (kind === 'deposit') {
    if (status === 'pending') return t('wallet.meaning.depositPending');
    if (done) return t('wallet.meaning.depositDone');
    if (status === 'rejected') return t('wallet.meaning.depositRejected');
  }
  if (kind === 'match' && done) return t('wallet.meaning.matchDone');
  if (kind === 'winning' && done) return t('wallet.meaning.winningDone');
  if (done) return t('wallet.meaning.done');
  if (status === 'pending') return t('wallet.meaning.pending');
  if (status === 'rejected') return t('wallet.meaning.rejected');
  if (status === 'cancelled') return t('wallet.meaning.cancelled');
  return '';
}

/** A labelled line of a transaction's details; `copy` lines (the reference) get a copy button. */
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
  const provider = txn.title.toLowerCase();
  if (isProvider(provider))
    lines.push({ label: t('wallet.details.provider'), value: providerLabel(provider) });
  else if (txn.title !== '')
    lines.push({
      label: txn.kind === 'match' ? t('wallet.details.match') : t('wallet.details.details'),
      value: txn.title,
    });
  if (txn.ref !== '')
    lines.push({ label: t('wallet.details.reference'), value: txn.ref, copy: true });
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
    return { label: t('wallet.history.next.deposit'), icon: 'add', path: '/deposit', tab: false };
  if (filter === 'withdraw')
    return {
      label: t('wallet.history.next.withdraw'),
      icon: 'call-made',
      path: '/withdraw',
      tab: false,
    };
  return {
    label: t('wallet.history.next.match'),
    icon: 'sports-esports',
    path: '/matches',
    tab: true,
  };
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
  if (amount === undefined || amount <= 0) return t('wallet.withdraw.invalidAmount');
  if (amount < info.minWithdraw)
    return t('wallet.withdraw.belowMinimum', { amount: Math.round(info.minWithdraw) });
  const allowed = Math.min(info.maxWithdraw, info.winning);
  if (amount > allowed) return t('wallet.withdraw.aboveMaximum', { amount: Math.round(allowed) });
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

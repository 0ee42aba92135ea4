import { textForm, type ObjectReader } from '@/core/api/read';
import { t } from '@/core/i18n';
import { colors } from '@/core/ui/theme';

/**
 * Offered in the new-ticket sheet when the service names no categories. These are what the
 * service is sent; the chips show them in the player's language (`categoryLabel`).
 */
const defaultCategoryKeys = {
  Match: 'support.newTicket.categories.match',
  Deposit: 'support.newTicket.categories.deposit',
  Withdraw: 'support.newTicket.categories.withdraw',
  Shop: 'support.newTicket.categories.shop',
  Account: 'support.newTicket.categories.account',
  Other: 'support.newTicket.categories.other',
} as const;

export const defaultTicketCategories: readonly string[] = Object.keys(defaultCategoryKeys);

export interface TicketSummary {
  id: string;
  subject: string;
  category: string;
  lastBody: string;
  /** A timestamp text. */
  lastMessageAt: string;
  status: string;
  /** Staff replies not seen yet; 0 when the service sent no number. */
  unread: number;
}

export interface SupportOverview {
  tickets: TicketSummary[];
  supportHours: string;
  /** Absent when the service sent no (or an empty) list. */
  categories?: string[];
}

export interface SupportMessage {
  fromPlayer: boolean;
  body: string;
  imageUrl?: string;
  createdAt: string;
}

export interface TicketDetail {
  /** Absent when the service sent none: the screen names it "Ticket" in the shown language. */
  subject?: string;
  /** Present only when the service sent a ticket object. */
  status?: string;
  closed: boolean;
  messages: SupportMessage[];
}

/** A value's text form; absent gives "". */
function textOf(reader: ObjectReader, key: string): string {
  return reader.has(key) ? textForm(reader.raw[key]) : '';
}

function readTicketSummary(row: ObjectReader): TicketSummary {
  const unread = row.raw.unread;
  return {
    id: textOf(row, 'id'),
    subject: textOf(row, 'subject'),
    category: textOf(row, 'category'),
    lastBody: textOf(row, 'last_body'),
    lastMessageAt: textOf(row, 'last_message_at'),
    status: textOf(row, 'status'),
    unread: typeof unread === 'number' && Number.isFinite(unread) ? Math.trunc(unread) : 0,
  };
}

export function readSupportOverview(data: ObjectReader): SupportOverview {
  const overview: SupportOverview = {
    tickets: data.list('tickets').map(readTicketSummary),
    supportHours: textOf(data, 'support_hours'),
  };
  const categories = data.raw.categories;
  if (Array.isArray(categories) && categories.length > 0) {
    overview.categories = categories.map((category) => textForm(category));
  }
  return overview;
}

/** The sheet's chips: the service's list when it sent one, else the defaults. */
export function ticketCategories(overview: SupportOverview | undefined): readonly string[] {
  return overview?.categories ?? defaultTicketCategories;
}

/**
 * A chip's name: the app's own default categories in the shown language, the service's
 * categories as it sent them (`offered` is the list the sheet was opened with).
 */
export function categoryLabel(category: string, offered: readonly string[]): string {
  if (offered !== defaultTicketCategories || !Object.hasOwn(defaultCategoryKeys, category)) {
    return category;
  }
  return t(defaultCategoryKeys[category as keyof typeof defaultCategoryKeys]);
}

function readMessage(message: ObjectReader): SupportMessage {
  const record: SupportMessage = {
    fromPlayer: message.raw.from === 'user',
    body: textOf(message, 'body'),
    createdAt: textOf(message, 'created_at'),
  };
  const imageUrl = message.raw.image_url;
  if (typeof imageUrl === 'string' && imageUrl !== '') record.imageUrl = imageUrl;
  return record;
}

export function readTicketDetail(data: ObjectReader): TicketDetail {
  const ticket = data.optionalObject('ticket');
  const status = ticket && textOf(ticket, 'status');
  const detail: TicketDetail = {
    closed: ticket?.raw.status === 'closed',
    messages: data.list('messages').map(readMessage),
  };
  if (ticket?.has('subject')) detail.subject = textForm(ticket.raw.subject);
  if (status !== undefined) detail.status = status;
  return detail;
}

const statusKeys = {
  open: 'support.status.open',
  answered: 'support.status.answered',
  closed: 'support.status.closed',
} as const;

/** A status chip's word: the statuses the app knows in the shown language, others as sent. */
export function statusLabel(status: string): string {
  return Object.hasOwn(statusKeys, status)
    ? t(statusKeys[status as keyof typeof statusKeys])
    : status.toUpperCase();
}

/** The chip colour of a status: green for "open", grey for everything else. */
export function statusChipColor(status: string): string {
  return status === 'open' ? colors.success : colors.muted;
}

/** The catalogue key of the message shown when a new ticket's texts are too short. */
export const TICKET_FORM_ERROR = 'support.newTicket.incomplete';

/**
 * The trimmed texts of a new ticket, or the key of the error to show when they are too short
 * (the sheet shows it with `t`, in the language of the moment).
 */
export function checkNewTicket(
  subject: string,
  message: string,
): { subject: string; message: string } | { error: typeof TICKET_FORM_ERROR } {
  const trimmedSubject = subject.trim();
  const trimmedMessage = message.trim();
  if (trimmedSubject.length < 3 || trimmedMessage.length < 2) return { error: TICKET_FORM_ERROR };
  return { subject: trimmedSubject, message: trimmedMessage };
}

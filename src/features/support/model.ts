import { textForm, type ObjectReader } from '@/core/api/read';
import { colors } from '@/core/ui/theme';

/** Offered in the new-ticket sheet when the service names no categories. */
export const defaultTicketCategories: readonly string[] = [
  'Match',
  'Deposit',
  'Withdraw',
  'Shop',
  'Account',
  'Other',
];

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
  /** "Ticket" when the service sent none. */
  subject: string;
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
    subject: ticket?.has('subject') ? textForm(ticket.raw.subject) : 'Ticket',
    closed: ticket?.raw.status === 'closed',
    messages: data.list('messages').map(readMessage),
  };
  if (status !== undefined) detail.status = status;
  return detail;
}

/** The chip colour of a status: green for "open", grey for everything else. */
export function statusChipColor(status: string): string {
  return status === 'open' ? colors.success : colors.muted;
}

export const TICKET_FORM_ERROR = 'Write a subject and your message.';

/** The trimmed texts of a new ticket, or the error to show when they are too short. */
export function checkNewTicket(
  subject: string,
  message: string,
): { subject: string; message: string } | { error: string } {
  const trimmedSubject = subject.trim();
  const trimmedMessage = message.trim();
  if (trimmedSubject.length < 3 || trimmedMessage.length < 2) return { error: TICKET_FORM_ERROR };
  return { subject: trimmedSubject, message: trimmedMessage };
}

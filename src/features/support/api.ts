/*
 * Turns support actions into service calls and hands their answers to the model's readers. Reads
 * go through `readObject` and then a reader, so callers receive typed records instead of raw JSON;
 * sending and closing return nothing. A failed call is not caught here and rejects to the caller.
 */
import { atom } from 'jotai';

import { endpoints } from '@/core/api/endpoints';
import { readObject } from '@/core/api/read';
import type { ServiceClient } from '@/core/api/serviceClient';
import { serviceClientAtom } from '@/core/api/sources';

import {
  readSupportOverview,
  readTicketDetail,
  type SupportOverview,
  type TicketDetail,
} from './model';

export interface NewTicket {
  subject: string;
  category: string;
  message: string;
  /** A "data:image/jpeg;base64," text, when a screenshot is attached. */
  image?: string;
}

/** Support tickets: the overview, one ticket's conversation, new tickets, replies and closing. */
export class SupportApi {
  constructor(private readonly client: ServiceClient) {}

  async overview(): Promise<SupportOverview> {
    return readSupportOverview(readObject(await this.client.call(endpoints.supportTickets)));
  }

  async ticket(id: number): Promise<TicketDetail> {
    const data = await this.client.call(endpoints.supportTicket, { params: { id } });
    return readTicketDetail(readObject(data));
  }

  /** Answers the new ticket's id. */
  async create(ticket: NewTicket): Promise<string> {
    // Holds only what is sent: without a screenshot the `image_base64` key is left out altogether.
    const body: Record<string, string> = {
      subject: ticket.subject,
      category: ticket.category,
      message: ticket.message,
    };
    if (ticket.image !== undefined) body.image_base64 = ticket.image;
    const data = readObject(await this.client.call(endpoints.supportTicketCreate, { body }));
    // The id becomes text whatever its JSON type: 42 gives "42", ready for a route.
    return String(data.requiredObject('ticket').raw.id ?? '');
  }

  async send(id: number, text: string, image?: string): Promise<void> {
    // The inner `body` is the service's field for the message text, not the request body that
    // contains it.
    const body: Record<string, string> = { body: text };
    if (image !== undefined) body.image_base64 = image;
    await this.client.call(endpoints.supportTicketMessage, { params: { id }, body });
  }

  async close(id: number): Promise<void> {
    await this.client.call(endpoints.supportTicketClose, { params: { id }, body: {} });
  }
}

/**
 * Derived from the client atom, so a changed client yields a new `SupportApi`. Read it from the
 * store when needed instead of keeping an instance.
 */
export const supportApiAtom = atom((get) => new SupportApi(get(serviceClientAtom)));

/*
 * Turns the support operations into service requests. Reads pass the reply through readObject and
 * then a model reader, so callers get typed records and not raw JSON. Writes build a plain body of
 * texts, adding the picture only when there is one.
 */
import { endpoints, pathFor } from '@/core/api/endpoints';
import { readObject } from '@/core/api/read';
import type { ServiceClient } from '@/core/api/serviceClient';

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

/** The support operations of ExtrasApi (`extrasApi.support`). */
export class SupportApi {
  constructor(private readonly client: ServiceClient) {}

  async overview(): Promise<SupportOverview> {
    return readSupportOverview(readObject(await this.client.get(endpoints.supportTickets.path)));
  }

  async ticket(id: number): Promise<TicketDetail> {
    const data = await this.client.get(pathFor(endpoints.supportTicket, { id }));
    return readTicketDetail(readObject(data));
  }

  /** Answers the new ticket's id. */
  async create(ticket: NewTicket): Promise<string> {
    const body: Record<string, string> = {
      subject: ticket.subject,
      category: ticket.category,
      message: ticket.message,
    };
    // The key is left out entirely without a picture. The text is sent as given, including its
    // "data:image/jpeg;base64," prefix.
    if (ticket.image !== undefined) body.image_base64 = ticket.image;
    const data = readObject(await this.client.post(endpoints.supportTicketCreate.path, body));
    // The id becomes text whatever its type, so 42 gives "42", and a null or absent id gives "".
    // The ticket object itself is required.
    return String(data.requiredObject('ticket').raw.id ?? '');
  }

  async send(id: number, text: string, image?: string): Promise<void> {
    const body: Record<string, string> = { body: text };
    if (image !== undefined) body.image_base64 = image;
    await this.client.post(pathFor(endpoints.supportTicketMessage, { id }), body);
  }

  async close(id: number): Promise<void> {
    // Closing needs only the id in the path, so the body is an empty object.
    await this.client.post(pathFor(endpoints.supportTicketClose, { id }), {});
  }
}

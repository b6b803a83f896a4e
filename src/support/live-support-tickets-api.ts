import { PexaVpnApi } from '../service/pexavpn-api';
import type { SupportTicketsApi } from './support-tickets-controller';

/** The ticket screen's calls on the service, through one API client with the default transport. */
export class LiveSupportTicketsApi implements SupportTicketsApi {
  constructor(private readonly api: PexaVpnApi = new PexaVpnApi()) {}

  tickets(): Promise<unknown> {
    return this.api.supportTickets();
  }

  conversation(ticketId: string): Promise<unknown> {
    return this.api.supportConversation(ticketId);
  }

  async reply(ticketId: string, message: string, requestId: string): Promise<void> {
    await this.api.sendSupportReply(message, requestId, ticketId);
  }
}

// Picked videos the browser stand-in keeps for a later conversion, each under a fresh ticket.

/** Picked videos waiting for a conversion, by ticket. */
export class ConversionTickets {
  readonly #files = new Map<string, Blob>();

  constructor(private readonly newTicket: () => string = () => crypto.randomUUID()) {}

  add(file: Blob): string {
    const ticket = this.newTicket();
    this.#files.set(ticket, file);
    return ticket;
  }

  take(ticket: string): Blob | null {
    const file = this.#files.get(ticket) ?? null;
    this.#files.delete(ticket);
    return file;
  }
}

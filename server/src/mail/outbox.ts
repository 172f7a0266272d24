export interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
  /** The link the message carries, when it carries one. */
  link: string | null;
  sent_at: string;
}

/** Where the stand-in "sends" its e-mail: kept in memory for the test-control area to read. */
export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  send(message: OutboxMessage): void {
    this.messages.push(message);
    if (this.messages.length > 200) this.messages.shift();
  }

  list(): OutboxMessage[] {
    return this.messages.map((message) => ({ ...message }));
  }

  clear(): void {
    this.messages.length = 0;
  }
}

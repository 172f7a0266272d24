import type { Database } from '../db/database';

/** One push message: string data (as the push service carries it) and an optional notification. */
export interface PushMessage {
  data: Record<string, string>;
  notification: { title?: string; body?: string } | null;
}

/** An open event stream of one device, opened with one bearer token. */
export interface PushStream {
  userId: number;
  tokenId: number;
  deviceToken: string;
  send(id: number, message: PushMessage): void;
  close(): void;
}

export interface PushDelivery {
  /** Devices of the account. */
  dispositivos: number;
  /** Messages written to an open stream. */
  entregues: number;
  /** Messages kept for devices without an open stream. */
  pendentes: number;
}

const PENDING_PER_DEVICE = 20;
/** Open streams kept per device and per account; a new one closes the oldest beyond these. */
export const STREAMS_PER_DEVICE = 3;
export const STREAMS_PER_ACCOUNT = 10;

/**
 * Delivers push messages to the web build's event streams. A message for a device whose stream is
 * not open (yet) waits, a few per device, and goes out when the stream connects, as a push service
 * would deliver it later.
 */
export class PushHub {
  private readonly streams = new Set<PushStream>();
  private readonly pending = new Map<string, { id: number; message: PushMessage }[]>();
  private nextId = 1;

  attach(stream: PushStream): void {
    // A device that lost its network reconnects while its dead streams linger: the newest wins.
    this.keepNewest((open) => open.deviceToken === stream.deviceToken, STREAMS_PER_DEVICE - 1);
    this.keepNewest((open) => open.userId === stream.userId, STREAMS_PER_ACCOUNT - 1);
    this.streams.add(stream);
    const waiting = this.pending.get(stream.deviceToken) ?? [];
    this.pending.delete(stream.deviceToken);
    for (const item of waiting) stream.send(item.id, item.message);
  }

  detach(stream: PushStream): void {
    this.streams.delete(stream);
  }

  /** Sends to one device; true when an open stream took it. */
  deliver(deviceToken: string, message: PushMessage): boolean {
    const id = this.nextId++;
    const open = [...this.streams].filter((stream) => stream.deviceToken === deviceToken);
    for (const stream of open) stream.send(id, message);
    if (open.length > 0) return true;
    const waiting = this.pending.get(deviceToken) ?? [];
    waiting.push({ id, message });
    this.pending.set(deviceToken, waiting.slice(-PENDING_PER_DEVICE));
    return false;
  }

  /** Sends to every device the account registered. */
  sendToUser(db: Database, userId: number, message: PushMessage): PushDelivery {
    const devices = db.prepare('SELECT token FROM dispositivos_push WHERE user_id = ? ORDER BY id').all(userId) as { token: string }[];
    let delivered = 0;
    for (const device of devices) if (this.deliver(device.token, message)) delivered += 1;
    return { dispositivos: devices.length, entregues: delivered, pendentes: devices.length - delivered };
  }

  /** A device left its account: its streams close and nothing more waits for it. */
  forgetDevice(deviceToken: string): void {
    this.pending.delete(deviceToken);
    this.closeWhere((stream) => stream.deviceToken === deviceToken);
  }

  closeToken(tokenId: number): void {
    this.closeWhere((stream) => stream.tokenId === tokenId);
  }

  closeUserTokens(userId: number, exceptTokenId?: number): void {
    this.closeWhere((stream) => stream.userId === userId && stream.tokenId !== exceptTokenId);
  }

  reset(): void {
    this.pending.clear();
    this.closeWhere(() => true);
  }

  get openStreams(): number {
    return this.streams.size;
  }

  private keepNewest(test: (stream: PushStream) => boolean, count: number): void {
    const matching = [...this.streams].filter(test);
    const surplus = new Set(matching.slice(0, Math.max(0, matching.length - count)));
    this.closeWhere((stream) => surplus.has(stream));
  }

  private closeWhere(test: (stream: PushStream) => boolean): void {
    for (const stream of [...this.streams]) {
      if (!test(stream)) continue;
      this.streams.delete(stream);
      stream.close();
    }
  }
}

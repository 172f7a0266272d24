import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** A request head must be complete this long after the connection opened or the last reply. */
  headMs: number;
  /** A kept-alive connection with no request is closed after this. */
  idleMs: number;
  /** The whole request, body included; past it the server answers 408. */
  bodyMs: number;
  /** Open connections one address may hold; more are closed at once. */
  perAddress: number;
}

/** A phone opens a handful of connections; 64 leaves room for the devices of a house behind one router. */
export const CONNECTION_LIMITS: ConnectionLimits = { headMs: 10_000, idleMs: 10_000, bodyMs: 60_000, perAddress: 64 };

/** The Node server options that hold the time limits (Fastify passes them on). */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    keepAliveTimeout: limits.idleMs,
    requestTimeout: limits.bodyMs,
    http: {
      headersTimeout: Math.min(limits.headMs, limits.bodyMs),
      // Node checks the limits on this beat; a tenth of the shortest keeps them near their mark.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(Math.min(limits.headMs, limits.bodyMs) / 10))),
    },
  };
}

/** Closes any connection beyond the cap of its address, before it may send anything. */
export function capConnectionsPerAddress(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

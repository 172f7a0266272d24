import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** Who the app talks to besides this server: the postal-code services and the card gateway (defaults). */
export const APP_CONNECT_ORIGINS: readonly string[] = ['https://viacep.com.br', 'https://brasilapi.com.br', 'https://api.pagar.me'];

/** The app's pages: its own scripts only; styles also inline, as the component library injects them. */
export function appContentSecurityPolicy(extraConnectOrigins: readonly string[] = []): string {
  const connect = [...new Set([...APP_CONNECT_ORIGINS, ...extraConnectOrigins])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// Anything but a page is data: it may load nothing and be framed nowhere.
const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * Headers on every reply (Fastify's helmet): no type sniffing, no referrer, no framing (older
 * Android WebViews read only X-Frame-Options), and a content policy chosen by what the reply is:
 * the app's on pages, wherever they are served from, the data policy on anything else.
 * `connectOrigins` names further origins the app may call (a gateway the house configured).
 */
export function registerSecurityHeaders(app: FastifyInstance, connectOrigins: () => readonly string[]): void {
  // Set when the request arrives, so replies that bypass the send hooks (the push stream) carry them too.
  void app.register(fastifyHelmet, {
    contentSecurityPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // The app runs on its own origin (capacitor://localhost) and shows the photos stored here.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The web build opens payment pages in a new tab and reads whether one opened.
    crossOriginOpenerPolicy: false,
    // Served over plain http on a house's network as often as not.
    strictTransportSecurity: false,
  });
  // The policy follows the reply's type, known only once it is sent: beyond what helmet can choose.
  app.addHook('onSend', async (_request, reply, payload) => {
    // A 304's headers replace the cached copy's: a page must keep its own policy.
    if (reply.statusCode === 304) return payload;
    const isPage = /^text\/html/i.test(String(reply.getHeader('content-type') ?? ''));
    reply.header('content-security-policy', isPage ? appContentSecurityPolicy(connectOrigins()) : DATA_POLICY);
    return payload;
  });
}

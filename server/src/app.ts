import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { accessGuard, requireAccessRule } from './auth/access';
import { registerAuthRoutes } from './auth/routes';
import { SignInLimits } from './auth/sign-in-limits';
import { CepSwitch } from './cep/cep-switch';
import { registerCepRoutes } from './cep/routes';
import { registerCommunicationRoutes } from './community/communications';
import { registerCommunityRoutes } from './community/community-routes';
import { registerEventAreaRoutes } from './community/events/routes';
import { registerPrivateConversationRoutes } from './community/private-conversations';
import { Clock } from './shared/clock';
import type { ServerContext, ServerSettings } from './context';
import { openDatabase } from './db/database';
import { registerFinanceRoutes } from './finance/routes';
import { registerHouseRoutes } from './house/routes';
import { registerDashboardRoutes } from './home/dashboard';
import { registerReplyCompression } from './http/compression';
import { CONNECTION_LIMITS, capConnectionsPerAddress, serverTimeouts, type ConnectionLimits } from './http/connections';
import { registerCors } from './http/cors';
import { builtApkFiles } from './http/downloads';
import { frameworkErrorReply, registerErrorReplies, routeNotFound } from './http/error-replies';
import { HttpError } from './http/errors';
import { BODY_LIMIT, registerJsonBody } from './http/json-body';
import { registerSecurityHeaders } from './http/security-headers';
import { registerStaticFiles } from './http/static-files';
import { UPLOAD_LIMITS, registerUploadSlots, type UploadLimits } from './http/upload-slots';
import { Outbox } from './mail/outbox';
import { CardTokens } from './payments/card-tokens';
import { configuredCardGatewayOrigins } from './payments/payment-settings';
import { registerGatewayPaymentRoutes } from './payments/gateway-routes';
import { registerPaymentRoutes } from './payments/routes';
import { registerAccessProfileRoutes } from './people/access-profiles';
import { registerAppUserRoutes } from './people/app-users';
import { registerMyProfileRoutes } from './people/my-profile';
import { registerPeopleRoutes } from './people/routes';
import { generateDemoPassword, isSeeded, seedDemoData } from './seed';
import { PushHub } from './shared/push-hub';
import { registerShellRoutes } from './shell/routes';
import { FailNextQueue } from './test-control/fail-next';
import { RequestLog, type RequestLogEntry } from './test-control/request-log';
import { TEST_CONTROL_PREFIX, isLoopback, registerTestControlRoutes } from './test-control/routes';

export const REPOSITORY_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const DEFAULT_DB_FILE = join(REPOSITORY_ROOT, 'data', 'tamarel.sqlite');
export const DEFAULT_PORT = 8000;

export interface BuildServerOptions {
  /** The SQLite file (created with its folder when missing); default data/tamarel.sqlite. */
  dbFile?: string;
  /** Only used for the default public URL; listening is the caller's step. */
  port?: number;
  /** The web host of reset links; default http://127.0.0.1:<port>. */
  publicUrl?: string;
  testControl?: boolean;
  /** The demo accounts' password; generated and printed once at first seeding when absent. */
  demoPassword?: string | null;
  /** The built app; default dist/ at the repository root. */
  distDir?: string;
  /** Stored files; default a "storage" folder next to the database. */
  storageDir?: string;
  /** Attachment files; default an "anexos" folder next to the database. */
  attachmentsDir?: string;
  /** The APK served at /downloads/tamarel.apk; default the Android build's output, when built. */
  apkFile?: string;
  /** The instant source, for tests. */
  now?: () => Date;
  /** Where start-up lines go (the generated demo password); default stdout. */
  print?: (line: string) => void;
  /** Time and count limits of connections; tests make them short. */
  connections?: Partial<ConnectionLimits>;
  /** Large uploads arriving at once, per account and in all. */
  uploads?: Partial<UploadLimits>;
}

const contexts = new WeakMap<FastifyInstance, ServerContext>();

/** The shared state behind a built server (tests reach the database through it). */
export function serverContext(app: FastifyInstance): ServerContext {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('Not a Tamarel server.');
  return ctx;
}

function settingsFrom(options: BuildServerOptions): ServerSettings {
  const dbFile = options.dbFile ?? DEFAULT_DB_FILE;
  return {
    publicUrl: (options.publicUrl ?? `http://127.0.0.1:${options.port ?? DEFAULT_PORT}`).replace(/\/+$/, ''),
    demoPassword: options.demoPassword ?? null,
    testControl: options.testControl ?? false,
    storageDir: options.storageDir ?? join(dirname(resolve(dbFile)), 'storage'),
    secretKeyFile: join(dirname(resolve(dbFile)), 'segredos.key'),
    attachmentsDir: options.attachmentsDir ?? join(dirname(resolve(dbFile)), 'anexos'),
    distDir: options.distDir ?? join(REPOSITORY_ROOT, 'dist'),
    apkFiles: options.apkFile ? [options.apkFile] : builtApkFiles(REPOSITORY_ROOT),
  };
}

function createContext(options: BuildServerOptions): ServerContext {
  const settings = settingsFrom(options);
  const clock = new Clock(options.now);
  const print = options.print ?? ((line: string) => console.log(line));
  let demoPassword = settings.demoPassword;
  const ctx: ServerContext = {
    db: openDatabase(options.dbFile ?? DEFAULT_DB_FILE),
    settings,
    clock,
    outbox: new Outbox(),
    requestLog: new RequestLog(),
    failures: new FailNextQueue(),
    routes: [],
    print,
    seed() {
      if (!demoPassword) {
        demoPassword = generateDemoPassword();
        print(`Senha das contas de demonstracao (gerada agora, mostrada so esta vez): ${demoPassword}`);
      }
      seedDemoData(ctx.db, { demoPassword, today: clock.today(), stamp: clock.timestamp(), files: settings, publicUrl: ctx.settings.publicUrl });
    },
    push: new PushHub(),
    cep: new CepSwitch(),
    attempts: new SignInLimits(),
    cardTokens: new CardTokens(() => clock.now()),
  };
  if (!isSeeded(ctx.db)) ctx.seed();
  return ctx;
}

const pathOf = (request: FastifyRequest): string => request.url.split('?')[0];
const isLoggedApiRequest = (request: FastifyRequest): boolean => {
  const path = pathOf(request);
  return (path === '/api' || path.startsWith('/api/')) && !path.startsWith(`${TEST_CONTROL_PREFIX}/`);
};

/** Every request of the app is recorded (redacted) and may be failed on purpose by a test. */
function registerTestHooks(app: FastifyInstance, ctx: ServerContext): void {
  // Keyed by the raw request: a request passed on to the not-found handler runs the hooks twice.
  const entries = new WeakMap<object, RequestLogEntry>();
  app.addHook('preHandler', async (request) => {
    if (!isLoggedApiRequest(request) || entries.has(request.raw)) return;
    entries.set(request.raw, ctx.requestLog.record(request.method, request.url, request.body, ctx.clock.timestamp()));
    const failure = ctx.failures.take(pathOf(request));
    if (failure) throw new HttpError(failure.status, failure.message);
  });
  app.addHook('onSend', async (request, reply) => {
    if (!isLoggedApiRequest(request)) return;
    // Requests refused before their body was read (bad JSON, too large) are recorded here.
    const entry = entries.get(request.raw) ?? ctx.requestLog.record(request.method, request.url, undefined, ctx.clock.timestamp());
    entries.set(request.raw, entry);
    entry.status = reply.statusCode;
  });
}

/**
 * The house's stand-in server: the built app at /, the API under /api and stored files under
 * /api/storage/. Synchronous, so `buildServer(...)` and `await buildServer(...)` both work; call
 * `listen` or `inject` on the result.
 */
export function buildServer(options: BuildServerOptions = {}): FastifyInstance {
  const ctx = createContext(options);
  const limits = { ...CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    frameworkErrors: frameworkErrorReply,
    ...serverTimeouts(limits),
  });
  capConnectionsPerAddress(app.server, limits.perAddress);
  contexts.set(app, ctx);
  // Open event streams would hold the close; end them first.
  app.addHook('preClose', async () => ctx.push.reset());
  app.addHook('onClose', async () => ctx.db.close());
  app.addHook('onRoute', (route) => {
    requireAccessRule(route);
    for (const method of [route.method].flat()) {
      ctx.routes.push({ method, url: route.url, access: route.config?.access, bodyLimit: route.bodyLimit });
    }
  });
  app.decorateRequest('auth', null);

  registerCors(app);
  registerSecurityHeaders(app, () => configuredCardGatewayOrigins(ctx.db));
  registerReplyCompression(app);
  registerJsonBody(app);
  registerErrorReplies(app);
  // Before the body is read: a caller without a valid token never gets a body parsed.
  app.addHook('onRequest', accessGuard(ctx));
  registerUploadSlots(app, { ...UPLOAD_LIMITS, ...options.uploads });
  // Only the test-control routes read the log or queue failures: without them, no per-request cost.
  if (ctx.settings.testControl) registerTestHooks(app, ctx);
  app.setNotFoundHandler(async () => {
    throw routeNotFound();
  });

  // The routes load after the plugins above (compress adds its hook to each route as it is added).
  void app.register(async (routes) => registerRoutes(routes, ctx));
  return app;
}

function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerAuthRoutes(app, ctx);
  registerHouseRoutes(app, ctx);
  registerShellRoutes(app, ctx);
  registerCommunicationRoutes(app, ctx);
  registerPrivateConversationRoutes(app, ctx);
  registerEventAreaRoutes(app, ctx);
  registerCommunityRoutes(app, ctx);
  registerMyProfileRoutes(app, ctx);
  registerAccessProfileRoutes(app, ctx);
  registerAppUserRoutes(app, ctx);
  registerPeopleRoutes(app, ctx);
  registerFinanceRoutes(app, ctx);
  registerDashboardRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerGatewayPaymentRoutes(app, ctx);
  registerCepRoutes(app, ctx);
  if (ctx.settings.testControl) {
    void app.register(async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request)) return reply.callNotFound();
      });
      registerTestControlRoutes(scope, ctx);
    });
  }
  registerStaticFiles(app, ctx.settings);
}

export interface StartServerOptions extends BuildServerOptions {
  /** Default 127.0.0.1; main.ts passes HOST (default 0.0.0.0). */
  host?: string;
}

/** Builds and listens; port 0 picks a free port, which the default public URL then follows. */
export async function startServer(options: StartServerOptions = {}): Promise<{ app: FastifyInstance; url: string }> {
  const app = buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${shownHost}:${port}`;
  if (!options.publicUrl) serverContext(app).settings.publicUrl = url;
  return { app, url };
}

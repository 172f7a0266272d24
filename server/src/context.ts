import type { Database } from './db/database';
import type { Clock } from './shared/clock';
import type { Outbox } from './mail/outbox';
import type { RequestLog } from './test-control/request-log';
import type { FailNextQueue } from './test-control/fail-next';
import type { PushHub } from './shared/push-hub';
import type { CepSwitch } from './cep/cep-switch';
import type { SignInLimits } from './auth/sign-in-limits';
import type { CardTokens } from './payments/card-tokens';

export interface ServerSettings {
  /** The web host the app is served from; reset links point here. */
  publicUrl: string;
  /** The demo accounts' password, or null to generate one at first seeding. */
  demoPassword: string | null;
  testControl: boolean;
  /** Files served under /api/storage/. */
  storageDir: string;
  /** The key that seals stored secrets (the SMTP password); made on first use, beside the database. */
  secretKeyFile: string;
  /** Attachments, outside storageDir: served only through their access-checked route. */
  attachmentsDir: string;
  /** The built app served at /. */
  distDir: string;
  /** Where the APK may be, in order of preference; the first that exists is served. */
  apkFiles: readonly string[];
}

/** What every area's routes share: one database, one clock and the stand-in's side channels. */
export interface ServerContext {
  db: Database;
  settings: ServerSettings;
  clock: Clock;
  outbox: Outbox;
  requestLog: RequestLog;
  failures: FailNextQueue;
  /** Every route with its access rule, as registered (the route table test walks it). */
  routes: { method: string; url: string; access: unknown; bodyLimit?: number }[];
  /** Re-seeds a wiped database with the demo data. */
  seed(): void;
  /** The web build's push streams. */
  push: PushHub;
  /** The stand-in postal-code services' behaviour. */
  cep: CepSwitch;
  print(line: string): void;
  /** Sign-in and reset-mail attempts per account and address. */
  attempts: SignInLimits;
  /** The card gateway stand-in's tokens. */
  cardTokens: CardTokens;
}

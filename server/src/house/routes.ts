/*
 * Exposes the house record for reading by signed-in users and for editing by root. An edit flows
 * from the request body through a check against the stored row, then the sealing of a new SMTP
 * password, to one write that updates the columns and hands over an audit entry. The update and
 * the audit write share a single timestamp, and the reply is read from the database afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { writeHouseData } from '../audit';
import { caller, ROOT_ONLY } from '../auth/access';
import { grants, ALL_PERMISSIONS } from '../auth/permissions';
import type { ServerContext } from '../context';
import { bodyMap } from '../http/body-reader';
import { nothingToChange, updateColumns } from '../shared/settable-fields';
import { paymentSettingsRecord } from '../payments/payment-settings';
import { registerAuditLogRoutes } from './audit-log';
import { readHouseEdit } from './house-form';
import { HOUSE_ID, houseRecord, houseRow } from '../shared/house-record';
import { sealSecret } from '../shared/sealed-secrets';

/** What the sealed SMTP password is bound to: it opens only as this column's value. */
export const SMTP_PASSWORD_PURPOSE = 'terreiro.email_smtp_password';

export function registerHouseRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Every session already carries the house record; the SMTP connection is shown to root alone.
  app.get('/api/terreiro', { config: { access: 'signed-in' } }, async (request) =>
    houseRecord(db, { smtp: grants(caller(request).permissions, ALL_PERMISSIONS) }),
  );

  app.put('/api/terreiro', { config: { access: ROOT_ONLY } }, async (request) => {
    const { user } = caller(request);
    const stored = houseRow(db) ?? {};
    const { changes, smtpPassword } = readHouseEdit(bodyMap(request.body), stored);
    // The password arrives apart from `changes`, so a request that sets it alone has zero keys
    // here yet is still an edit.
    if (Object.keys(changes).length === 0 && smtpPassword === undefined) throw nothingToChange();
    if (smtpPassword !== undefined) {
      // Joins `changes` only after sealing, so the plain password reaches neither the column
      // update nor the audit details.
      changes.email_smtp_password_sealed = sealSecret(ctx.settings.secretKeyFile, SMTP_PASSWORD_PURPOSE, smtpPassword);
    }
    const stamp = ctx.clock.timestamp();
    writeHouseData(db, { userId: user.id, at: stamp, ip: request.ip }, (audit) => {
      updateColumns(db, 'terreiro', HOUSE_ID, changes, stamp);
      // An edit of the password alone leaves `details` empty, and the audit records just
      // `smtp_credencial_alterada: true`, without the sealed text.
      const { email_smtp_password_sealed: sealed, ...details } = changes;
      audit({
        action: 'atualizar_terreiro',
        table: 'terreiro',
        recordId: HOUSE_ID,
        details: { ...details, ...(sealed === undefined ? {} : { smtp_credencial_alterada: true }) },
      });
    });
    return houseRecord(db, { smtp: true });
  });

  // Members read it too: the payment screens pick the method from the active provider.
  app.get('/api/terreiro/pagamentos', { config: { access: 'signed-in' } }, async () => paymentSettingsRecord(db));

  registerAuditLogRoutes(app, ctx);
}

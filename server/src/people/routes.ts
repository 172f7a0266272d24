/*
 * Hands the same app and context to four registrars in turn and defines no handler of its own. A
 * new group of people routes needs its own call here to be registered with them.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerAccessReportRoutes } from './access-report';
import { registerAttachmentRoutes } from './attachments';
import { registerMemberActionRoutes } from './member-actions';
import { registerMemberRoutes } from './members';

/** The house's members: records, access, exemption, the access report and attachments. */
export function registerPeopleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerMemberRoutes(app, ctx);
  registerMemberActionRoutes(app, ctx);
  registerAccessReportRoutes(app, ctx);
  registerAttachmentRoutes(app, ctx);
}

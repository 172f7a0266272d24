/*
 * Serves the members list, a single member, and the creation and editing of members over HTTP.
 * Each route declares the access it needs, and the reading routes then shape every record by the
 * caller's permissions. A write goes through fixed steps: the form is read and checked, rights
 * over the account are checked on an edit, saveMember stores it all, and the member is read again
 * for the reply. The exported helpers hold the lookups and the reply shape that these routes
 * share.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller } from '../auth/access';
import type { UserRow } from '../auth/user-record';
import type { ServerContext } from '../context';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { BodyReader, bodyMap } from '../http/body-reader';
import { notFound } from '../http/errors';
import { idParam } from '../http/id-param';
import { UPLOAD_ROUTE } from '../http/json-body';
import { pageReply, pageRequest } from '../http/pagination';
import { MANAGE_MEMBERS, MEMBER_LIST, readsFullMembers, readsOverdue } from './access';
import { assertMayChangeAccount } from './account-rights';
import { readMemberForm } from './member-form';
import { MEMBER_STATUSES, countMembers, memberListRecord, memberListRow, memberListRows, type MemberView } from './member-list';
import { memberRow } from '../shared/member-record';
import { saveMember } from './member-save';

// The members page reads 200 at once; the purpose exemptions dialog asks for 300.
const MEMBERS_PAGE_MAX = 300;
const SEARCH_MAX = 100;

/**
 * Worked out from the permissions of the request, so the same row can give a full record to one
 * caller and a short one to another.
 */
export const memberView = (request: FastifyRequest): MemberView => {
  const { permissions } = caller(request);
  return { full: readsFullMembers(permissions), overdue: readsOverdue(permissions) };
};

/**
 * A member without an app account gives null, which the form and saveMember take as "no account to
 * change".
 */
export function accountOfMember(db: Database, memberId: number): UserRow | null {
  return (preparedStatement(db, 'SELECT * FROM users WHERE membro_id = ?').get(memberId) as UserRow | undefined) ?? null;
}

/**
 * Gives the stored member row without account or balance, which is what saveMember compares the
 * sent values with.
 */
export function existingMember(db: Database, id: number): Record<string, unknown> {
  const row = memberRow(db, id);
  if (!row) throw notFound('Membro nao encontrado.');
  return row;
}

/** A member as the caller reads it, after a write. */
export function memberReply(ctx: ServerContext, request: FastifyRequest, id: number): Record<string, unknown> {
  // The row must exist, hence the "!": call this only with the id of a member just written.
  // Reading it again brings in the account and balance as they are after the write.
  return memberListRecord(memberListRow(ctx.db, id, ctx.clock.today())!, memberView(request));
}

/** The members list, one member, and the member form's create and edit. */
export function registerMemberRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/api/membros', { config: { access: MEMBER_LIST } }, async (request) => {
    const page = pageRequest(request.query, 200, MEMBERS_PAGE_MAX);
    const query = new BodyReader(bodyMap(request.query));
    const filter = {
      status: query.text('status', { oneOf: MEMBER_STATUSES }),
      search: query.text('q', { label: 'busca', max: SEARCH_MAX }) ?? '',
    };
    // Must come before the queries, so that a bad status or an overlong search ends in an error
    // instead of reaching them.
    query.assertValid();
    const rows = memberListRows(db, filter, { today: ctx.clock.today(), limit: page.perPage, offset: page.offset });
    const view = memberView(request);
    // The count uses the same filter as the rows, so the number of pages fits what was searched.
    return pageReply(page, rows.map((row) => memberListRecord(row, view)), countMembers(db, filter));
  });

  app.get('/api/membros/:id', { config: { access: MEMBER_LIST } }, async (request) => {
    const row = memberListRow(db, idParam(request.params), ctx.clock.today());
    if (!row) throw notFound('Membro nao encontrado.');
    return memberListRecord(row, memberView(request));
  });

  // The form may carry a photo.
  app.post('/api/membros', { ...UPLOAD_ROUTE, config: { access: MANAGE_MEMBERS } }, async (request, reply) => {
    const changes = readMemberForm(db, bodyMap(request.body), { memberId: null, accountId: null, today: ctx.clock.today() });
    const id = await saveMember(ctx, request, null, null, changes);
    return reply.code(201).send(memberReply(ctx, request, id));
  });

  app.put('/api/membros/:id', { ...UPLOAD_ROUTE, config: { access: MANAGE_MEMBERS } }, async (request) => {
    // An unknown id ends in a 404 here, before the body is read.
    const member = existingMember(db, idParam(request.params));
    const account = accountOfMember(db, member.id as number);
    const changes = readMemberForm(db, bodyMap(request.body), { memberId: member.id as number, accountId: account?.id ?? null, today: ctx.clock.today() });
    // Needs the parsed changes and must run before saveMember, which does not check rights itself.
    if (account) assertMayChangeAccount(db, caller(request), account, changes);
    const id = await saveMember(ctx, request, member, account, changes);
    return memberReply(ctx, request, id);
  });
}

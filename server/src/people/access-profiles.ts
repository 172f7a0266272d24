/*
 * Serves the list of access profiles and the permission labels, and creates, edits and removes
 * profiles. A write first passes the rule checks, then changes the row and records its audit entry
 * inside one writeHouseData callback. Creating and editing compare the rights granted before and
 * after with the caller's own permissions, while editing and removing first refuse root and system
 * profiles. Created and edited profiles are read again through profileRow, so the reply shows what
 * was stored.
 */
import type { FastifyInstance } from 'fastify';
import { requestAuthor, writeHouseData, type AuditedChange } from '../audit';
import { caller } from '../auth/access';
import { PERMISSION_LABELS } from '../auth/permissions';
import type { ServerContext } from '../context';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { bodyMap } from '../http/body-reader';
import { fieldError, notFound } from '../http/errors';
import { idParam } from '../http/id-param';
import { assertWithinEditorKeys, grantedKeys, isRootProfile, menusFor, profileKeys, profileRecord, readProfileEdit } from './profile-rules';
import { namedChanges, nothingToChange, refusingTaken, updateColumns } from '../shared/settable-fields';

type Row = Record<string, unknown>;

export const PROFILES_VIEW = 'perfis.visualizar';
export const PROFILES_MANAGE = 'perfis.gerenciar';
/**
 * Holding either permission is enough to read, so someone who can only manage profiles can still
 * list them.
 */
const PROFILES_READ = { anyPermission: [PROFILES_VIEW, PROFILES_MANAGE] } as const;
const NAME_TAKEN = 'Ja existe um perfil com este nome.';

/**
 * The user count comes with every profile row, and the delete route relies on it to refuse a
 * profile still in use.
 */
const PROFILE_SELECT = `SELECT p.*, (SELECT COUNT(*) FROM users u WHERE u.perfil_acesso_id = p.id) AS total_usuarios FROM perfis_acesso p`;

function profileRow(db: Database, id: number): Row {
  const row = preparedStatement(db, `${PROFILE_SELECT} WHERE p.id = ?`).get(id) as Row | undefined;
  if (!row) throw notFound('Perfil de acesso nao encontrado.');
  return row;
}

/**
 * An undefined name means the edit leaves it alone, so there is nothing to check. With a null id,
 * "id IS NOT NULL" holds for every stored profile and all names are compared; with a real id, the
 * profile's own row is left out, so it can keep its name or change only its letter case.
 */
function assertNameFree(db: Database, name: string | undefined, id: number | null): void {
  if (name === undefined) return;
  const taken = db.prepare('SELECT 1 FROM perfis_acesso WHERE lower(nome) = lower(?) AND id IS NOT ?').get(name, id);
  if (taken) throw fieldError('nome', NAME_TAKEN);
}

/**
 * The root test comes first so that a root profile gets its own message even if it is also marked
 * as a system one. The action word completes either message.
 */
function assertChangeable(row: Row, action: 'alterado' | 'removido'): void {
  if (isRootProfile(row)) throw fieldError('perfil', `O perfil de acesso total nao pode ser ${action}.`);
  if (row.sistema === 1) throw fieldError('perfil', `Este perfil e do sistema e nao pode ser ${action}.`);
}

/** Access profiles and the permission catalogue; managers change only what they may grant. */
export function registerAccessProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const profileAudit = (action: string, id: number, details: Record<string, unknown>): AuditedChange => ({ action, table: 'perfis_acesso', recordId: id, details });

  app.get('/api/perfis-acesso', { config: { access: PROFILES_READ } }, async () => ({
    data: (preparedStatement(db, `${PROFILE_SELECT} ORDER BY p.nome, p.id`).all() as Row[]).map(profileRecord),
  }));

  app.get('/api/perfis-acesso/permissoes', { config: { access: PROFILES_READ } }, async () => ({ permissoes: PERMISSION_LABELS }));

  app.post('/api/perfis-acesso', { config: { access: { permission: PROFILES_MANAGE } } }, async (request, reply) => {
    const edit = readProfileEdit(bodyMap(request.body), true);
    // The non-null assertions on permissoes and status depend on readProfileEdit being called with
    // true; the edit route passes false and has to handle missing fields itself.
    const keys = edit.permissoes!;
    // A new profile has no earlier rights, hence the empty list for the state before.
    assertWithinEditorKeys(caller(request).permissions, [], grantedKeys(keys, edit.status!));
    assertNameFree(db, edit.nome, null);
    const author = requestAuthor(ctx, request);
    const stamp = author.at;
    const id = refusingTaken('nome', NAME_TAKEN, () =>
      writeHouseData(db, author, (audit) => {
        // lastInsertRowid may be typed as a bigint, so it is converted before it serves as the
        // audit record id and the lookup key for the reply.
        const created = Number(
          db
            .prepare('INSERT INTO perfis_acesso (nome, descricao, permissoes, menus, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
            .run(edit.nome, edit.descricao ?? null, JSON.stringify(keys), JSON.stringify(menusFor(keys)), edit.status, stamp, stamp).lastInsertRowid,
        );
        audit(profileAudit('criar_perfil_acesso', created, { nome: edit.nome, permissoes: keys, status: edit.status }));
        return created;
      }),
    );
    return reply.code(201).send(profileRecord(profileRow(db, id)));
  });

  app.put('/api/perfis-acesso/:id', { config: { access: { permission: PROFILES_MANAGE } } }, async (request) => {
    const row = profileRow(db, idParam(request.params));
    assertChangeable(row, 'alterado');
    const edit = readProfileEdit(bodyMap(request.body), false);
    const before = { keys: profileKeys(row), status: String(row.status) };
    // Fields missing from the body fall back to the stored ones. A body with only status "inativo"
    // gives the same keys before and after, yet the rights check still sees the change of status.
    const after = { keys: edit.permissoes ?? before.keys, status: edit.status ?? before.status };
    assertWithinEditorKeys(caller(request).permissions, grantedKeys(before.keys, before.status), grantedKeys(after.keys, after.status));
    assertNameFree(db, edit.nome, Number(row.id));
    const changes: Record<string, unknown> = { nome: edit.nome, descricao: edit.descricao, status: edit.status };
    // Menus are derived from the permission keys, so both columns are written together; updating
    // the keys alone would leave the menus describing the old ones.
    if (edit.permissoes) Object.assign(changes, { permissoes: JSON.stringify(after.keys), menus: JSON.stringify(menusFor(after.keys)) });
    // The changes object holds nome, descricao and status even when they are undefined, so
    // emptiness is tested on the named result.
    const named = namedChanges(changes);
    if (Object.keys(named).length === 0) throw nothingToChange();
    refusingTaken('nome', NAME_TAKEN, () =>
      writeHouseData(db, requestAuthor(ctx, request), (audit) => {
        updateColumns(db, 'perfis_acesso', Number(row.id), named, ctx.clock.timestamp());
        audit(
          profileAudit('atualizar_perfil_acesso', Number(row.id), {
            antes: { nome: row.nome, permissoes: before.keys, status: before.status },
            depois: { nome: edit.nome ?? row.nome, permissoes: after.keys, status: after.status },
          }),
        );
      }),
    );
    return profileRecord(profileRow(db, Number(row.id)));
  });

  app.delete('/api/perfis-acesso/:id', { config: { access: { permission: PROFILES_MANAGE } } }, async (request) => {
    const row = profileRow(db, idParam(request.params));
    assertChangeable(row, 'removido');
    // The count was selected with the row: 1 gives "1 usuario" in the message, 2 gives "2
    // usuarios", and 0 lets the removal go on.
    const users = Number(row.total_usuarios);
    if (users > 0) {
      throw fieldError('perfil', `Este perfil esta em uso por ${users} ${users === 1 ? 'usuario' : 'usuarios'} e nao pode ser removido.`);
    }
    writeHouseData(db, requestAuthor(ctx, request), (audit) => {
      db.prepare('DELETE FROM perfis_acesso WHERE id = ?').run(row.id);
      // The audit details come from the row loaded before the DELETE, as the name and keys can no
      // longer be read from the table.
      audit(profileAudit('remover_perfil_acesso', Number(row.id), { nome: row.nome, permissoes: profileKeys(row) }));
    });
    return { message: 'Perfil removido.' };
  });
}

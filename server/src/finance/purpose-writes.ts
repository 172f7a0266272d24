/*
 * Creates, edits and closes purposes for callers holding the finance management permission. A
 * create or edit body is first turned into column values by one shared reader, which gathers field
 * errors and stops the request before anything is written. The SQL then runs inside an audited
 * write, whose callback returns both the record id and the audit entry. Replies are read back from
 * the database through the same select the cards use, so totals and exemption counts come from
 * stored rows and not from the request.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { BodyReader, bodyMap } from '../http/body-reader';
import { notFound } from '../http/errors';
import { idParam } from '../http/id-param';
import { centsToDecimal, reaisText } from '../shared/money';
import { FINANCE_MANAGE } from '../auth/finance-access';
import { auditedWrite, changedValues } from '../audit';
import { readDate } from './period';
import { PURPOSE_STATUSES, purposeById, purposeRecord } from './purposes';

type PurposeStatus = (typeof PURPOSE_STATUSES)[number];

const MANAGE = { access: { permission: FINANCE_MANAGE } };
/**
 * Used when the body gives no minimum: 100 cents, or R$ 1,00.
 */
const DEFAULT_MINIMUM_CENTS = 100;
const LONG_TEXT = 5000;

/** The purpose's columns as the form fills them. */
interface PurposeFields {
  nome: string;
  categoria: string | null;
  descricao: string | null;
  meta_centavos: number;
  valor_sugerido_centavos: number;
  valor_minimo_centavos: number;
  data_limite: string | null;
  prestacao_contas: string | null;
  status: PurposeStatus;
}

/**
 * The purpose body; `current` is the purpose being edited (whose status stays unless the body
 * names one). A new purpose's deadline cannot be already past.
 */
function readPurpose(body: BodyReader, today: string, current: PurposeStatus | null): PurposeFields {
  const nome = body.text('nome', { label: 'nome', required: true, max: 150 });
  const categoria = body.text('categoria', { label: 'categoria', max: 60 }) ?? null;
  const meta = body.money('meta_valor', { label: 'meta da campanha', required: true });
  const suggested = body.money('valor_sugerido', { label: 'valor sugerido', required: true });
  const minimum = body.money('valor_minimo', { label: 'valor minimo' }) ?? DEFAULT_MINIMUM_CENTS;
  // Amounts are compared in cents: a suggestion of 5 against a minimum of 10 is 500 < 1000 and
  // fails, while equal amounts pass. When the minimum itself was refused, the variable holds only
  // the default, so comparing against it would add a misleading second error.
  if (suggested !== undefined && !body.hasError('valor_minimo') && suggested < minimum) {
    body.fail('valor_sugerido', `O valor sugerido deve ser de pelo menos ${reaisText(minimum)}, o valor minimo.`);
  }
  const descricao = body.text('descricao', { label: 'descricao', max: LONG_TEXT }) ?? null;
  const deadline = readDate(body, 'data_limite', 'data limite') ?? null;
  // Both dates are YYYY-MM-DD text, so comparing strings compares days; a deadline of today is
  // accepted. Edits skip the check, otherwise a campaign whose deadline has gone by could no
  // longer be corrected.
  if (current === null && deadline !== null && deadline < today) body.fail('data_limite', 'A data limite nao pode ser anterior a hoje.');
  const accountability = body.text('prestacao_contas', { label: 'prestacao de contas', max: LONG_TEXT }) ?? null;
  // The body's status wins, then the status of the purpose being edited, then 'ativo' for a new
  // one.
  const status = (body.text('status', { label: 'status', oneOf: PURPOSE_STATUSES }) as PurposeStatus | undefined) ?? current ?? 'ativo';
  // Has to come before the return: it stops on the gathered errors, and the non-null assertions
  // below rely on the required fields having been read.
  body.assertValid();
  return {
    nome: nome!,
    categoria,
    descricao,
    meta_centavos: meta!,
    valor_sugerido_centavos: suggested!,
    valor_minimo_centavos: minimum,
    data_limite: deadline,
    prestacao_contas: accountability,
    status,
  };
}

/**
 * Swaps the cent columns for decimal text under the names the form uses, so 250000 cents is logged
 * as meta_valor '2500.00'. Edits pass both the old and the new values through it, which keeps the
 * two sides comparable.
 */
const auditDetails = ({ meta_centavos, valor_sugerido_centavos, valor_minimo_centavos, ...fields }: PurposeFields) => ({
  ...fields,
  meta_valor: centsToDecimal(meta_centavos),
  valor_sugerido: centsToDecimal(valor_sugerido_centavos),
  valor_minimo: centsToDecimal(valor_minimo_centavos),
});

/**
 * Turns an unknown id into a 404 before any write. No member is passed, since the callers here
 * need just the stored columns.
 */
function existingPurpose(db: Database, id: number): Record<string, unknown> {
  const row = purposeById(db, id, null);
  if (!row) throw notFound('Proposito nao encontrado.');
  return row;
}

/** Creating, editing and closing the house's campaigns; a campaign is closed, never deleted. */
export function registerPurposeWriteRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Call it after the write, so the reply shows the saved state. With no member given,
  // isento_para_mim comes out false. The assertion holds because the id was just inserted or
  // looked up, and these routes never delete the row.
  const reply = (id: number) => purposeRecord(purposeById(db, id, null)!);

  app.post('/api/propositos', { config: MANAGE }, async (request, response) => {
    // Reading happens outside the audited write, so an invalid body ends the request with neither
    // a row nor an audit entry.
    const fields = readPurpose(new BodyReader(bodyMap(request.body)), ctx.clock.today(), null);
    const id = auditedWrite(ctx, request, (stamp) => {
      const purposeId = Number(
        preparedStatement(
          db,
          `INSERT INTO propositos (nome, categoria, descricao, meta_centavos, valor_sugerido_centavos, valor_minimo_centavos, data_limite,
                                   prestacao_contas, status, created_at, updated_at)
           VALUES (@nome, @categoria, @descricao, @meta_centavos, @valor_sugerido_centavos, @valor_minimo_centavos, @data_limite,
                   @prestacao_contas, @status, @stamp, @stamp)`,
        ).run({ ...fields, stamp }).lastInsertRowid,
      );
      return { value: purposeId, audit: { action: 'criar_proposito', table: 'propositos', recordId: purposeId, details: auditDetails(fields) } };
    });
    return response.code(201).send(reply(id));
  });

  app.put('/api/propositos/:id', { config: MANAGE }, async (request) => {
    const id = idParam(request.params);
    // Looked up before the body is read: an unknown id answers 404 even when the body is invalid,
    // and the current status is needed as the fallback.
    const current = existingPurpose(db, id);
    const fields = readPurpose(new BodyReader(bodyMap(request.body)), ctx.clock.today(), current.status as PurposeStatus);
    auditedWrite(ctx, request, (stamp) => {
      // The linked event is not among the columns set, so an edit leaves it as it was.
      preparedStatement(
        db,
        `UPDATE propositos SET nome = @nome, categoria = @categoria, descricao = @descricao, meta_centavos = @meta_centavos,
                valor_sugerido_centavos = @valor_sugerido_centavos, valor_minimo_centavos = @valor_minimo_centavos,
                data_limite = @data_limite, prestacao_contas = @prestacao_contas, status = @status, updated_at = @stamp
         WHERE id = @id`,
      ).run({ ...fields, stamp, id });
      // The form sends every field (the stored row holds them all): the entry names what changed.
      const details = changedValues(auditDetails(current as unknown as PurposeFields), auditDetails(fields));
      return { value: id, audit: { action: 'atualizar_proposito', table: 'propositos', recordId: id, details } };
    });
    return reply(id);
  });

  // Closing a closed campaign changes nothing; its contributions and exemptions stay.
  app.delete('/api/propositos/:id', { config: MANAGE }, async (request) => {
    const id = idParam(request.params);
    // Returning before the audited write keeps updated_at at the first closing and adds no second
    // audit entry.
    if (existingPurpose(db, id).status === 'encerrado') return reply(id);
    auditedWrite(ctx, request, (stamp) => {
      preparedStatement(db, "UPDATE propositos SET status = 'encerrado', updated_at = ? WHERE id = ?").run(stamp, id);
      return { value: id, audit: { action: 'encerrar_proposito', table: 'propositos', recordId: id } };
    });
    return reply(id);
  });
}

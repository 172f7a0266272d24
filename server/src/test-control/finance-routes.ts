/*
 * Adds income and monthly fees to the house's books over HTTP, with no user behind the writes, so
 * a page under test can meet rows it did not create. Both routes read the body through a
 * BodyReader, take one timestamp from the server's clock and write inside writeHouseData, whose
 * callback also files the audit entry. Income is inserted here, one row per call, while fees are
 * left to addHouseFees. The answer is 201 with the new id or the number of fees added.
 */
import type { FastifyInstance } from 'fastify';
import { writeHouseData } from '../audit';
import { isApiDate } from '../shared/clock';
import type { ServerContext } from '../context';
import { BodyReader, bodyMap } from '../http/body-reader';
import { addHouseFees, HOUSE_FEES_MAX } from './house-fees';

/** The house's books written as another device would, for end-to-end tests that watch a page follow the change. */
export function registerFinanceControlRoutes(app: FastifyInstance, ctx: ServerContext, prefix: string): void {
  app.post(`${prefix}/receitas`, { config: { access: 'public' } }, async (request, reply) => {
    const body = new BodyReader(bodyMap(request.body));
    const descricao = body.text('descricao', { label: 'descricao', required: true, max: 255 });
    const categoria = body.text('categoria', { label: 'categoria', max: 100 }) ?? 'Doação';
    const cents = body.money('valor', { label: 'valor', required: true });
    const date = body.text('data_recebimento', { label: 'data de recebimento', max: 10 });
    // A missing date passes and becomes the clock's today in the row below; a given one must
    // satisfy isApiDate before assertValid closes the checks.
    if (date !== undefined && !isApiDate(date)) body.fail('data_recebimento', 'Informe a data de recebimento como AAAA-MM-DD.');
    const method = body.text('forma_pagamento', { label: 'forma de pagamento', max: 30 }) ?? 'pix';
    body.assertValid();
    const stamp = ctx.clock.timestamp();
    const row = { descricao, categoria, cents, date: date ?? ctx.clock.today(), method, stamp };
    const id = writeHouseData(ctx.db, { userId: null, at: stamp }, (audit) => {
      // Number() turns the row id into a plain number whatever integer type the driver hands back,
      // since JSON cannot carry a bigint.
      const inserted = Number(
        ctx.db
          .prepare(
            `INSERT INTO receitas (descricao, categoria, valor_centavos, data_recebimento, forma_pagamento, created_at, updated_at)
             VALUES (@descricao, @categoria, @cents, @date, @method, @stamp, @stamp)`,
          )
          .run(row).lastInsertRowid,
      );
      audit({ action: 'criar_receita', table: 'receitas', recordId: inserted, details: { descricao, categoria, valor_centavos: cents } });
      return inserted;
    });
    return reply.code(201).send({ id, message: 'Receita cadastrada.' });
  });

  // A large house for the pages' totals: fees of every situation, written in one go.
  app.post(`${prefix}/mensalidades`, { config: { access: 'public' } }, async (request, reply) => {
    const body = new BodyReader(bodyMap(request.body));
    // The range has to be enforced here, because addHouseFees takes its count as given.
    const count = body.integer('quantidade', { label: 'quantidade', required: true, min: 1, max: HOUSE_FEES_MAX });
    body.assertValid();
    const stamp = ctx.clock.timestamp();
    const added = writeHouseData(ctx.db, { userId: null, at: stamp }, (audit) => {
      // The result is the number of rows inserted, not the number asked for: in a house without
      // members the join yields nothing, so a quantidade of 500 answers 0.
      const created = addHouseFees(ctx.db, count!, ctx.clock.today());
      audit({ action: 'gerar_mensalidades', table: 'mensalidades', recordId: null, details: { criadas: created } });
      return created;
    });
    return reply.code(201).send({ criadas: added, message: 'Mensalidades cadastradas.' });
  });
}

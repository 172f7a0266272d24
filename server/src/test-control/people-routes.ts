import type { FastifyInstance } from 'fastify';
import { writeHouseData } from '../audit';
import type { ServerContext } from '../context';
import { BodyReader, bodyMap } from '../http/body-reader';

/** Enough for a house several list pages long; more would only slow the tests down. */
const MEMBERS_MAX = 2000;

/** A large house at once, for end-to-end tests of lists longer than a page. */
export function registerPeopleControlRoutes(app: FastifyInstance, ctx: ServerContext, prefix: string): void {
  app.post(`${prefix}/membros`, { config: { access: 'public' } }, async (request, reply) => {
    const body = new BodyReader(bodyMap(request.body));
    const count = body.integer('quantidade', { label: 'quantidade', required: true, min: 1, max: MEMBERS_MAX });
    const name = body.text('nome', { label: 'nome', required: true, max: 100 });
    body.assertValid();
    const stamp = ctx.clock.timestamp();
    const width = String(count).length;
    // "<nome> 001" to "<nome> 218": numbered so that the name order is the numbers' order.
    const insert = ctx.db.prepare(
      `INSERT INTO membros (nome_completo, funcao, status, tipo_vinculo, created_at, updated_at)
       VALUES (@name, 'Filho de santo', 'ativo', 'filho_santo', @stamp, @stamp)`,
    );
    const ids = writeHouseData(ctx.db, { userId: null, at: stamp }, (audit) => {
      const created: number[] = [];
      for (let n = 1; n <= count!; n += 1) {
        created.push(Number(insert.run({ name: `${name} ${String(n).padStart(width, '0')}`, stamp }).lastInsertRowid));
      }
      audit({ action: 'criar_membros', table: 'membros', recordId: null, details: { quantidade: count } });
      return created;
    });
    return reply.code(201).send({ ids, message: 'Membros cadastrados.' });
  });
}

/*
 * Answers postal-code lookups locally in the reply shapes of ViaCEP and BrasilAPI. Each handler
 * first runs the delay and failure set for its service in ctx.cep, and goes on only while no reply
 * has been sent. It then requires eight digits and looks the address up, unless the switch says
 * the code is to be not found. Both routes are public and share the same addresses; they differ in
 * field names and in how they report an unknown code.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { addressByCep } from './addresses';
import type { CepService } from './cep-switch';

export const CEP_PREFIX = '/api/__cep';

/** Waits, but gives up as soon as the caller has hung up (the app's own time-out). */
function pause(ms: number, request: FastifyRequest): Promise<void> {
  // A zero or negative delay resolves at once, without a timer or a listener.
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    // The timer and the hang-up both end in done, which undoes the other one, so neither a timer
    // nor a listener outlives the wait.
    const timer = setTimeout(done, ms);
    request.raw.once('close', done);
    function done() {
      clearTimeout(timer);
      request.raw.off('close', done);
      resolve();
    }
  });
}

/** Runs the switch's delay and planned failure; true when the reply has been sent. */
async function misbehave(ctx: ServerContext, service: CepService, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const behaviour = ctx.cep.of(service);
  await pause(behaviour.delayMs, request);
  // Null means no planned failure: the handler goes on to its normal answer.
  if (behaviour.failStatus === null) return false;
  await reply.code(behaviour.failStatus).send({ message: 'Servico de CEP indisponivel.' });
  return true;
}

/**
 * A missing parameter becomes an empty string, which the eight-digit check then refuses.
 */
const cepOf = (params: unknown): string => String((params as Record<string, unknown>).cep ?? '');

/** Stand-ins of the two public postal-code services, answering in each one's own reply shape. */
export function registerCepRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${CEP_PREFIX}/viacep/ws/:cep/json/`, { config: { access: 'public' } }, async (request, reply) => {
    if (await misbehave(ctx, 'viacep', request, reply)) return reply;
    const cep = cepOf(request.params);
    if (!/^\d{8}$/.test(cep)) return reply.code(400).send({ erro: true, message: 'CEP invalido.' });
    const address = ctx.cep.of('viacep').notFound ? undefined : addressByCep(cep);
    // An unknown code is still a 200 here, marked only by erro as text; the other route answers
    // 404.
    if (!address) return { erro: 'true' };
    // The code goes out with its hyphen: 01001000 becomes 01001-000.
    return {
      cep: `${cep.slice(0, 5)}-${cep.slice(5)}`,
      logradouro: address.logradouro,
      complemento: address.complemento,
      unidade: '',
      bairro: address.bairro,
      localidade: address.localidade,
      uf: address.uf,
      estado: address.estado,
      regiao: address.regiao,
      ibge: address.ibge,
      gia: '',
      ddd: address.ddd,
      siafi: '',
    };
  });

  app.get(`${CEP_PREFIX}/brasilapi/api/cep/v1/:cep`, { config: { access: 'public' } }, async (request, reply) => {
    if (await misbehave(ctx, 'brasilapi', request, reply)) return reply;
    const cep = cepOf(request.params);
    if (!/^\d{8}$/.test(cep)) {
      return reply.code(400).send({
        name: 'CepPromiseError',
        message: 'CEP deve conter exatamente 8 caracteres.',
        type: 'validation_error',
        errors: [{ message: 'CEP informado possui mais ou menos do que 8 caracteres.', service: 'cep_validation' }],
      });
    }
    const address = ctx.cep.of('brasilapi').notFound ? undefined : addressByCep(cep);
    if (!address) {
      return reply.code(404).send({
        name: 'CepPromiseError',
        message: 'Todos os serviços de CEP retornaram erro.',
        type: 'service_error',
        errors: [{ name: 'ServiceError', message: 'CEP não encontrado na base dos Correios.', service: 'correios' }],
      });
    }
    return { cep, state: address.uf, city: address.localidade, neighborhood: address.bairro, street: address.logradouro, service: 'open-cep' };
  });
}

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { BodyReader, bodyMap, type JsonMap } from '../http/body-reader';
import { digitsOnly } from '../shared/cpf';
import { CARD_REFUSED } from './card-numbers';
import type { IssuedToken } from './card-tokens';
import { readCard, readNested, type CardFieldNames } from './gateway-body';
import { publicSetting } from './provider-settings';

/** Where the stand-in answers as the card gateway; the house's "pagarme_base_url" points here. */
export const CARD_GATEWAY_PREFIX = '/api/__gateway/pagarme';

const CARD_FIELDS: CardFieldNames = { number: 'number', holder: 'holder_name', month: 'exp_month', year: 'exp_year', cvv: 'cvv' };

/** The token as the gateway answers it: the card's brand and outer digits, never the number or CVV. */
export function tokenReply(token: IssuedToken): Record<string, unknown> {
  return {
    id: token.id,
    type: 'card',
    created_at: token.createdAt.toISOString(),
    expires_at: token.expiresAt.toISOString(),
    card: {
      first_six_digits: token.card.firstDigits,
      last_four_digits: token.card.lastDigits,
      holder_name: token.card.holderName,
      exp_month: token.card.expMonth,
      exp_year: token.card.expYear,
      brand: token.card.brand,
    },
  };
}

/** The merchant's public key the request names, when it is the house's; the gateway refuses any other. */
function knownPublicKey(ctx: ServerContext, presented: unknown): string | null {
  const key = publicSetting(ctx.db, 'pagarme', 'pagarme_public_key');
  return key !== null && presented === key ? key : null;
}

function tokenize(ctx: ServerContext, body: BodyReader, publicKey: string | null, reply: FastifyReply) {
  const check = readNested(body, 'card', 'cartao', (card) => {
    const document = card.text('holder_document', { label: 'documento do titular', max: 40 });
    if (document !== undefined && ![11, 14].includes(digitsOnly(document).length)) card.fail('holder_document', 'Documento do titular inválido.');
    return readCard(card, CARD_FIELDS, ctx.clock.today());
  });
  body.assertValid();
  if (publicKey === null) return reply.code(401).send({ message: 'Chave pública inválida.' });
  if (check!.refused) return reply.code(402).send({ message: CARD_REFUSED });
  return reply.send(tokenReply(ctx.cardTokens.issue(check!.summary, publicKey)));
}

/**
 * The card gateway's tokenisation, as the app calls it straight from the device: the public
 * tokens request (key in the query) and the hub's (key in the body). No bearer token; the card
 * data live only for the request.
 */
export function registerCardGatewayRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const access = { access: 'public' as const };

  app.post(`${CARD_GATEWAY_PREFIX}/core/v5/tokens`, { config: access }, async (request, reply) => {
    const raw: JsonMap = bodyMap(request.body);
    const body = new BodyReader(raw);
    body.text('type', { label: 'tipo', required: true, oneOf: ['card'] });
    return tokenize(ctx, body, knownPublicKey(ctx, bodyMap(request.query).appId), reply);
  });

  app.post(`${CARD_GATEWAY_PREFIX}/api/v1/cards/tokenize`, { config: access }, async (request, reply) => {
    const body = new BodyReader(bodyMap(request.body));
    const presented = body.text('public_key', { label: 'chave publica', required: true, max: 200 });
    return tokenize(ctx, body, knownPublicKey(ctx, presented), reply);
  });
}

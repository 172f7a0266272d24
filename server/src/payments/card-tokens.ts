import { randomBytes } from 'node:crypto';
import type { CardSummary } from './gateway-body';

/** A gateway's card tokens last minutes, not days: long enough for the payment that follows. */
export const TOKEN_LIFETIME_MS = 10 * 60 * 1000;
const TOKENS_KEPT = 1000;

export interface IssuedToken {
  id: string;
  card: CardSummary;
  /** The merchant's public key the token was asked with. */
  publicKey: string;
  createdAt: Date;
  expiresAt: Date;
}

/**
 * The card gateway stand-in's tokens, in memory as the gateway's own: each stands for one card's
 * summary (never its number or CVV) and pays once.
 */
export class CardTokens {
  private readonly tokens = new Map<string, IssuedToken>();

  constructor(private readonly now: () => Date) {}

  issue(card: CardSummary, publicKey: string): IssuedToken {
    this.dropExpired();
    // The oldest give way so a flood of requests cannot grow the map without bound.
    while (this.tokens.size >= TOKENS_KEPT) this.tokens.delete(this.tokens.keys().next().value!);
    const createdAt = this.now();
    const token: IssuedToken = {
      id: `token_${randomBytes(12).toString('hex')}`,
      card,
      publicKey,
      createdAt,
      expiresAt: new Date(createdAt.getTime() + TOKEN_LIFETIME_MS),
    };
    this.tokens.set(token.id, token);
    return token;
  }

  /** The token's card, if it is known, unexpired and for this public key; it is not consumed. */
  peek(id: string, publicKey: string): IssuedToken | null {
    const token = this.tokens.get(id);
    if (!token || token.publicKey !== publicKey || token.expiresAt.getTime() <= this.now().getTime()) return null;
    return token;
  }

  /** A paid token is gone. */
  consume(id: string): void {
    this.tokens.delete(id);
  }

  clear(): void {
    this.tokens.clear();
  }

  private dropExpired(): void {
    const now = this.now().getTime();
    for (const [id, token] of this.tokens) if (token.expiresAt.getTime() <= now) this.tokens.delete(id);
  }
}

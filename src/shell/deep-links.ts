/*
 * Takes waiting checkout returns and reset links from the bridge and turns them into calls on the
 * duties. An empty bridge or a repeat of the last event does nothing, so consume can be called at
 * any time.
 */
import type { PasswordResetLinkEvent, StripeReturnBridge, StripeReturnEvent } from '../platform/stripe-return-bridge';
import type { PaymentNewsDuties } from './payment-push';

export const checkoutSuccessMessage = 'Pagamento enviado pelo Stripe. Estamos atualizando a cobrança no app.';
export const checkoutCancelMessage = 'Pagamento cancelado no Stripe. Você voltou para o app.';

export interface DeepLinkDuties extends PaymentNewsDuties {
  openPasswordReset: (link: PasswordResetLinkEvent) => void;
}

/**
 * Status is part of the signature, so success and then cancel for one session count as two
 * returns; a missing session id counts as empty.
 */
function returnSignature(event: StripeReturnEvent): string {
  return `${event.status}:${event.sessionId ?? ''}`;
}

/** Takes each checkout return and password reset link once. */
export class DeepLinks {
  /**
   * Just the latest return is remembered: A, A is handled once, but A, B, A three times.
   */
  private _lastStripeReturn: StripeReturnEvent | null = null;
  private _lastResetSignature: string | null = null;

  constructor(
    private readonly _bridge: StripeReturnBridge,
    private readonly _duties: DeepLinkDuties,
  ) {}

  consume(): void {
    this._consumeStripeReturn();
    this._consumePasswordResetLink();
  }

  private _consumeStripeReturn(): void {
    const event = this._bridge.consume();
    if (!event) return;
    if (this._lastStripeReturn && returnSignature(this._lastStripeReturn) === returnSignature(event)) return;
    this._lastStripeReturn = event;
    this._duties.showPayments();
    this._duties.showMessage(event.status === 'success' ? checkoutSuccessMessage : checkoutCancelMessage);
  }

  private _consumePasswordResetLink(): void {
    const link = this._bridge.consumePasswordReset();
    if (!link || link.signature === this._lastResetSignature) return;
    // Stored before the duty runs, so a consume during that call cannot open the same link twice.
    this._lastResetSignature = link.signature;
    this._duties.openPasswordReset(link);
  }
}

import type { PushMessageBridge } from '../ui/push-message-bridge';

export const paymentConfirmedMessage = 'Pagamento confirmado. O app está atualizando a cobrança.';
export const paymentUpdatedMessage = 'Atualizamos o status da sua cobrança.';

export interface PaymentNewsDuties {
  /** Opens the payments tab and reloads the pages. */
  showPayments: () => void;
  showMessage: (message: string) => void;
}

/** Takes each payment push once: the payments tab, a reload and the push's own text. */
export class PaymentPush {
  private _lastSequence = 0;

  constructor(
    private readonly _bridge: PushMessageBridge,
    private readonly _duties: PaymentNewsDuties,
  ) {}

  consume(): void {
    const bridge = this._bridge;
    if (bridge.sequence === this._lastSequence) return;
    this._lastSequence = bridge.sequence;
    const event = bridge.lastEvent;
    if (!event || !event.isPaymentRelated) return;
    this._duties.showPayments();
    const fallback = event.isPaymentConfirmed ? paymentConfirmedMessage : paymentUpdatedMessage;
    this._duties.showMessage(event.body || fallback);
  }
}

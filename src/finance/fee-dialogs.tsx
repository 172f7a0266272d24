import type { JsonMap } from '../api/values';
import type { AppIcon } from '../ui/icon';
import type { FeeRecord } from './fee-rules';

export interface MonthlyFeeDetailsOptions {
  /** The fee's detail record. */
  fee: FeeRecord;
  canManage: boolean;
  onDeletePayment: (payment: JsonMap) => Promise<void>;
  onExempt: (fee: FeeRecord) => Promise<void>;
  onRegister: (fee: FeeRecord) => Promise<void>;
  onReopen: (fee: FeeRecord) => Promise<void>;
}

/** One fee with its totals and payments, and the manager's actions on it; resolves when it closes. */
export async function showMonthlyFeeDetailsModal(options: MonthlyFeeDetailsOptions): Promise<void> {
  void options;
  throw new Error('not available yet');
}

/** A confirmation with an optional note: the trimmed note (possibly empty), or null when cancelled. */
export async function showMonthlyFeeNoteDialog(options: {
  confirmLabel: string;
  icon: AppIcon;
  message: string;
  title: string;
}): Promise<string | null> {
  void options;
  throw new Error('not available yet');
}

/** The "Dar baixa" form: the payment map to register, or null when cancelled. */
export async function showMonthlyPaymentForm(fee: FeeRecord): Promise<JsonMap | null> {
  void fee;
  throw new Error('not available yet');
}

import type { FeeRecord } from './fee-rules';

export interface MonthlyFeesStatusOptions {
  busyId: number | null;
  canManage: boolean;
  color: string;
  fees: readonly FeeRecord[];
  title: string;
  onExempt: (fee: FeeRecord) => Promise<void> | void;
  onRegister: (fee: FeeRecord) => Promise<void> | void;
  onReopen: (fee: FeeRecord) => Promise<void> | void;
  onDetails?: (fee: FeeRecord) => Promise<void> | void;
  /** Called with the fee and the method chosen in the row's menu ("pix" or "cartao"). */
  onGenerateCharge?: (fee: FeeRecord, method: string) => Promise<void> | void;
}

/** The fees of one situation grouped by member, each row's action closing the dialog before it runs. */
export async function showMonthlyFeesStatusModal(options: MonthlyFeesStatusOptions): Promise<void> {
  void options;
  throw new Error('not available yet');
}

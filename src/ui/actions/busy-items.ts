import { idValue, type JsonMap } from '../../api/values';
import type { BusyItem } from './page-action';

// Fees, their payments, purposes and bills are told apart by kind: fee 7 and bill 7 are two items.
export const feeItem = (fee: JsonMap): BusyItem => ({ kind: 'fee', id: idValue(fee.id) });
export const paymentItem = (payment: JsonMap): BusyItem => ({ kind: 'payment', id: idValue(payment.id) });
export const purposeItem = (purpose: JsonMap): BusyItem => ({ kind: 'purpose', id: idValue(purpose.id) });
export const payableItem = (payable: JsonMap): BusyItem => ({ kind: 'payable', id: idValue(payable.id) });

/** Whether an item's request runs, as the page's action helper knows it. */
export type IsBusy = (item: BusyItem) => boolean;

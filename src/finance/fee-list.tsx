/*
 * Draws the list of monthly fees as rows with an icon, the member's name and the amounts.
 * `FeeList` hands the fees to a virtual list, which builds a row when it is needed, and each row
 * asks `isBusy` about its own fee. The order and the selection are up to the caller: nothing is
 * sorted or filtered here.
 */
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import type { JSX } from 'react';
import { dateLabel } from '../api/dates';
import { idValue, moneyValue, textValue } from '../api/values';
import type { AppIcon } from '../ui/icon';
import { VirtualList } from '../ui/frame/virtual-list';
import { FinanceItem } from '../ui/parts/finance-item';
import { pillText } from '../ui/parts/status-pill';
import { feeItem, type IsBusy } from './busy-items';
import { memberDisplayName, monthlyFeeOpen, monthlyFeeOverdue, type FeeRecord } from './fee-rules';

/**
 * The order of the tests matters. An overdue fee is still an open one, so testing for open first
 * would hide the warning icon. A fee that is neither overdue nor open gets the check mark if paid,
 * and the crossed-out money if exempt or cancelled.
 */
function feeIcon(fee: FeeRecord): AppIcon {
  if (monthlyFeeOverdue(fee)) return WarningAmberRounded;
  if (monthlyFeeOpen(fee)) return ReceiptLongOutlined;
  return textValue(fee.status) === 'paga' ? CheckCircleOutlineRounded : MoneyOffRounded;
}

/** One fee: whose it is, its month, status and due date, and what is owed and paid. */
function FeeRow(props: { fee: FeeRecord; busy: boolean }): JSX.Element {
  const { fee } = props;
  return (
    <Box aria-busy={props.busy}>
      <FinanceItem
        title={memberDisplayName(fee)}
        subtitle={
          `Mensalidade ${textValue(fee.competencia, { fallback: '--/----' })} • ${pillText(textValue(fee.status))}\n` +
          `vencimento ${dateLabel(fee.vencimento)} • saldo ${moneyValue(fee.saldo)} • pago ${moneyValue(fee.valor_pago)}`
        }
        icon={feeIcon(fee)}
      />
    </Box>
  );
}

/**
 * The index keeps keys distinct when an id repeats: two records with id 10 in the first rows give
 * "10-0" and "10-1". It also means that a fee gets a new key when its position changes.
 */
const feeKey = (fee: FeeRecord, index: number) => `${idValue(fee.id)}-${index}`;

/**
 * The fees, one row each, in the given order. A house may have hundreds: only the rows near the
 * screen are built.
 */
export function FeeList(props: { fees: readonly FeeRecord[]; isBusy: IsBusy }): JSX.Element {
  return (
    <VirtualList
      items={props.fees}
      itemKey={feeKey}
      label="Lista de mensalidades"
      estimatedRowHeight={78}
      renderItem={(fee) => <FeeRow fee={fee} busy={props.isBusy(feeItem(fee))} />}
    />
  );
}

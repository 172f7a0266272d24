import CheckRounded from '@mui/icons-material/CheckRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { JSX } from 'react';
import { dateLabel } from '../api/dates';
import { moneyValue, textValue, type JsonMap } from '../api/values';
import { RecordRowCard, RowAmount } from './record-row-card';

export interface PayableCardProps {
  payable: JsonMap;
  busy: boolean;
  /** May mark bills as paid. */
  canManage?: boolean;
  onPay?: () => void;
  onTap?: () => void;
}

/** One bill of the house: its amount, or for a manager a bill not yet paid shows "Pagar". */
export function PayableCard(props: PayableCardProps): JSX.Element {
  const { payable, busy } = props;
  const showsPay = textValue(payable.status) !== 'paga' && props.canManage === true && props.onPay !== undefined;
  return (
    <RecordRowCard
      icon={PaymentsRounded}
      color="#E05766"
      title={textValue(payable.descricao)}
      subtitle={`${textValue(payable.categoria)} • ${dateLabel(payable.vencimento)} • ${textValue(payable.status)}`}
      trailing={
        showsPay ? (
          <Button
            variant="contained"
            disabled={busy}
            startIcon={busy ? <CircularProgress size={14} color="inherit" aria-hidden /> : <CheckRounded />}
            onClick={props.onPay}
          >
            Pagar
          </Button>
        ) : (
          <RowAmount>{moneyValue(payable.valor)}</RowAmount>
        )
      }
      busy={busy}
      onTap={props.onTap}
    />
  );
}

import CheckRounded from '@mui/icons-material/CheckRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { JSX } from 'react';
import { dateLabel } from '../api/dates';
import { moneyValue, textValue, type JsonMap } from '../api/values';
import { RecordRowCard, RowAmount } from './record-row-card';
import { accents } from '../ui/theme/accents';

export interface PayableCardProps {
  payable: JsonMap;
  busy: boolean;
  /** May mark bills as paid. */
  canManage?: boolean;
  onPay?: () => void;
  onTap?: () => void;
}

/** One bill of the house with its amount; for a manager a bill not yet paid also shows "Pagar". */
export function PayableCard(props: PayableCardProps): JSX.Element {
  const { payable, busy } = props;
  const showsPay = textValue(payable.status) !== 'paga' && props.canManage === true && props.onPay !== undefined;
  return (
    <RecordRowCard
      icon={PaymentsRounded}
      color={accents.red}
      title={textValue(payable.descricao)}
      subtitle={`${textValue(payable.categoria)} • ${dateLabel(payable.vencimento)} • ${textValue(payable.status)}`}
      trailing={
        // The amount stays beside "Pagar": a bill is not paid without seeing how much it is.
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', gap: '6px 10px' }}>
          <RowAmount>{moneyValue(payable.valor)}</RowAmount>
          {showsPay && (
            <Button
              variant="contained"
              disabled={busy}
              startIcon={busy ? <CircularProgress size={14} color="inherit" aria-hidden /> : <CheckRounded />}
              onClick={props.onPay}
            >
              Pagar
            </Button>
          )}
        </Box>
      }
      busy={busy}
      onTap={props.onTap}
    />
  );
}

import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import type { JSX } from 'react';
import { dateLabel } from '../api/dates';
import { moneyValue, textValue, type JsonMap } from '../api/values';
import { RecordRowCard, RowAmount } from './record-row-card';

/** One bill of the house, open or paid, with its amount. */
export function PayableCard(props: { payable: JsonMap; busy: boolean }): JSX.Element {
  const { payable } = props;
  return (
    <RecordRowCard
      icon={PaymentsRounded}
      color="#E05766"
      title={textValue(payable.descricao)}
      subtitle={`${textValue(payable.categoria)} • ${dateLabel(payable.vencimento)} • ${textValue(payable.status)}`}
      trailing={<RowAmount>{moneyValue(payable.valor)}</RowAmount>}
      busy={props.busy}
    />
  );
}

/*
 * Turns one revenue record into a RecordRowCard with its formatted amount at the end. The category
 * decides the look: a voluntary donation gets its own wording, icon and colour, and other revenues
 * share one style.
 */
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { JSX } from 'react';
import { dateLabel } from '../api/dates';
import { mapValue, moneyValue, textValue, type JsonMap } from '../api/values';
import { RecordRowCard, RowAmount } from './record-row-card';
import { accents } from '../ui/theme/accents';

/** A voluntary donation paid through the app is booked as a revenue of this category. */
const VOLUNTARY_DONATION = 'doacao_voluntaria';

/** One revenue of the house. */
export function RevenueCard(props: { revenue: JsonMap }): JSX.Element {
  const { revenue } = props;
  // Tested once on the raw category code, so wording, heart icon and amber colour change together.
  const donation = textValue(revenue.categoria) === VOLUNTARY_DONATION;
  const kind = donation ? 'doação voluntária' : textValue(revenue.categoria);
  // The payer's name sits in the nested membro record; a revenue without one reads "Sem pagador".
  const payer = textValue(mapValue(revenue.membro).nome_completo, { fallback: 'Sem pagador' });
  return (
    <RecordRowCard
      icon={donation ? FavoriteRounded : TrendingUpRounded}
      color={donation ? accents.amber : accents.green}
      title={textValue(revenue.descricao)}
      subtitle={`${kind} • ${dateLabel(revenue.data_recebimento)} • ${payer}`}
      trailing={<RowAmount>{moneyValue(revenue.valor)}</RowAmount>}
    />
  );
}
